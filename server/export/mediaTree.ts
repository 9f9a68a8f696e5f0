import { copyFile, mkdir, readFile, realpath, stat, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { MediaLibrary } from '../media/library';
import { STATIC_PAGE_SUFFIX } from '../media/mediaBase';
import { sectionPage, type Section } from '../pages/lessonPages';
import { lessonPaths, type CatalogueStore, type LessonContent } from '../store/catalogue';
import { fileOf, readAssets, type AssetSlot } from '../store/lessonAssets';

/** What one export wrote. */
export interface ExportCount {
  lessons: number;
  files: number;
  bytes: number;
  /** Files lessons name that are gone or lie outside their catalogue's folder: not written. */
  missing: string[];
}

/** Where one address of a lesson gets its bytes: the lesson's own file, or what the service makes. */
type Content = { root: string; file: string } | { bytes: () => Buffer };

/** Kept in memory while one lesson is written; the export goes through lessons one by one. */
const MEDIA_CACHE_BYTES = 8 * 1024 * 1024;

/** Texts a static host may send compressed (`.br`, `.gz` beside them, as the web build has). */
const COMPRESSED = /\.(html?|txt|pdf)$|\/transcript$/;

/** The real path of a lesson's own file while it lies inside its folder, else null. */
async function ownFilePath(root: string, file: string): Promise<string | null> {
  try {
    const folder = await realpath(root);
    const path = await realpath(join(folder, file));
    const rest = relative(folder, path);
    if (rest === '' || rest === '..' || rest.startsWith(`..${sep}`) || isAbsolute(rest)) {
      return null;
    }
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

const sections: [Section, AssetSlot][] = [
  ['dialogue', 'dialoguePage'],
  ['vocabulary', 'vocabularyPage'],
  ['exercise', 'exercisePage'],
  ['pronunciation', 'pronunciationPage'],
];

/**
 * Every address of the lesson that the service itself answers, with its content: the same
 * pictures, recording, section pages and files it sends, its own or the lesson's. Addresses of
 * other sites that a lesson was imported with are left to those sites.
 */
function addressesOf(row: LessonContent, media: MediaLibrary): [path: string, Content][] {
  const paths = lessonPaths(row);
  const assets = readAssets(row.assets);
  const found: [string, Content][] = [];
  const add = (path: string | null, slot: AssetSlot, made: () => Buffer) => {
    if (path === null || !path.startsWith('/')) return;
    const own = fileOf(assets, slot);
    found.push([path, own ? { root: own.root, file: own.file } : { bytes: made }]);
  };
  for (const kind of ['card', 'row', 'thumb'] as const) {
    add(paths[kind], kind, () => media.picture(row, kind) as Buffer);
  }
  const stream = () => media.stream(row);
  add(paths.stream, 'stream', stream);
  const page = (section: Section) => () => Buffer.from(sectionPage(row, section));
  for (const [section, slot] of sections) {
    const path = paths[slot];
    add(path === null ? null : path + STATIC_PAGE_SUFFIX, slot, page(section));
  }
  add(paths.mediaFile, 'mediaFile', stream);
  add(paths.pdfFile, 'pdfFile', () => media.transcript(row));
  add(paths.dialogueFile, 'dialogueFile', page('dialogue'));
  add(paths.vocabularyFile, 'vocabularyFile', page('vocabulary'));
  add(paths.pronunciationFile, 'pronunciationFile', page('pronunciation'));
  return found;
}

/**
 * Writes under `folder` every picture, recording, section page and file the service hands out
 * addresses for, at the path of its address (`media/lessons/1/card.png`, the section pages with
 * `.html` added), so a static host serving the folder answers what `LUMORA_MEDIA_BASE_URL` names.
 * Text files get compressed copies beside them. Files already there are overwritten; nothing
 * is removed.
 */
export async function writeMediaTree(
  catalogue: CatalogueStore,
  folder: string,
  onLesson: (written: number, total: number) => void = () => {},
): Promise<ExportCount> {
  const media = new MediaLibrary(MEDIA_CACHE_BYTES);
  const count: ExportCount = { lessons: 0, files: 0, bytes: 0, missing: [] };
  const write = async (path: string, bytes: Buffer) => {
    const target = join(folder, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
    count.files += 1;
    count.bytes += bytes.length;
    if (!COMPRESSED.test(path)) return;
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    await write(`${path}.br`, br);
    await write(`${path}.gz`, gzipSync(bytes, { level: 9 }));
  };

  await write('/media/banner.png', media.banner());
  const summaries = await catalogue.list('all');
  for (const summary of summaries) {
    const row = await catalogue.lesson(summary.id, null);
    if (row === undefined) continue;
    for (const [path, content] of addressesOf(row, media)) {
      if ('bytes' in content) {
        await write(path, content.bytes());
        continue;
      }
      const real = await ownFilePath(content.root, content.file);
      if (real === null) {
        count.missing.push(`lesson ${row.id}: ${join(content.root, content.file)}`);
        continue;
      }
      if (COMPRESSED.test(path)) {
        await write(path, await readFile(real));
        continue;
      }
      // Recordings may be large: copied, not read.
      const target = join(folder, path);
      await mkdir(dirname(target), { recursive: true });
      await copyFile(real, target);
      count.files += 1;
      count.bytes += (await stat(target)).size;
    }
    count.lessons += 1;
    onLesson(count.lessons, summaries.length);
  }
  return count;
}
