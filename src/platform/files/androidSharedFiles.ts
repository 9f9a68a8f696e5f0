import ReactNativeBlobUtil from 'react-native-blob-util';

import { playableAt } from './playable';
import type { Files } from './types';

// Expo's file module checks write access on the path itself, which a folder that does not exist
// yet under the shared Download folder never has, so folders there are made by the download
// library, which also names that folder.
const { fs } = ReactNativeBlobUtil;

async function kindAt(path: string) {
  if (!(await fs.exists(path))) return null;
  return (await fs.isDir(path)) ? 'folder' : 'file';
}

export const androidSharedFiles: Files = {
  baseFolder: () => fs.dirs.LegacyDownloadDir,
  kindAt,
  async makeFolder(path) {
    try {
      await fs.mkdir(path);
    } catch (error) {
      // Another download may have made it a moment ago.
      if ((await kindAt(path)) !== 'folder') throw error;
    }
  },
  async removeFile(path) {
    if ((await kindAt(path)) === 'file') await fs.unlink(path);
  },
  async openForPlayback(path) {
    // stat rejects for a missing or unreadable path.
    const { type, size } = await fs.stat(path);
    if (type !== 'file' || !(Number(size) > 0)) throw new Error(`No playable file at ${path}`);
    return playableAt(path);
  },
};
