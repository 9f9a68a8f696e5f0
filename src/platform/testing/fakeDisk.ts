import type { PathKind } from '../files/types';

/**
 * The fake device's disk, shared by the files and downloads fakes: folders and files by their
 * resolved paths, below a base folder that stands for the app's writable space.
 */

export const BASE_FOLDER = '/device/Download';

let entries = new Map<string, PathKind>();
let touched: string[] = [];

/**
 * Resolves "." and ".." as a real file system would, so a path that climbs out of a folder is
 * seen where it really lands. A NUL is refused, as the device refuses it.
 */
export function resolved(path: string): string {
  if (path.includes('\0'))
    throw new Error(`files: a path may not hold a NUL (${JSON.stringify(path)})`);
  if (!path.startsWith('/'))
    throw new Error(`files: not an absolute path: ${JSON.stringify(path)}`);
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

/** Only the base folder is the app's to write in; anything else is refused, like the device. */
export function writable(path: string): string {
  const target = resolved(path);
  if (target !== BASE_FOLDER && !target.startsWith(`${BASE_FOLDER}/`)) {
    throw new Error(`files: writing outside ${BASE_FOLDER} is refused: ${target}`);
  }
  return target;
}

export function kindOf(path: string): PathKind | null {
  if (path === BASE_FOLDER || BASE_FOLDER.startsWith(`${path}/`) || path === '/') return 'folder';
  return entries.get(path) ?? null;
}

export function makeFolders(target: string): void {
  const parent = parentOf(target);
  if (kindOf(parent) === null) makeFolders(parent);
  if (kindOf(parent) !== 'folder') throw new Error(`files: ${parent} is not a folder`);
  if (kindOf(target) === 'file') throw new Error(`files: a file is at ${target}`);
  entries.set(target, 'folder');
}

/**
 * Writes a file at `path` as a finished transfer would, replacing one already there. Its
 * folder must exist. Used by the downloads fake.
 */
export function writeFakeFile(path: string): void {
  touch(path);
  const target = writable(path);
  if (kindOf(parentOf(target)) !== 'folder') throw new Error(`files: no folder for ${target}`);
  if (kindOf(target) === 'folder') throw new Error(`files: a folder is at ${target}`);
  entries.set(target, 'file');
}

/** Puts files (and their folders) in place as if an earlier run had downloaded them. */
export function seedFakeFiles(paths: readonly string[]): void {
  for (const path of paths) {
    const target = writable(path);
    makeFolders(parentOf(target));
    entries.set(target, 'file');
  }
}

/** The learner deletes or moves the file away outside the app. */
export function removeFakeFile(path: string): void {
  entries.delete(resolved(path));
}

/** Every file on the fake device, sorted. */
export function fakeFilePaths(): string[] {
  return [...entries]
    .filter(([, kind]) => kind === 'file')
    .map(([path]) => path)
    .sort();
}

/** Every folder made below the base folder, sorted. */
export function fakeFolderPaths(): string[] {
  return [...entries]
    .filter(([, kind]) => kind === 'folder')
    .map(([path]) => path)
    .sort();
}

/**
 * Every path the app asked to make or write since the reset, resolved as the device would
 * resolve it, refused ones included, oldest first.
 */
export function touchedFakePaths(): readonly string[] {
  return touched;
}

/** Records a path the app asked to make or write, as the device resolves it. */
export function touch(path: string): void {
  touched.push(resolved(path));
}

export function resetFakeDisk(): void {
  entries = new Map();
  touched = [];
}
