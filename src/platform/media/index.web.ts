import { ExpoMediaView } from './ExpoMediaView';
import type { MediaView as MediaViewContract } from './types';

// expo-video's own browser build: the same view draws a `<video controls>` element.
export const MediaView = ExpoMediaView satisfies MediaViewContract;
