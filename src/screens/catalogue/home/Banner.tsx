/*
 * Draws the home banner as a pressable picture, or as a fixed panel that cannot be pressed when
 * there is no address.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme';
import { RemoteImage } from '../../../ui/pictures';

export interface BannerProps {
  /**
   * Null, undefined and an empty string all lead to the panel; readBanner gives an empty string
   * when the address is missing.
   */
  uri?: string | null;
  link?: string | null;
  /**
   * Receives an empty string when there is no link, so the handler must cope with that.
   */
  onPress?: (link: string) => void;
}

/** The home screen's banner picture, full width at 16:9; without a picture, a failure panel. */
function BannerView({ uri, link, onPress }: BannerProps) {
  const press = useCallback(() => onPress?.(link || ''), [onPress, link]);
  if (!uri) {
    return (
      <View testID="banner-unavailable" style={[styles.frame, styles.panel]}>
        <Ionicons name="alert-circle-outline" size={80} color={colors.orange} />
        <Text style={styles.panelText}>Unable to load banner</Text>
      </View>
    );
  }
  // Without onPress the picture is still announced as a link, but pressing it does nothing.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Banner"
      onPress={onPress ? press : undefined}
      style={styles.frame}
    >
      <RemoteImage uri={uri} contentFit="fill" style={styles.picture} />
    </Pressable>
  );
}

/**
 * Memo compares props shallowly, so a parent that passes a new onPress on each render redraws the
 * banner each time.
 */
export const Banner = memo(BannerView);

const styles = StyleSheet.create({
  // As wide as the screen and 9/16 of that high.
  frame: { width: '100%', aspectRatio: 16 / 9 },
  picture: { width: '100%', height: '100%' },
  panel: { backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
  panelText: { fontWeight: 'bold', fontSize: 16, color: colors.black, marginTop: 8 },
});
