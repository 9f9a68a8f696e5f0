/** Keeping the app itself on the device, so that it starts without a network. */
export interface OfflineShell {
  /**
   * Asks the platform to keep the app's own files (its page, bundles and fonts) for starts
   * without a network. A newer build takes over at the next start, never during a session.
   * Never throws: an app that cannot be kept still runs online.
   */
  keepAppShell(): void;
}
