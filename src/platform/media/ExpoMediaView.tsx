import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useMemo, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { MediaSettings, MediaViewProps } from './types';

/**
 * Pauses the player when the app leaves the foreground in a way its settings do not allow. On
 * phones the library already pauses on backgrounding unless told otherwise; in a browser the
 * page going hidden counts as the background, which the library does not watch.
 */
function usePauseWhenAway(
  player: VideoPlayer,
  {
    playsInBackground,
    playsWhenInactive,
  }: Pick<MediaSettings, 'playsInBackground' | 'playsWhenInactive'>,
) {
  useEffect(() => {
    if (playsInBackground && playsWhenInactive) return undefined;
    const onChange = (state: AppStateStatus) => {
      const away =
        (state === 'background' && !playsInBackground) ||
        (state === 'inactive' && !playsWhenInactive);
      if (away) player.pause();
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, [player, playsInBackground, playsWhenInactive]);
}

/**
 * One stream in expo-video's player: its native view on phones, a `<video controls>` element in
 * the browser (audio plays in the same element, which is transparent where no picture is drawn).
 *
 * On iOS the library keeps the audio session in the playback category while a player exists,
 * which is what lets a lesson be heard with the silent switch on.
 */
export function ExpoMediaView({ uri, settings, style, testID }: MediaViewProps) {
  const {
    nativeControls,
    startsPaused,
    volume,
    playsInBackground,
    playsWhenInactive,
    contentFit,
    startsFullscreen,
    fullscreenRotates,
  } = settings;

  // The setup runs once, when the player for this stream is made; a new stream makes a new player.
  const player = useVideoPlayer(uri, (created) => {
    created.volume = volume;
    created.staysActiveInBackground = playsInBackground;
  });

  usePauseWhenAway(player, { playsInBackground, playsWhenInactive });

  const view = useRef<VideoView>(null);
  useEffect(() => {
    // After the view is mounted: the browser's player plays through the elements it is shown in.
    if (!startsPaused) player.play();
    // A browser refuses full screen without a gesture; the control's own switch still works.
    if (startsFullscreen) view.current?.enterFullscreen().catch(() => undefined);
    // Only when a player is first shown, not when a setting changes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  const fullscreenOptions = useMemo(
    () => ({ enable: true, orientation: fullscreenRotates ? 'default' : 'portrait' }) as const,
    [fullscreenRotates],
  );

  return (
    <VideoView
      ref={view}
      player={player}
      nativeControls={nativeControls}
      contentFit={contentFit}
      fullscreenOptions={fullscreenOptions}
      allowsPictureInPicture={false}
      style={style}
      testID={testID}
    />
  );
}
