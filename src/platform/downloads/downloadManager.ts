import ReactNativeBlobUtil from 'react-native-blob-util';

import { failureText } from './failureText';
import { partialPathFor, removeIfThere, replaceWith } from './partialFile';
import type { TransferRequest, TransferOutcome } from './types';

const { fs } = ReactNativeBlobUtil;

/** How often the download manager's counters are passed on. */
export const PROGRESS_INTERVAL_MS = 250;

// The download manager takes its destination as a file URI and reads "?", "#" and "%" there as
// URI syntax, so a file so named would be saved under another name than the one recorded.
const READ_AS_URI_SYNTAX = /[?#%]/;

/**
 * Android: the transfer belongs to the system download manager, which shows its own
 * notification while it runs and keeps going when the app is left. It writes to a file of its
 * own beside the target, which takes the target's place only once the body is complete, so a
 * failed second download (offline, say) keeps the learner's first copy; the media scanner then
 * registers the file at its path, so it shows in the device's file and media views.
 */
export async function downloadManagerTransfer({
  url,
  path,
  onProgress,
}: TransferRequest): Promise<TransferOutcome> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (READ_AS_URI_SYNTAX.test(name)) {
    return { ok: false, message: `the download manager cannot save a file named ${name}` };
  }
  // A name of its own each time: the download manager never finds a file there, which it would
  // otherwise leave alone and save beside under another name.
  const partial = partialPathFor(path);
  try {
    const task = ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        title: name,
        description: 'Downloading file...',
        path: partial,
        mediaScannable: false,
      },
    }).fetch('GET', url);
    task.progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) =>
      onProgress?.(Number(received), Number(total)),
    );
    await task;
    await replaceWith(partial, path);
    // The file is in place whether or not the scanner takes note of it now.
    await fs.scanFile([{ path }]).catch(() => undefined);
    return { ok: true };
  } catch (error) {
    await removeIfThere(partial).catch(() => undefined);
    return { ok: false, message: failureText(error) };
  }
}
