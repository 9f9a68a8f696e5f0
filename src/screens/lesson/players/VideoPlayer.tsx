import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaView } from '../../../platform/media';
import type { MediaSettings } from '../../../platform/media/types';
import { colors } from '../../../theme';
import { controlFill, playerDefaults } from './playerSettings';

export interface VideoPlayerProps {
  /** The lesson's video stream. */
  uri: string;
  /**
   * Further settings, each replacing the default of the same name; none unless given. Pass a
   * value kept from render to render.
   */
  videoSettingProps?: Partial<MediaSettings>;
}

// In full screen the picture turns with the device.
const videoDefaults: MediaSettings = { ...playerDefaults, fullscreenRotates: true };

const NO_EXTRA_SETTINGS: Partial<MediaSettings> = {};

function VideoPlayerView({ uri, videoSettingProps = NO_EXTRA_SETTINGS }: VideoPlayerProps) {
  const settings = useMemo(() => ({ ...videoDefaults, ...videoSettingProps }), [videoSettingProps]);
  return (
    <View style={styles.area}>
      <MediaView uri={uri} settings={settings} style={styles.control} testID="video-player" />
    </View>
  );
}

/** The video lesson's player: the control fills the area on black, the picture centred. */
export const VideoPlayer = memo(VideoPlayerView);

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  control: controlFill,
});
