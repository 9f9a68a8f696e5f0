import { Image, type ImageContentFit } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { useTheme } from '../../theme';

export interface RemoteImageProps {
  /** The picture's address; empty or absent draws only the neutral ground. */
  uri: string | undefined | null;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; "cover" crops, "contain" fits, "fill" stretches. */
  contentFit?: ImageContentFit;
  /** Text alternative; without one the picture is decoration and hidden from assistive tools. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Every picture the app loads from the service. Pictures are kept in the memory and disk caches
 * (lists scroll the same cards in and out), and the box shows a neutral ground of the theme while
 * the picture loads and when it cannot be loaded, so a missing picture never leaves a hole.
 */
function RemoteImageView({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const { theme } = useTheme();
  const ground = theme.pictureGround;
  // The browser draws pictures with its own element (RemoteImage.web.tsx); here a labelled
  // picture is an image for assistive tools, an unlabelled one decoration they skip.
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <Image
      testID={testID}
      source={uri ? { uri } : null}
      style={[styles.image, { backgroundColor: ground }, style]}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={150}
      recyclingKey={uri ?? undefined}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={labelled ? accessibilityLabel : ''}
    />
  );
}

export const RemoteImage = memo(RemoteImageView);

const styles = StyleSheet.create({ image: { overflow: 'hidden' } });
