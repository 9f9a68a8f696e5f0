/**
 * The service's own pictures, drawn when first asked for: a ground in the level's colours
 * with the scene's pictures on it, from the Fluent Emoji Flat set (MIT, © Microsoft), rendered
 * to PNG by resvg. Every picture follows from an id, so nothing has to be stored.
 */
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import type { Rgb } from './colour';
import type { Scene } from './scenes';

interface Icon {
  body: string;
  width?: number;
  height?: number;
}

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, Icon>;
  aliases?: Record<string, { parent: string }>;
}

let iconSet: IconSet | undefined;

/** The set is read on the first picture, not when the service starts. */
function icons(): IconSet {
  iconSet ??= createRequire(__filename)('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;
  return iconSet;
}

function iconOf(name: string): Icon | undefined {
  const set = icons();
  return set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
}

/** Whether the set has a picture of that name. */
export function hasPicture(name: string): boolean {
  return iconOf(name) !== undefined;
}

/** One picture of the set placed in a square of `size` at (x, y); nothing for an unknown name. */
function picture(name: string, x: number, y: number, size: number): string {
  const set = icons();
  const icon = iconOf(name);
  if (!icon) return '';
  const width = icon.width ?? set.width ?? 32;
  const height = icon.height ?? set.height ?? 32;
  return `<svg x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${size.toFixed(1)}" height="${size.toFixed(1)}" viewBox="0 0 ${width} ${height}">${icon.body}</svg>`;
}

const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
/** A colour taken towards white by `share`. */
const lighter = ([r, g, b]: Rgb, share: number): Rgb => [
  Math.round(r + (255 - r) * share),
  Math.round(g + (255 - g) * share),
  Math.round(b + (255 - b) * share),
];

function render(width: number, height: number, content: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })
      .render()
      .asPng(),
  );
}

function ground(width: number, height: number, [from, to]: [Rgb, Rgb]): string {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hex(lighter(from, 0.15))}"/>` +
    `<stop offset="1" stop-color="${hex(to)}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`
  );
}

const disc = (cx: number, cy: number, r: number, opacity: number) =>
  `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" fill-opacity="${opacity}"/>`;

/**
 * A lesson's picture: the scene's main picture on a light disc, its two others smaller beside
 * it. Which side the main one takes depends on the lesson, so a level's cards do not all look
 * alike even where two scenes share a picture.
 */
export function scenePicture(
  width: number,
  height: number,
  colours: [Rgb, Rgb],
  [main, first, second]: Scene,
  seed: number,
): Buffer {
  const size = Math.min(width, height);
  const square = width === height;
  const mainOnRight = square || seed % 2 === 0;
  const cx = square ? width / 2 : width * (mainOnRight ? 0.68 : 0.32);
  const cy = height / 2;
  const mainSize = size * (square ? 0.62 : 0.66);
  const side = size * (square ? 0.3 : 0.3);
  const sideX = square ? width * 0.04 : mainOnRight ? width * 0.08 : width * 0.7;
  const parts = [
    ground(width, height, colours),
    disc(width * (mainOnRight ? 0.08 : 0.92), height * 0.92, size * 0.3, 0.12),
    disc(cx, cy, mainSize * 0.66, 0.24),
    picture(main, cx - mainSize / 2, cy - mainSize / 2, mainSize),
  ];
  if (square) {
    parts.push(picture(first, width - side * 1.05, height - side * 1.05, side * 0.9));
  } else {
    parts.push(
      picture(first, sideX, height * 0.12, side),
      picture(second, sideX + side * 0.75, height * 0.56, side * 0.8),
    );
  }
  return render(width, height, parts.join(''));
}

/** A wide picture with three main pictures side by side and a few small ones around them. */
export function bannerPicture(
  width: number,
  height: number,
  colours: [Rgb, Rgb],
  scene: Scene,
  extras: readonly string[],
): Buffer {
  const size = height * 0.42;
  const parts = [
    ground(width, height, colours),
    disc(width / 2, height * 0.55, height * 0.42, 0.2),
  ];
  scene.forEach((name, i) => {
    const x = width * (0.22 + i * 0.28) - size / 2;
    const y = height * (i === 1 ? 0.3 : 0.4);
    parts.push(picture(name, x, y, size));
  });
  extras.forEach((name, i) => {
    const small = height * 0.2;
    const x = width * [0.05, 0.5, 0.83][i % 3];
    parts.push(picture(name, x, height * [0.06, 0.04, 0.1][i % 3], small));
  });
  return render(width, height, parts.join(''));
}

/** A learner's picture: a face on a ground of one of the levels' colours. */
export function facePicture(size: number, colours: [Rgb, Rgb], face: string): Buffer {
  const inner = size * 0.74;
  return render(
    size,
    size,
    ground(size, size, colours) +
      disc(size / 2, size / 2, size * 0.42, 0.3) +
      picture(face, (size - inner) / 2, (size - inner) / 2 + size * 0.02, inner),
  );
}
