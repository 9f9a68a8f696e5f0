/*
 * Draws a round-by-default profile picture through `RemoteImage`, which handles loading, caching
 * and the neutral ground.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { RemoteImage } from './RemoteImage';

export interface AvatarProps {
  url: string;
  width?: number;
  height?: number;
  borderRadius?: number;
}

const DEFAULT_SIZE = 100;
/**
 * Half the default size, so the default box is a circle. A width of 40 alone gives 40 by 100 with
 * radius 50.
 */
const DEFAULT_RADIUS = 50;

/** The learner's picture; a zero or missing size or radius falls back to the round default. */
function AvatarView({ url, width, height, borderRadius }: AvatarProps) {
  return (
    <RemoteImage
      testID="avatar"
      accessibilityLabel="Profile picture"
      uri={url}
      style={[
        styles.avatar,
        {
          width: width || DEFAULT_SIZE,
          height: height || DEFAULT_SIZE,
          borderRadius: borderRadius || DEFAULT_RADIUS,
        },
      ]}
    />
  );
}

export const Avatar = memo(AvatarView);

const styles = StyleSheet.create({ avatar: { marginBottom: 15 } });
