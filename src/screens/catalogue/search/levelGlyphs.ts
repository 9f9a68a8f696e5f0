import { LevelLabel } from '../../../foundation/constants';
import type { SolidGlyph } from '../../../ui';

/** The solid-set glyph of each level row, by the level's exact name. */
export const levelGlyphs: Readonly<Record<string, SolidGlyph>> = {
  [LevelLabel.IntroductoryCourse]: 'book-open',
  [LevelLabel.Beginner]: 'book',
  [LevelLabel.Elementary]: 'child',
  [LevelLabel.LowElementary]: 'atom',
  [LevelLabel.HighElementary]: 'bolt',
  [LevelLabel.Intermediate]: 'boxes',
  [LevelLabel.LowIntermediate]: 'bullseye',
  [LevelLabel.HighIntermediate]: 'coffee',
  [LevelLabel.Advanced]: 'certificate',
};

/** A level's glyph; a name outside the table has none (case matters). */
export function levelGlyph(levelName: string): SolidGlyph | undefined {
  return Object.prototype.hasOwnProperty.call(levelGlyphs, levelName)
    ? levelGlyphs[levelName]
    : undefined;
}
