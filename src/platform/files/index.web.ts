import {
  makeOriginFolder,
  originKindAt,
  readOriginFile,
  removeOriginFile,
} from '../web/originFiles';
import type { Files } from './types';

async function openForPlayback(path: string) {
  const file = await readOriginFile(path);
  if (file.size === 0) throw new Error(`No playable file at ${path}`);
  // The object URL keeps the file's content reachable until it is revoked.
  const uri = URL.createObjectURL(file);
  let released = false;
  return {
    uri,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(uri);
    },
  };
}

/** The browser's origin private file system; the app folder is "/Lumora" at its root. */
export const files = {
  baseFolder: () => '',
  kindAt: originKindAt,
  makeFolder: makeOriginFolder,
  removeFile: removeOriginFile,
  openForPlayback,
} satisfies Files;
export type { PathKind, PlayableFile } from './types';
