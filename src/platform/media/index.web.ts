/*
 * Supplies the browser's video element view as MediaView, compile-checked against the shared
 * contract.
 */
import { BrowserMediaView } from './BrowserMediaView';
import type { MediaView as MediaViewContract } from './types';

export const MediaView = BrowserMediaView satisfies MediaViewContract;
