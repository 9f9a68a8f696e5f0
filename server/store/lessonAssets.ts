import { extname } from 'node:path';

/**
 * What a lesson may bring of its own instead of what the service makes for it: pictures, the
 * recording, the section pages and the downloads. Each comes from a file in the folder of the
 * catalogue it was imported with, or from an http(s) address that answers then carry as it is.
 * A lesson without one gets the service's own (generated pictures and pages, a demo recording).
 */
export const assetSlots = [
  'card',
  'row',
  'thumb',
  'stream',
  'mediaFile',
  'dialoguePage',
  'vocabularyPage',
  'exercisePage',
  'pronunciationPage',
  'pdfFile',
  'dialogueFile',
  'vocabularyFile',
  'pronunciationFile',
] as const;

export type AssetSlot = (typeof assetSlots)[number];

/** A file is named relative to the catalogue's folder (`LessonAssets.root`). */
export type AssetSource = { url: string } | { file: string };

export interface LessonAssets {
  /** The folder of the catalogue file the lesson was imported from, as a real path. */
  root?: string;
  sources: Partial<Record<AssetSlot, AssetSource>>;
}

export type AssetGroup = 'picture' | 'media' | 'page' | 'download';

export const slotGroups: Record<AssetSlot, AssetGroup> = {
  card: 'picture',
  row: 'picture',
  thumb: 'picture',
  stream: 'media',
  mediaFile: 'media',
  dialoguePage: 'page',
  vocabularyPage: 'page',
  exercisePage: 'page',
  pronunciationPage: 'page',
  pdfFile: 'download',
  dialogueFile: 'download',
  vocabularyFile: 'download',
  pronunciationFile: 'download',
};

/**
 * The kinds of file each slot may hold, by extension. Formats a browser shows as they are; no
 * SVG, whose scripts would run under the service's origin.
 */
export const contentTypes: Record<AssetGroup, ReadonlyMap<string, string>> = {
  picture: new Map([
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['webp', 'image/webp'],
    ['gif', 'image/gif'],
  ]),
  media: new Map([
    ['ogg', 'audio/ogg'],
    ['oga', 'audio/ogg'],
    ['opus', 'audio/ogg'],
    ['mp3', 'audio/mpeg'],
    ['m4a', 'audio/mp4'],
    ['wav', 'audio/wav'],
    ['webm', 'video/webm'],
    ['mp4', 'video/mp4'],
  ]),
  page: new Map([
    ['html', 'text/html; charset=utf-8'],
    ['htm', 'text/html; charset=utf-8'],
  ]),
  download: new Map([
    ['pdf', 'application/pdf'],
    ['html', 'text/html; charset=utf-8'],
    ['htm', 'text/html; charset=utf-8'],
    ['txt', 'text/plain; charset=utf-8'],
  ]),
};

export const NO_ASSETS = '{}';

/** The stored column as a record; the demo's lessons store `{}`. */
export function readAssets(json: string): LessonAssets {
  const stored = JSON.parse(json) as { root?: string; sources?: LessonAssets['sources'] };
  return { root: stored.root, sources: stored.sources ?? {} };
}

export function writeAssets(assets: LessonAssets): string {
  return Object.keys(assets.sources).length === 0 ? NO_ASSETS : JSON.stringify(assets);
}

/** The lower-case extension of a file source, without its dot. */
export function extensionOf(file: string): string {
  return extname(file).slice(1).toLowerCase();
}

/** The file a slot comes from, with its folder and type, or null when it has none. */
export function fileOf(
  assets: LessonAssets,
  slot: AssetSlot,
): { root: string; file: string; contentType: string } | null {
  const source = assets.sources[slot];
  if (!source || !('file' in source) || assets.root === undefined) return null;
  const contentType = contentTypes[slotGroups[slot]].get(extensionOf(source.file));
  return contentType ? { root: assets.root, file: source.file, contentType } : null;
}
