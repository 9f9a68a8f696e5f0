/*
 * Exports the native view as WebPage, checked against the shared contract.
 */
import { NativeWebPage } from './NativeWebPage';
import type { WebPage as WebPageContract } from './types';

export const WebPage = NativeWebPage satisfies WebPageContract;
