/** A line to the other tabs of the app in the same browser profile. */
export interface TabChannel {
  /** Tells the other tabs on the channel; this tab's own listener hears nothing of it. */
  post(message: string): void;
  close(): void;
}

/**
 * The other tabs of the app that share this one's stored records: any number in a browser,
 * none on a phone, where the app runs once.
 */
export interface Tabs {
  /** Whether other tabs may be open beside this one, sharing its stored records. */
  readonly shared: boolean;
  /**
   * Runs `work` once no tab, this one included, holds the lock `name`, and holds it until
   * `work` settles; answers what `work` answers.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Joins the channel `name`: `listener` hears what the other tabs post on it. */
  channel(name: string, listener: (message: string) => void): TabChannel;
}
