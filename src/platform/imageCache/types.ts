/** The picture cache the app's remote pictures are drawn from. */
export interface ImageCache {
  /**
   * Fetches the pictures into the disk cache now, so they draw later without a network.
   * Answers whether every one of them arrived; never rejects. Empty addresses are skipped.
   */
  keepOnDisk(urls: readonly string[]): Promise<boolean>;
}
