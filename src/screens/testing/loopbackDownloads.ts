import { failureText } from '../../platform/downloads/failureText';
import type { Downloads, TransferOutcome, TransferRequest } from '../../platform/downloads/types';
import { writeFakeFile } from '../../platform/testing/fakeDisk';
import { loopbackFetch } from '../../foundation/testing/recordingServer';

/**
 * A download service that really fetches the file from a loopback server and writes what
 * arrives on the fake disk, so the file store meets the answers a real service gives: an answer
 * other than 2xx is a failure and leaves no file, a broken connection fails with its own
 * description, and any complete 2xx body is the file.
 */
let running = 0;

/** Transfers started and not yet ended. */
export function runningTransfers(): number {
  return running;
}

async function transfer({ url, path, onProgress }: TransferRequest): Promise<TransferOutcome> {
  running += 1;
  try {
    const response = await loopbackFetch(url);
    if (!response.ok) return { ok: false, message: `the server answered ${response.status}` };
    const body = await response.arrayBuffer();
    onProgress?.(body.byteLength, body.byteLength);
    writeFakeFile(path);
    return { ok: true };
  } catch (error) {
    return { ok: false, message: failureText(error) };
  } finally {
    running -= 1;
  }
}

export const downloads = { transfer } satisfies Downloads;
