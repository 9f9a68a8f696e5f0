import type { PlayableFile } from './types';

/** "file:///a%20b/c" for "/a b/c": each segment encoded, so "?", "#" and "%" stay in the name. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** A phone's file address needs nothing given back. */
export function playableAt(path: string): PlayableFile {
  return { uri: fileUri(path), release: () => undefined };
}
