import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type AccessibilityRole,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface ToastContainerProps {
  /** Shown from the moment it is drawn. */
  visible: boolean;
  /** How long the notice stays, in milliseconds, before it fades away. */
  duration: number;
  /** From the bottom edge when negative, from the top when positive. */
  position: number;
  accessibilityRole?: AccessibilityRole;
  /** Called once the notice has faded away by itself or after a press. */
  onHidden?: () => void;
  children: ReactNode;
}

const FADE_MS = 200;
const SHOWN_OPACITY = 0.8;
/** The share of the window a notice may take across, as the phones' toasts do. */
const MAX_WIDTH_SHARE = 0.8;

/**
 * A notice in the browser, drawn and faded as the phones' toast container draws them, with the
 * fade run by the page's own animation: the browser has no native animation driver, and asking
 * for it only earns a warning in the console.
 */
export function ToastContainer({
  duration,
  position,
  accessibilityRole = 'alert',
  onHidden,
  children,
}: ToastContainerProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const { width } = useWindowDimensions();
  const latest = useRef(onHidden);
  useEffect(() => {
    latest.current = onHidden;
  }, [onHidden]);
  const hide = useRef<() => void>(() => undefined);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const fade = (toValue: number, done?: () => void) =>
      Animated.timing(opacity, {
        toValue,
        duration: FADE_MS,
        easing: toValue > 0 ? Easing.out(Easing.ease) : Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    hide.current = () => {
      if (gone) return;
      gone = true;
      clearTimeout(timer);
      fade(0, () => latest.current?.());
    };
    fade(SHOWN_OPACITY, () => {
      if (duration > 0 && !gone) timer = setTimeout(() => hide.current(), duration);
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [opacity, duration]);

  const place = position < 0 ? { bottom: -position } : { top: position };
  return (
    <SafeAreaView
      style={[styles.frame, place]}
      pointerEvents="box-none"
      accessible
      accessibilityRole={accessibilityRole}
    >
      <Pressable onPress={() => hide.current()}>
        <Animated.View
          pointerEvents="none"
          style={[styles.toast, { marginHorizontal: (width * (1 - MAX_WIDTH_SHARE)) / 2, opacity }]}
        >
          {children}
        </Animated.View>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  toast: {
    padding: 10,
    backgroundColor: '#000',
    borderRadius: 5,
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.8,
    shadowRadius: 6,
  },
});
