// Draws the app's pictures (assets/logo.png and the square assets/splash.png) with a tiny PNG
// encoder, so the repository needs no image tools: `node scripts/make-assets.mjs`. The web's
// splash and the page's icon are the same drawings as vectors (public/splash.svg, public/icon.svg):
// a few hundred bytes instead of large pictures scaled down, small enough for the web build to
// carry inside the page, which can then show the splash before the app's script has arrived.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGBA pixels (width * height * 4 bytes) to a PNG file's bytes. */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // colour type: RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0; // filter: none
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ORANGE = [0xf3, 0x9c, 0x12];
const SPLASH_DISC_RADIUS = 0.46;
const SPLASH_WAVE_SCALE = 0.9;
const WHITE = [0xff, 0xff, 0xff];

// The mark: a sound wave of five rounded bars, as in a short recorded lesson.
const BARS = [0.28, 0.5, 0.78, 0.5, 0.28];

function insideRoundedBar(x, y, cx, halfWidth, halfHeight) {
  const dx = Math.abs(x - cx);
  if (dx > halfWidth) return false;
  const straight = halfHeight - halfWidth;
  const dy = Math.abs(y - 0.5);
  if (dy <= straight) return true;
  return Math.hypot(dx, dy - straight) <= halfWidth;
}

/** The wave's bars in the unit square: centre, half width and half height of each. */
function waveBars(scale) {
  const step = 0.1 * scale;
  return BARS.map((height, i) => ({
    cx: 0.5 + (i - 2) * step,
    halfWidth: 0.035 * scale,
    halfHeight: (height * scale) / 2,
  }));
}

function insideWave(x, y, scale) {
  return waveBars(scale).some(({ cx, halfWidth, halfHeight }) =>
    insideRoundedBar(x, y, cx, halfWidth, halfHeight),
  );
}

/** Colour of one sample point in the unit square, or null for transparent. */
const painters = {
  // Launcher icon: an orange field with the white wave (the systems mask the corners).
  logo: (x, y) => (insideWave(x, y, 1) ? WHITE : ORANGE),
  // Splash: an orange disc with the white wave on a transparent ground, readable on black and white.
  splash: (x, y) => {
    if (Math.hypot(x - 0.5, y - 0.5) > SPLASH_DISC_RADIUS) return null;
    return insideWave(x, y, SPLASH_WAVE_SCALE) ? WHITE : ORANGE;
  },
};

function draw(size, paint) {
  const rgba = Buffer.alloc(size * size * 4);
  const samples = 3; // per axis, for smooth edges
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const colour = paint(
            (px + (sx + 0.5) / samples) / size,
            (py + (sy + 0.5) / samples) / size,
          );
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const offset = (py * size + px) * 4;
      if (a > 0) {
        rgba[offset] = Math.round(r / a);
        rgba[offset + 1] = Math.round(g / a);
        rgba[offset + 2] = Math.round(b / a);
      }
      rgba[offset + 3] = Math.round((255 * a) / (samples * samples));
    }
  }
  return encodePng(size, size, rgba);
}

for (const [name, paint] of Object.entries(painters)) {
  const path = join(root, 'assets', `${name}.png`);
  writeFileSync(path, draw(1024, paint));
  console.log(`wrote ${path}`);
}

const hex = (colour) => `#${colour.map((part) => part.toString(16).padStart(2, '0')).join('')}`;

/** The wave's bars, on a 1,000-unit square, as SVG rectangles at `scale`. */
function svgBars(scale) {
  const unit = (value) => Number((value * 1000).toFixed(1));
  return waveBars(scale).map(
    ({ cx, halfWidth, halfHeight }) =>
      `<rect x="${unit(cx - halfWidth)}" y="${unit(0.5 - halfHeight)}" width="${unit(2 * halfWidth)}" height="${unit(2 * halfHeight)}" rx="${unit(halfWidth)}"/>`,
  );
}

/** An SVG document on a 1,000-unit square: the ground, then the white wave at `scale`. */
function svgDocument(ground, scale) {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000" width="1000" height="1000">',
    ground,
    `<g fill="${hex(WHITE)}">${svgBars(scale).join('')}</g>`,
    '</svg>',
    '',
  ].join('\n');
}

const vectors = {
  // The splash: the disc and the wave's bars.
  splash: svgDocument(
    `<circle cx="500" cy="500" r="${Number((SPLASH_DISC_RADIUS * 1000).toFixed(1))}" fill="${hex(ORANGE)}"/>`,
    SPLASH_WAVE_SCALE,
  ),
  // The page's icon: the launcher icon's drawing.
  icon: svgDocument(`<rect width="1000" height="1000" fill="${hex(ORANGE)}"/>`, 1),
};

for (const [name, svg] of Object.entries(vectors)) {
  const svgPath = join(root, 'public', `${name}.svg`);
  writeFileSync(svgPath, svg);
  console.log(`wrote ${svgPath}`);
}
