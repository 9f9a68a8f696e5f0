import { createFailureInjection } from '../testing/failureInjection';
import {
  BASE_FOLDER,
  kindOf,
  makeFolders,
  removeFakeFile,
  resetFakeDisk,
  resolved,
  touch,
  writable,
} from '../testing/fakeDisk';
import type { Files, PlayableFile } from './types';

export {
  fakeFilePaths,
  fakeFolderPaths,
  removeFakeFile,
  seedFakeFiles,
  touchedFakePaths,
} from '../testing/fakeDisk';

const failures = createFailureInjection<'kindAt' | 'makeFolder' | 'removeFile' | 'openForPlayback'>(
  'files',
);

export const failNextFiles = failures.failNext;

let unreadable = new Set<string>();
let opened: { path: string; uri: string; released: boolean }[] = [];

/** The file stays where it is, but reading it fails (a damaged or truncated copy). */
export function makeFakeFileUnreadable(path: string): void {
  unreadable.add(resolved(path));
}

/** Every address handed to a player since the reset, and whether it was given back. */
export function fakePlaybackAddresses(): readonly {
  path: string;
  uri: string;
  released: boolean;
}[] {
  return opened;
}

export function resetFakeFiles(): void {
  resetFakeDisk();
  failures.reset();
  unreadable = new Set();
  opened = [];
}

/** A disk in memory that refuses to write outside its base folder, as the device refuses. */
export const files = {
  baseFolder: () => BASE_FOLDER,
  async kindAt(path) {
    failures.check('kindAt');
    return kindOf(resolved(path));
  },
  async makeFolder(path) {
    failures.check('makeFolder');
    touch(path);
    makeFolders(writable(path));
  },
  async removeFile(path) {
    failures.check('removeFile');
    touch(path);
    if (kindOf(resolved(path)) === 'file') removeFakeFile(writable(path));
  },
  async openForPlayback(path): Promise<PlayableFile> {
    failures.check('openForPlayback');
    const target = resolved(path);
    if (kindOf(target) !== 'file' || unreadable.has(target)) {
      throw new Error(`files: no playable file at ${target}`);
    }
    // Each opening gets an address of its own, as a browser's object URLs are.
    const record = { path: target, uri: `file://${target}#${opened.length + 1}`, released: false };
    opened.push(record);
    return {
      uri: record.uri,
      release: () => {
        record.released = true;
      },
    };
  },
} satisfies Files;
