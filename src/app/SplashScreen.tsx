import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, useColorScheme } from 'react-native';

import { colors } from '../theme';

export const SplashStage = {
  LOADING_IMAGE: 'Loading image',
  FADE_IN_IMAGE: 'Fade in image',
  WAIT_FOR_APP_TO_BE_READY: 'Wait for app to be ready',
  // Kept for a fade-out on removal; AppBootstrap removes the splash at once, so they go unused.
  FADE_OUT: 'Fade out',
  HIDDEN: 'Hidden',
} as const;

export type SplashStageName = (typeof SplashStage)[keyof typeof SplashStage];

export const FADE_IN_DURATION_MS = 1000;

const splashImage = require('../../assets/splash.png');

/**
 * Full-window layer shown while the app starts. It reads the device's scheme itself: it is
 * drawn outside any theme decision the screens make.
 */
export function SplashScreen() {
  const scheme = useColorScheme();
  const [stage, setStage] = useState<SplashStageName>(SplashStage.LOADING_IMAGE);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (stage !== SplashStage.FADE_IN_IMAGE) return;
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fadeIn.start(({ finished }) => {
      if (finished) setStage(SplashStage.WAIT_FOR_APP_TO_BE_READY);
    });
    return () => fadeIn.stop();
  }, [stage, opacity]);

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
        source={splashImage}
        resizeMode="contain"
        fadeDuration={0}
        style={[styles.image, { opacity }]}
        onLoad={() =>
          setStage((current) =>
            current === SplashStage.LOADING_IMAGE ? SplashStage.FADE_IN_IMAGE : current,
          )
        }
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  image: { width: 250, height: 250 },
});
