/**
 * The browser's origin private file system addressed by plain paths: "/Lumora/12/a.pdf" is the
 * file "a.pdf" in the folder "12" of the folder "Lumora" at its root. Only what the app writes
 * lives there; the learner gets a copy of each finished download as an ordinary download.
 */

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser offers no private file system.');
  }
  return navigator.storage.getDirectory();
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

/** The folder at `segments`; made, with the folders above it, when `create` is set. */
async function folderAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await root();
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

export async function originKindAt(path: string): Promise<'file' | 'folder' | null> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  try {
    const folder = await folderAt(segments, false);
    if (name === undefined) return 'folder';
    try {
      await folder.getFileHandle(name);
      return 'file';
    } catch (error) {
      if (!isNamed(error, 'TypeMismatchError')) throw error;
      return 'folder';
    }
  } catch (error) {
    // A missing folder on the way, or a file where a folder should be: nothing is at the path.
    if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return null;
    throw error;
  }
}

export async function makeOriginFolder(path: string): Promise<void> {
  await folderAt(segmentsOf(path), true);
}

/** The file at `path`, made when missing; its folder must exist. */
export async function originFileHandle(path: string): Promise<FileSystemFileHandle> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('A file path needs a file name.');
  const folder = await folderAt(segments, false);
  return folder.getFileHandle(name, { create: true });
}

/** Removes the file at `path`; nothing there is fine. */
export async function removeOriginFile(path: string): Promise<void> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) return;
  try {
    await (await folderAt(segments, false)).removeEntry(name);
  } catch (error) {
    if (!isNamed(error, 'NotFoundError', 'TypeMismatchError')) throw error;
  }
}

/** The file's content as the browser holds it; rejects when no file is at `path`. */
export async function readOriginFile(path: string): Promise<File> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('A file path needs a file name.');
  const folder = await folderAt(segments, false);
  return (await folder.getFileHandle(name)).getFile();
}
