/*
 * Answers in plain paths over Expo's URI-based file objects: each path is encoded by fileUri on
 * the way in, and the base folder is decoded on the way out.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { fileUri, playableAt } from './playable';
import type { Files } from './types';

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/** The app's documents folder through Expo's file module (iOS). */
export const documentFiles: Files = {
  baseFolder: () => plainPath(Paths.document.uri),
  async kindAt(path) {
    const { exists, isDirectory } = Paths.info(fileUri(path));
    if (!exists) return null;
    return isDirectory ? 'folder' : 'file';
  },
  async makeFolder(path) {
    new Directory(fileUri(path)).create({ intermediates: true, idempotent: true });
  },
  async removeFile(path) {
    const file = new File(fileUri(path));
    if (file.exists) file.delete();
  },
  async openForPlayback(path) {
    const file = new File(fileUri(path));
    // Negated so that an undefined or NaN size is refused along with zero.
    if (!file.exists || !(file.size > 0)) throw new Error(`No playable file at ${path}`);
    return playableAt(path);
  },
};
