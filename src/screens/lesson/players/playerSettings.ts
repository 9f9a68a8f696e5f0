import type { MediaSettings } from '../../../platform/media/types';

/**
 * What both players give the media control. The control's volume runs from 0 to 1, so "full"
 * is 1: the lesson plays at the loudest the device allows.
 */
export const playerDefaults: MediaSettings = {
  nativeControls: true,
  startsPaused: true,
  volume: 1,
  playsInBackground: true,
  playsWhenInactive: true,
  contentFit: 'contain',
  startsFullscreen: false,
  fullscreenRotates: false,
};

/** The control fills its player's area; what lies behind it (the poster, the black) shows through. */
export const controlFill = {
  position: 'absolute',
  top: 0,
  left: 0,
  // A video element keeps its own size unless told its width and height.
  width: '100%',
  height: '100%',
  backgroundColor: 'transparent',
} as const;
