import ReactNativeBlobUtil from 'react-native-blob-util';

import { PROGRESS_INTERVAL_MS } from './downloadManager';
import { failureText } from './failureText';
import { partialPathFor, removeIfThere, replaceWith } from './partialFile';
import type { TransferOutcome, TransferRequest } from './types';

/**
 * iOS: the app makes the transfer itself. The body goes to a file of its own beside the target
 * and takes the target's place only once a 2xx answer is complete, so an error page never
 * becomes the lesson's file and a failed second download keeps the first one.
 */
export async function appTransfer({
  url,
  path,
  onProgress,
}: TransferRequest): Promise<TransferOutcome> {
  const partial = partialPathFor(path);
  try {
    const task = ReactNativeBlobUtil.config({ path: partial, overwrite: true }).fetch('GET', url);
    task.progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) =>
      onProgress?.(Number(received), Number(total)),
    );
    const answer = await task;
    const { status } = answer.info();
    if (status < 200 || status > 299) {
      await removeIfThere(partial);
      return { ok: false, message: `the server answered ${status}` };
    }
    await replaceWith(partial, path);
    return { ok: true };
  } catch (error) {
    await removeIfThere(partial).catch(() => undefined);
    return { ok: false, message: failureText(error) };
  }
}
