import type { SummaryRow } from '../store/catalogue';
import { extensionOf, readAssets, type AssetSlot } from '../store/lessonAssets';

export const INTRODUCTORY_LEVEL_ID = 1;
/** This lesson's transcript address ends without a file extension, as some hosts serve them. */
export const UNDOTTED_TRANSCRIPT_LESSON_ID = 2;

type PathRow = Pick<SummaryRow, 'id' | 'media_type' | 'level_id' | 'assets'>;

/**
 * Where each lesson's pictures, stream, pages and files live: paths on the service (from "/"),
 * or the http(s) addresses the lesson was imported with.
 */
export function lessonPaths(row: PathRow) {
  const id = row.id;
  const media = `/media/lessons/${id}`;
  const files = `/files/lessons/${id}`;
  const pages = `/pages/lessons/${id}`;
  const { sources } = readAssets(row.assets);
  /** The lesson's own source for a slot where it has one, else the service's own. */
  const own = <T extends string | null>(
    slot: AssetSlot,
    path: (extension: string) => string,
    otherwise: T,
  ): string | T => {
    const source = sources[slot];
    if (source === undefined) return otherwise;
    return 'url' in source ? source.url : path(extensionOf(source.file));
  };
  const mediaExtension = row.media_type === '1' ? 'webm' : 'ogg';
  const hasPronunciation = row.level_id === INTRODUCTORY_LEVEL_ID;
  return {
    card: own('card', (ext) => `${media}/card.${ext}`, `${media}/card.png`),
    row: own('row', (ext) => `${media}/row.${ext}`, `${media}/row.png`),
    thumb: own('thumb', (ext) => `${media}/thumb.${ext}`, `${media}/thumb.png`),
    stream: own('stream', (ext) => `${media}/stream.${ext}`, `${media}/stream.${mediaExtension}`),
    dialoguePage: own('dialoguePage', () => `${pages}/dialogue`, `${pages}/dialogue`),
    vocabularyPage: own('vocabularyPage', () => `${pages}/vocabulary`, `${pages}/vocabulary`),
    exercisePage: own('exercisePage', () => `${pages}/exercise`, `${pages}/exercise`),
    pronunciationPage: own(
      'pronunciationPage',
      () => `${pages}/pronunciation`,
      hasPronunciation ? `${pages}/pronunciation` : null,
    ),
    mediaFile: own(
      'mediaFile',
      (ext) => `${files}/lesson-${id}.${ext}`,
      `${files}/lesson-${id}.${mediaExtension}`,
    ),
    pdfFile: own(
      'pdfFile',
      (ext) => `${files}/transcript-${id}.${ext}`,
      id === UNDOTTED_TRANSCRIPT_LESSON_ID
        ? `${files}/transcript`
        : `${files}/transcript-${id}.pdf`,
    ),
    dialogueFile: own(
      'dialogueFile',
      (ext) => `${files}/dialogue-${id}.${ext}`,
      `${files}/dialogue-${id}.html`,
    ),
    vocabularyFile: own(
      'vocabularyFile',
      (ext) => `${files}/vocabulary-${id}.${ext}`,
      `${files}/vocabulary-${id}.html`,
    ),
    pronunciationFile: own(
      'pronunciationFile',
      (ext) => `${files}/pronunciation-${id}.${ext}`,
      hasPronunciation ? `${files}/pronunciation-${id}.html` : null,
    ),
  };
}

/** The address of a path on the service, or the lesson's own address as it is. */
export function addressOf(base: string, path: string): string {
  return path.startsWith('/') ? base + path : path;
}

/** The last segment of a path the service itself answers, or null for another's address. */
export function servedName(path: string | null): string | null {
  return path !== null && path.startsWith('/') ? (path.split('/').pop() ?? null) : null;
}
