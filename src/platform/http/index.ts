/*
 * Hands the app its HTTP transport builder, type-checked against HttpModule.
 */
import { createPlatformHttp } from './platformHttp';
import type { HttpModule } from './types';

export const createHttp = createPlatformHttp satisfies HttpModule['createHttp'];
