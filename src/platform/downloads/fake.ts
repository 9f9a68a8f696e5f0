import { writeFakeFile } from '../testing/fakeDisk';
import { pathTurns } from './pathTurns';
import type { Downloads, TransferOutcome, TransferRequest } from './types';

export type FakeTransferState = 'running' | 'finished' | 'failed';

/** One transfer the app started; the test decides how it goes. */
export interface FakeTransfer {
  readonly url: string;
  readonly path: string;
  readonly state: FakeTransferState;
  /** The transfer reports its counters, as the platform would. */
  progress(received: number, total: number): void;
  /**
   * The body is in: the file is written at the path (a refused write fails the transfer with
   * the file system's description), unless `withoutFile`, where the transfer ends without one.
   */
  finish(options?: { withoutFile?: boolean }): void;
  /** The transfer fails with this description. */
  fail(message: string): void;
}

let started: FakeTransfer[] = [];
let finishAtOnce = false;
// As on the phones: a transfer to a path starts once the one before it to that path has ended.
let inTurn = pathTurns();

/** Every transfer started since the reset, oldest first; one waiting for its turn is not yet. */
export function fakeTransfers(): readonly FakeTransfer[] {
  return started;
}

/** From now on every transfer finishes, with its file, as soon as it starts. */
export function finishFakeTransfersAtOnce(): void {
  finishAtOnce = true;
  for (const transfer of started) if (transfer.state === 'running') transfer.finish();
}

export function resetFakeDownloads(): void {
  started = [];
  finishAtOnce = false;
  inTurn = pathTurns();
}

function startTransfer({ url, path, onProgress }: TransferRequest): Promise<TransferOutcome> {
  return new Promise((resolve) => {
    let state: FakeTransferState = 'running';
    const end = (outcome: TransferOutcome) => {
      if (state !== 'running') throw new Error(`the transfer of ${url} has already ended`);
      state = outcome.ok ? 'finished' : 'failed';
      resolve(outcome);
    };
    const transfer: FakeTransfer = {
      url,
      path,
      get state() {
        return state;
      },
      progress(received, total) {
        if (state !== 'running') throw new Error(`the transfer of ${url} has already ended`);
        onProgress?.(received, total);
      },
      finish({ withoutFile = false } = {}) {
        if (withoutFile) return end({ ok: true });
        try {
          writeFakeFile(path);
          end({ ok: true });
        } catch (error) {
          end({ ok: false, message: (error as Error).message });
        }
      },
      fail(message) {
        end({ ok: false, message });
      },
    };
    started.push(transfer);
    if (finishAtOnce) transfer.finish();
  });
}

export const downloads = {
  transfer: (request) => inTurn(request.path, () => startTransfer(request)),
} satisfies Downloads;
