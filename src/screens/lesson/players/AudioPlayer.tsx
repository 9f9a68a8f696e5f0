import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaView } from '../../../platform/media';
import { colors } from '../../../theme';
import { RemoteImage } from '../../../ui/pictures';
import { controlFill, playerDefaults } from './playerSettings';

export interface AudioPlayerProps {
  /** The lesson's audio stream. */
  uri: string;
  /** A picture of the lesson, shown behind the control. */
  poster: string;
}

function AudioPlayerView({ uri, poster }: AudioPlayerProps) {
  return (
    <View style={styles.area}>
      <RemoteImage uri={poster} contentFit="cover" style={styles.poster} testID="audio-poster" />
      <MediaView uri={uri} settings={playerDefaults} style={styles.control} testID="audio-player" />
    </View>
  );
}

/** The audio lesson's player: the poster covers the area, the control's buttons lie over it. */
export const AudioPlayer = memo(AudioPlayerView);

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  poster: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  control: controlFill,
});
