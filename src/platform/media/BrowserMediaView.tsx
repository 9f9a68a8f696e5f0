import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaViewProps } from './types';

/**
 * One stream in the browser's own `<video controls>` element (audio plays in it too; its ground
 * is transparent where no picture is drawn). The element is what the phones' player library draws
 * in a browser, without the library around it. A new stream is a new element, starting at the
 * beginning; the page going hidden counts as the background (a browser has no inactive state).
 */
export function BrowserMediaView({ uri, settings, style, testID }: MediaViewProps) {
  const { nativeControls, startsPaused, volume, playsInBackground, contentFit, startsFullscreen } =
    settings;
  const media = useRef<HTMLVideoElement>(null);

  // Once for each stream, after its element is in the page: the settings are read when a player
  // is made, as the phones' do.
  useEffect(() => {
    const element = media.current;
    if (!element) return;
    element.volume = volume;
    if (!startsPaused) element.play().catch(() => undefined);
    // A browser refuses full screen without a gesture; the control's own switch still works.
    if (startsFullscreen) element.requestFullscreen?.().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  useEffect(() => {
    if (playsInBackground) return undefined;
    const pauseWhenHidden = () => {
      if (document.visibilityState === 'hidden') media.current?.pause();
    };
    document.addEventListener('visibilitychange', pauseWhenHidden);
    return () => document.removeEventListener('visibilitychange', pauseWhenHidden);
  }, [playsInBackground]);

  const element: CSSProperties = { ...elementStyle, objectFit: contentFit };
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <video
        key={uri}
        ref={media}
        src={uri}
        controls={nativeControls}
        playsInline
        disablePictureInPicture
        preload="metadata"
        style={element}
      />
    </View>
  );
}

const elementStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
};

const styles = StyleSheet.create({ fill: { overflow: 'hidden' } });
