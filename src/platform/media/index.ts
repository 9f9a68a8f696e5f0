/*
 * Picks the Expo player as the app's media view, contract-checked at compile time.
 */
import { ExpoMediaView } from './ExpoMediaView';
import type { MediaView as MediaViewContract } from './types';

export const MediaView = ExpoMediaView satisfies MediaViewContract;
