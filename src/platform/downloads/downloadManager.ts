import ReactNativeBlobUtil from 'react-native-blob-util';

import { failureText } from './failureText';
import type { TransferRequest, TransferOutcome } from './types';

const { fs } = ReactNativeBlobUtil;

/** How often the download manager's counters are passed on. */
export const PROGRESS_INTERVAL_MS = 250;

// The download manager takes its destination as a file URI and reads "?", "#" and "%" there as
// URI syntax, so a file so named would be saved under another name than the one recorded.
const READ_AS_URI_SYNTAX = /[?#%]/;

/**
 * Android: the transfer belongs to the system download manager, which shows its own
 * notification while it runs, keeps going when the app is left, and has the media scanner
 * register the file so it shows in the device's file and media views.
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
  try {
    // Left alone, the download manager saves beside a file already there under a new name; the
    // learner's copy is replaced instead, so the recorded path holds the newest file.
    if (await fs.exists(path)) await fs.unlink(path);
    const task = ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        title: name,
        description: 'Downloading file...',
        path,
        mediaScannable: true,
      },
    }).fetch('GET', url);
    task.progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) =>
      onProgress?.(Number(received), Number(total)),
    );
    await task;
    return { ok: true };
  } catch (error) {
    return { ok: false, message: failureText(error) };
  }
}
