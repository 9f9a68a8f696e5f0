import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LessonContent, LessonRow } from '../store/catalogue';
import { transcriptLines } from './transcript';
import { assetsDir, streamFileOf } from './clips';
import { textPdf } from './pdf';
import type { Rgb } from './colour';
import { bannerPicture, facePicture, scenePicture } from './drawing';
import { avatarFaces, bannerScene, bannerSideScenes, sceneOf } from './scenes';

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

/** A level's two colours, dark last; the introductory course's for a level without its own. */
export function levelColours(levelId: number): [Rgb, Rgb] {
  return palettes[levelId] ?? palettes[1];
}

/** Picture kinds of a lesson, by the name their address ends in; a Map, so "constructor" is none. */
export const pictureSizes = new Map<string, readonly [number, number]>([
  ['card', [480, 270]],
  ['row', [160, 160]],
  ['thumb', [640, 360]],
]);

/**
 * Pictures and clips are made on first use and kept, least recently used first out, within a
 * byte budget: every one follows from an id, so nothing has to be stored, and no number of
 * distinct requests can grow the cache past its budget.
 */
export class MediaLibrary {
  private readonly cache = new Map<string, Buffer>();
  private cachedBytes = 0;

  constructor(private readonly budgetBytes: number) {}

  get sizeInBytes(): number {
    return this.cachedBytes;
  }

  private remember(key: string, make: () => Buffer): Buffer {
    const known = this.cache.get(key);
    if (known) {
      // Re-inserting moves the entry to the young end of the Map's order.
      this.cache.delete(key);
      this.cache.set(key, known);
      return known;
    }
    const value = make();
    if (value.length > this.budgetBytes) return value;
    this.cache.set(key, value);
    this.cachedBytes += value.length;
    for (const [oldKey, oldValue] of this.cache) {
      if (this.cachedBytes <= this.budgetBytes) break;
      this.cache.delete(oldKey);
      this.cachedBytes -= oldValue.length;
    }
    return value;
  }

  /** Null for a name that is no picture kind. */
  picture(row: Pick<LessonRow, 'id' | 'level_id'>, kind: string): Buffer | null {
    const size = pictureSizes.get(kind);
    if (!size) return null;
    const [from, to] = levelColours(row.level_id);
    return this.remember(`${kind}:${row.id}`, () =>
      scenePicture(size[0], size[1], [from, to], sceneOf(row.id), row.id),
    );
  }

  banner(): Buffer {
    return this.remember('banner', () =>
      bannerPicture(
        720,
        405,
        [
          [243, 156, 18],
          [41, 128, 185],
        ],
        bannerScene,
        bannerSideScenes,
      ),
    );
  }

  avatar(userId: number): Buffer {
    const palette = Object.values(palettes)[userId % 7];
    const face = avatarFaces[userId % avatarFaces.length];
    return this.remember(`avatar:${userId}`, () => facePicture(128, palette, face));
  }

  /**
   * The lesson's own recording of its dialogue: Ogg Opus for audio lessons, WebM (VP9 and Opus)
   * for video lessons, formats every browser plays, builds without patented codecs included.
   */
  stream(row: Pick<LessonRow, 'id' | 'media_type'>): Buffer {
    const file = streamFileOf(row.id, row.media_type);
    return this.remember(`stream:${file}`, () => readFileSync(join(assetsDir, file)));
  }

  transcript(row: LessonContent): Buffer {
    return this.remember(`pdf:${row.id}`, () => textPdf(row.name, transcriptLines(row)));
  }
}
