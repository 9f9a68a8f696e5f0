export type PathKind = 'file' | 'folder';

/** A file opened for a media player: an address the player reads, held until released. */
export interface PlayableFile {
  /** `file://` on the phones, an object URL (`blob:`) in a browser. */
  uri: string;
  /** Gives up the address (a browser frees the object URL); calling it twice is harmless. */
  release(): void;
}

/**
 * The device's file system, as far as the offline lesson files need it. Paths are plain paths
 * ("/a/b/c.pdf"), never URIs, and never end with "/".
 */
export interface Files {
  /**
   * The folder the app's own folder lives in: Android's shared Download folder, the app's
   * documents folder on iOS, the root ("") of the origin private file system in a browser.
   */
  baseFolder(): string;
  /** What is at `path`, or null when nothing is. */
  kindAt(path: string): Promise<PathKind | null>;
  /** Makes the folder at `path`, with every missing folder above it. */
  makeFolder(path: string): Promise<void>;
  /** Removes the file at `path`; nothing there is fine, a folder there is left alone. */
  removeFile(path: string): Promise<void>;
  /**
   * An address a media player can play the file at `path` from. Rejects when no file is there
   * or it cannot be read (an empty file counts as unreadable: nothing of it can play).
   */
  openForPlayback(path: string): Promise<PlayableFile>;
}
