import type { Permissions } from './types';

/** A browser asks nothing before the app writes its private file system or offers a download. */
export const permissions = { storage: null } satisfies Permissions;
