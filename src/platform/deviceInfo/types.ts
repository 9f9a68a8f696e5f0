export type OperatingSystem = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  /** The installed build's version name, e.g. "1.0.0". */
  getVersionName(): string;
  os: OperatingSystem;
}
