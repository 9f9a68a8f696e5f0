import { deflateSync } from 'node:zlib';

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // An index loop: an iterator per byte costs several times as much once transpiled.
  for (let i = 0; i < bytes.length; i += 1) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** Encodes an 8-bit RGB picture; `paint` writes every point's three bytes, row by row. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number, out: Uint8Array, at: number) => void,
): Buffer {
  const raw = new Uint8Array((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y += 1) {
    raw[at++] = 0; // no row filter
    for (let x = 0; x < width; x += 1) {
      paint(x, y, raw, at);
      at += 3;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A lesson picture: a diagonal two-colour gradient with a soft disc whose place depends on the
 * seed, so that neighbouring lessons look different without any stored artwork. Pixels are
 * worked out with plain numbers (no arrays per point): pictures are made while a learner waits.
 */
export function lessonPicture(
  width: number,
  height: number,
  from: Rgb,
  to: Rgb,
  seed: number,
): Buffer {
  const cx = width * (0.25 + ((seed * 37) % 50) / 100);
  const cy = height * (0.3 + ((seed * 53) % 40) / 100);
  const radius = Math.min(width, height) * 0.28;
  return encodePng(width, height, (x, y, out, at) => {
    const t = (x / width + y / height) / 2;
    const dx = x - cx;
    const dy = y - cy;
    const distance = Math.sqrt(dx * dx + dy * dy);
    const glow = distance < radius ? 0.35 * (1 - distance / radius) : 0;
    for (let i = 0; i < 3; i += 1) {
      const base = Math.round(from[i] + (to[i] - from[i]) * t);
      out[at + i] = glow > 0 ? Math.round(base + (255 - base) * glow) : base;
    }
  });
}
