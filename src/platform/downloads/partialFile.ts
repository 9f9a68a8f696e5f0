import ReactNativeBlobUtil from 'react-native-blob-util';

const { fs } = ReactNativeBlobUtil;

let lastTransfer = 0;

/**
 * The file a transfer writes beside its target, under a new name for every transfer, so two
 * transfers never write one file and the target stays as it was until a body is complete.
 */
export function partialPathFor(path: string): string {
  return `${path}.${++lastTransfer}.part`;
}

export async function removeIfThere(path: string): Promise<void> {
  if (await fs.exists(path)) await fs.unlink(path);
}

/** A complete body takes the target's place (a move onto an existing file is refused on iOS). */
export async function replaceWith(partial: string, path: string): Promise<void> {
  await removeIfThere(path);
  await fs.mv(partial, path);
}
