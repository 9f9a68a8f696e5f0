import { log } from '../../../platform/log';
import { permissions } from '../../../platform/permissions';
import type { DevicePermission } from '../../../platform/permissions/types';

async function ask(
  call: (permission: DevicePermission) => Promise<boolean>,
  failureLine: string,
): Promise<boolean> {
  const permission = permissions.storage;
  if (!permission) {
    // Nothing to ask for here (the browser); a warning, since nothing is wrong.
    log.warn('Unsupported platform');
    return false;
  }
  try {
    return (await call(permission)) === true;
  } catch (error) {
    log.error(failureLine, error);
    return false;
  }
}

/** True when the storage permission is granted. */
export function checkStoragePermission(): Promise<boolean> {
  return ask((permission) => permission.check(), 'Error checking storage permission:');
}

/** Asks the learner for the storage permission; true when granted. */
export function requestStoragePermission(): Promise<boolean> {
  return ask((permission) => permission.request(), 'Error requesting storage permission:');
}
