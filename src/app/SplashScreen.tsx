import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, useColorScheme } from 'react-native';

import { colors } from '../theme';
import { pageSplash } from './pageSplash';
import { FADE_IN_DURATION_MS, fadeProgress, fadeRemainder } from './splashFade';
import { splashPicture } from './splashPicture';

export const SplashStage = {
  LOADING_IMAGE: 'Loading image',
  FADE_IN_IMAGE: 'Fade in image',
  WAIT_FOR_APP_TO_BE_READY: 'Wait for app to be ready',
  // Kept for a fade-out on removal; AppBootstrap removes the splash at once, so they go unused.
  FADE_OUT: 'Fade out',
  HIDDEN: 'Hidden',
} as const;

export type SplashStageName = (typeof SplashStage)[keyof typeof SplashStage];

/** Where a fade the page's splash already began stands: its stage, and the picture's opacity. */
function stageOfPageFade(): { stage: SplashStageName; opacity: number } {
  const elapsed = pageSplash.fadeElapsedMs();
  if (elapsed === null) return { stage: SplashStage.LOADING_IMAGE, opacity: 0 };
  const stage =
    elapsed >= FADE_IN_DURATION_MS
      ? SplashStage.WAIT_FOR_APP_TO_BE_READY
      : SplashStage.FADE_IN_IMAGE;
  return { stage, opacity: fadeProgress(elapsed) };
}

/**
 * Full-window layer shown while the app starts. It reads the device's scheme itself: it is
 * drawn outside any theme decision the screens make. On the web the page drew the same splash
 * before the app ran; this one carries on from the point that one reached and takes its place
 * once its own picture is there.
 */
export function SplashScreen() {
  const scheme = useColorScheme();
  const [start] = useState(stageOfPageFade);
  const [stage, setStage] = useState<SplashStageName>(start.stage);
  const [opacity] = useState(() => new Animated.Value(start.opacity));
  const [pictureShown, setPictureShown] = useState(false);

  useEffect(() => {
    if (stage !== SplashStage.FADE_IN_IMAGE) return;
    // Read when the animation starts, not when the splash was built, so that it keeps pace with
    // a fade the page began.
    const { from, duration, easing } = fadeRemainder(pageSplash.fadeElapsedMs() ?? 0);
    opacity.setValue(from);
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration,
      easing,
      useNativeDriver: Platform.OS !== 'web',
    });
    fadeIn.start(({ finished }) => {
      if (finished) setStage(SplashStage.WAIT_FOR_APP_TO_BE_READY);
    });
    return () => fadeIn.stop();
  }, [stage, opacity]);

  // Before the browser paints: the page's splash goes in the frame that shows this one's picture,
  // or the content that replaces this splash.
  useLayoutEffect(() => {
    if (pictureShown) pageSplash.remove();
  }, [pictureShown]);
  useLayoutEffect(() => () => pageSplash.remove(), []);

  return (
    <Animated.View
      testID="splash-screen"
      // A start-up in progress: its stage is the value assistive tools read out.
      accessibilityRole="progressbar"
      accessibilityLabel="Lumora is starting"
      accessibilityValue={{ text: stage }}
      style={[styles.layer, { backgroundColor: scheme === 'dark' ? colors.black : colors.white }]}
    >
      <Animated.Image
        testID="splash-image"
        source={splashPicture}
        resizeMode="contain"
        fadeDuration={0}
        style={[styles.image, { opacity }]}
        onLoad={() => {
          setPictureShown(true);
          setStage((current) =>
            current === SplashStage.LOADING_IMAGE ? SplashStage.FADE_IN_IMAGE : current,
          );
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  image: { width: 250, height: 250 },
});
