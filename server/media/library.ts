import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LessonRow } from '../store/catalogue';
import { lessonPicture, type Rgb } from './png';
import { textPdf } from './pdf';
import { toneClip } from './wav';
import { transcriptLines } from '../pages/lessonPages';

/** One colour pair per level, so a level's lessons look alike. */
const palettes: Record<number, [Rgb, Rgb]> = {
  1: [
    [243, 156, 18],
    [211, 84, 0],
  ],
  9: [
    [91, 192, 222],
    [41, 128, 185],
  ],
  2: [
    [25, 135, 84],
    [39, 174, 96],
  ],
  4: [
    [22, 160, 133],
    [26, 82, 118],
  ],
  6: [
    [142, 68, 173],
    [91, 44, 111],
  ],
  7: [
    [192, 57, 43],
    [123, 0, 0],
  ],
  8: [
    [44, 62, 80],
    [127, 140, 141],
  ],
};

export const pictureSizes = {
  card: [480, 270],
  row: [160, 160],
  thumb: [640, 360],
} as const;
export type PictureKind = keyof typeof pictureSizes;

/**
 * Made on first use and kept: every picture and clip follows from the lesson's id, so nothing
 * has to be stored, and the cache is bounded by the catalogue's size.
 */
export class MediaLibrary {
  private readonly cache = new Map<string, Buffer>();

  private remember(key: string, make: () => Buffer): Buffer {
    let value = this.cache.get(key);
    if (!value) {
      value = make();
      this.cache.set(key, value);
    }
    return value;
  }

  picture(row: Pick<LessonRow, 'id' | 'level_id'>, kind: PictureKind): Buffer {
    const [width, height] = pictureSizes[kind];
    const [from, to] = palettes[row.level_id] ?? palettes[1];
    return this.remember(`${kind}:${row.id}`, () => lessonPicture(width, height, from, to, row.id));
  }

  banner(): Buffer {
    return this.remember('banner', () =>
      lessonPicture(720, 405, [243, 156, 18], [41, 128, 185], 7),
    );
  }

  avatar(userId: number): Buffer {
    const palette = Object.values(palettes)[userId % 7];
    return this.remember(`avatar:${userId}`, () =>
      lessonPicture(128, 128, palette[0], palette[1], userId),
    );
  }

  audio(row: Pick<LessonRow, 'id' | 'duration_s'>): Buffer {
    return this.remember(`audio:${row.id}`, () => toneClip(row.id, row.duration_s));
  }

  video(): Buffer {
    return this.remember('video', () =>
      readFileSync(join(__dirname, '..', 'assets', 'lesson-video.mp4')),
    );
  }

  transcript(row: LessonRow): Buffer {
    return this.remember(`pdf:${row.id}`, () => textPdf(row.name, transcriptLines(row)));
  }
}
