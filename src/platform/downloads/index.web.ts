import { originFileHandle, originKindAt, removeOriginFile } from '../web/originFiles';
import { failureText } from './failureText';
import { pathTurns } from './pathTurns';
import type { Downloads, TransferOutcome, TransferRequest } from './types';

const PROGRESS_INTERVAL_MS = 250;
// The object address of a finished file lives until the browser has surely taken its copy.
const OFFER_LIFETIME_MS = 60_000;

/**
 * The size the body will have as read: the announced length, unless the body comes encoded
 * (compressed), in which case the length counts other bytes than the ones read.
 */
function announcedTotal(response: Response): number {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return 0;
  const length = Number(response.headers.get('content-length'));
  return Number.isSafeInteger(length) && length > 0 ? length : 0;
}

/**
 * Hands the learner a copy of the file, as a normal browser download of the same name. The
 * copy carries no type of its own, so the browser adds no extension to a name without one.
 */
function offerToLearner(file: File, name: string): void {
  const address = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), OFFER_LIFETIME_MS);
}

/**
 * A streamed fetch written into the origin private file system, where the app's folders live,
 * so existence checks and the stored list work as on a phone. The write goes to the browser's
 * own scratch copy and replaces the file only when it is closed complete.
 */
async function transfer({ url, path, onProgress }: TransferRequest): Promise<TransferOutcome> {
  let writable: FileSystemWritableFileStream | undefined;
  let madeHere = false;
  try {
    const response = await fetch(url);
    if (!response.ok) return { ok: false, message: `the server answered ${response.status}` };
    if (!response.body) return { ok: false, message: 'the answer has no body' };
    const total = announcedTotal(response);
    madeHere = (await originKindAt(path)) === null;
    const handle = await originFileHandle(path);
    if (typeof handle.createWritable !== 'function') {
      throw new Error('this browser cannot write files');
    }
    writable = await handle.createWritable();
    const reader = response.body.getReader();
    let received = 0;
    let reportedAt = -Infinity;
    let reported = -1;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writable.write(value);
      received += value.byteLength;
      const now = Date.now();
      if (now - reportedAt >= PROGRESS_INTERVAL_MS) {
        reportedAt = now;
        reported = received;
        onProgress?.(received, total);
      }
    }
    await writable.close();
    writable = undefined;
    if (received !== reported) onProgress?.(received, total);
    offerToLearner(await handle.getFile(), path.slice(path.lastIndexOf('/') + 1));
    return { ok: true };
  } catch (error) {
    await writable?.abort().catch(() => undefined);
    // A failed transfer leaves no file of its own behind (an earlier complete one stays).
    if (madeHere) await removeOriginFile(path).catch(() => undefined);
    return { ok: false, message: failureText(error) };
  }
}

const inTurn = pathTurns();

export const downloads = {
  transfer: (request) => inTurn(request.path, () => transfer(request)),
} satisfies Downloads;
