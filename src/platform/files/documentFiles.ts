import { Directory, Paths } from 'expo-file-system';

import type { Files } from './types';

/** "file:///a%20b/c" for "/a b/c": each segment encoded, so "?", "#" and "%" stay in the name. */
function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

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
};
