export interface TransferRequest {
  /** An http(s) address, fetched with a GET without identity. */
  url: string;
  /** Plain path of the file the body is written to; its folder exists. */
  path: string;
  /**
   * Bytes received so far and the total the server announced (0 or less when it announced
   * none). Reports come at most a few times a second, and once more when the body is in.
   */
  onProgress?: (received: number, total: number) => void;
}

/** How a transfer ended: its body written at the path, or a failure with its description. */
export type TransferOutcome = { ok: true } | { ok: false; message: string };

/** One transfer per call; transfers to different paths run at once. */
export interface Downloads {
  /**
   * Fetches the address and writes the body at the path, replacing a file already there only
   * once the body is complete: a transfer that fails keeps the earlier file, and an answer
   * with a status other than 2xx is a failure that leaves no file of its own. Transfers to
   * one path run one after another, each starting when the one before has ended. Never
   * rejects: every failure is an outcome.
   */
  transfer(request: TransferRequest): Promise<TransferOutcome>;
}
