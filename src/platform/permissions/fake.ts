import { createFailureInjection } from '../testing/failureInjection';
import type { DevicePermission, Permissions } from './types';

export interface FakeStoragePermission {
  /** The platform has a storage permission at all (false: like the browser). */
  exists: boolean;
  granted: boolean;
  /** What the learner answers to the prompt. */
  grantsWhenAsked: boolean;
}

const DEFAULTS: FakeStoragePermission = { exists: true, granted: false, grantsWhenAsked: true };

let state: FakeStoragePermission = { ...DEFAULTS };
let calls: ('check' | 'request')[] = [];
const failures = createFailureInjection<'check' | 'request'>('permissions');

export function setFakeStoragePermission(change: Partial<FakeStoragePermission>): void {
  state = { ...state, ...change };
}

/** Every call the app made of the storage permission, oldest first. */
export function storagePermissionCalls(): readonly ('check' | 'request')[] {
  return calls;
}

export const failNextStoragePermission = failures.failNext;

export function resetFakePermissions(): void {
  state = { ...DEFAULTS };
  calls = [];
  failures.reset();
}

const storage: DevicePermission = {
  async check() {
    calls.push('check');
    failures.check('check');
    return state.granted;
  },
  async request() {
    calls.push('request');
    failures.check('request');
    if (state.grantsWhenAsked) state.granted = true;
    return state.granted;
  },
};

export const permissions = {
  get storage() {
    return state.exists ? storage : null;
  },
} satisfies Permissions;
