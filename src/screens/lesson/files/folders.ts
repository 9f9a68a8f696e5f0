import { files } from '../../../platform/files';
import { isPlainId } from './fileName';

/** "{base folder}/Lumora": every downloaded file lives below it. */
export function appFolderPath(): string {
  return `${files.baseFolder()}/Lumora`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function folderAt(path: string): Promise<string> {
  try {
    if ((await files.kindAt(path)) === null) await files.makeFolder(path);
    return path;
  } catch (error) {
    throw new Error(`Error creating folder: ${describe(error)}`);
  }
}

/** The app folder's path, made when missing. */
export function createFolder(): Promise<string> {
  return folderAt(appFolderPath());
}

/**
 * The path of a subfolder of the app folder (the app folder itself for the empty name), made
 * when missing, with the app folder above it. A name that is not a plain id never makes a path.
 */
export async function createSimpleFolderStructure(subfolder = ''): Promise<string> {
  if (subfolder === '') return createFolder();
  if (!isPlainId(subfolder)) {
    throw new Error(
      `Error creating folder: ${JSON.stringify(subfolder)} is not a plain folder name`,
    );
  }
  return folderAt(`${appFolderPath()}/${subfolder}`);
}
