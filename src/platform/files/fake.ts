import { createFailureInjection } from '../testing/failureInjection';
import {
  BASE_FOLDER,
  kindOf,
  makeFolders,
  resetFakeDisk,
  resolved,
  touch,
  writable,
} from '../testing/fakeDisk';
import type { Files } from './types';

export {
  fakeFilePaths,
  fakeFolderPaths,
  removeFakeFile,
  seedFakeFiles,
  touchedFakePaths,
} from '../testing/fakeDisk';

const failures = createFailureInjection<'kindAt' | 'makeFolder'>('files');

export const failNextFiles = failures.failNext;

export function resetFakeFiles(): void {
  resetFakeDisk();
  failures.reset();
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
} satisfies Files;
