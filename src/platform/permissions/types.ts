/** One device permission the app asks for. Both calls reject when the permission service fails. */
export interface DevicePermission {
  /** True when the permission is granted now. */
  check(): Promise<boolean>;
  /** Asks the learner (the system shows its own prompt where it still may); true when granted. */
  request(): Promise<boolean>;
}

export interface Permissions {
  /**
   * The storage permission of the offline lesson files: writing to shared storage on Android,
   * the photo library on iOS; null on a platform that has none.
   */
  readonly storage: DevicePermission | null;
}
