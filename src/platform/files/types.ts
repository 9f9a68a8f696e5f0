export type PathKind = 'file' | 'folder';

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
}
