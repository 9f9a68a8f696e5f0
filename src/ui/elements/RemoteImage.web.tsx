import { memo, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import type { RemoteImage as NativeRemoteImage, RemoteImageProps } from './RemoteImage';

/**
 * The browser's own picture element on the theme's neutral ground, faded in once decoded as the
 * phones' picture library does. The browser keeps pictures in its memory and HTTP caches by
 * itself, so the library (and its 24 KB of script) is left to the phones. Decoding happens off
 * the main thread, so a strip scrolling new cards in keeps its frames.
 */
function RemoteImageView({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const { theme } = useTheme();
  const [decoded, setDecoded] = useState<string | undefined>(undefined);
  const picture: CSSProperties = {
    ...pictureStyle,
    objectFit: contentFit,
    opacity: decoded === uri ? 1 : 0,
  };
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: theme.pictureGround }, style]}>
      {uri ? (
        <img
          // A new address is a new element: the last picture never shows in its place.
          key={uri}
          src={uri}
          // The label is the picture's own name; an empty one marks a decoration.
          alt={accessibilityLabel ?? ''}
          decoding="async"
          draggable={false}
          onLoad={() => setDecoded(uri)}
          style={picture}
        />
      ) : null}
    </View>
  );
}

const pictureStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  transition: 'opacity 150ms ease-in-out',
};

export const RemoteImage = memo(RemoteImageView) satisfies typeof NativeRemoteImage;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
