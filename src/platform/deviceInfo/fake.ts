import type { DeviceInfo, OperatingSystem } from './types';

const DEFAULT_VERSION = '1.0.0';
const DEFAULT_OS: OperatingSystem = 'android';

let version = DEFAULT_VERSION;
let os: OperatingSystem = DEFAULT_OS;

export function setFakeVersionName(next: string): void {
  version = next;
}

/** Code that reads `deviceInfo.os` at import time keeps the value it saw then. */
export function setFakeOs(next: OperatingSystem): void {
  os = next;
}

export function resetFakeDeviceInfo(): void {
  version = DEFAULT_VERSION;
  os = DEFAULT_OS;
}

export const deviceInfo = {
  getVersionName: () => version,
  get os() {
    return os;
  },
} satisfies DeviceInfo;
