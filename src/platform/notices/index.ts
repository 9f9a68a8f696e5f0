/*
 * Selects the root-toast implementation; callers depend only on the `Notices` contract.
 */
import { rootToastNotices } from './rootToastNotices';
import type { Notices } from './types';

export const notices = rootToastNotices satisfies Notices;
