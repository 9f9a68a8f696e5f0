import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How the picture fills the area: fitted inside, cropped to cover, or stretched. */
export type MediaContentFit = 'contain' | 'cover' | 'fill';

/**
 * How one player behaves. Each setting has its own name so a caller can replace the defaults one
 * by one. They are read when the player is created; the app never drives playback afterwards.
 */
export interface MediaSettings {
  /** The control's own transport controls (play and pause, position bar, full-screen switch). */
  nativeControls: boolean;
  /** Wait for the learner to press play. */
  startsPaused: boolean;
  /** From 0 (silent) to 1 (full volume). */
  volume: number;
  /** Keep playing while the app is in the background. */
  playsInBackground: boolean;
  /** Keep playing while the app is inactive (iOS: the control centre or a call banner is over it). */
  playsWhenInactive: boolean;
  contentFit: MediaContentFit;
  /** Open in full screen as soon as the player is shown. */
  startsFullscreen: boolean;
  /** In full screen, let the picture turn with the device. */
  fullscreenRotates: boolean;
}

export interface MediaViewProps {
  /** The audio or video stream. */
  uri: string;
  settings: MediaSettings;
  /** Where the control sits; its own ground is transparent, so what lies behind shows through. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The device's media player control: fetches and plays one stream and draws its own controls.
 * Unmounting it ends playback; a new one starts at the beginning.
 */
export type MediaView = ComponentType<MediaViewProps>;
