import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';

import { colors } from '../../theme';

/** How far a finger pulls the top of a view down before letting go reloads it. */
export const PULL_TO_RELOAD = 64;

/**
 * Pull-to-refresh in the browser, where react-native-web's control draws nothing and reacts to
 * nothing. The scroll view it is given comes in as its child: a finger that pulls that view
 * down past `PULL_TO_RELOAD` while it is scrolled to its top runs `onRefresh` when let go. The
 * indicator shows while pulling and while `refreshing`.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const frame = useRef<View>(null);
  const start = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);

  const atTop = () => {
    const node = frame.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild as HTMLElement | null | undefined;
    return !scroller || scroller.scrollTop <= 0;
  };
  const touchY = (event: GestureResponderEvent) =>
    (event.nativeEvent as unknown as TouchEvent).touches?.[0]?.clientY;

  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = enabled && !refreshing && atTop() ? touchY(event) : undefined;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (start.current === undefined || y === undefined) return;
    setPulled(Math.max(0, Math.min(y - start.current, 2 * PULL_TO_RELOAD)));
  };
  const onTouchEnd = () => {
    const far = pulled >= PULL_TO_RELOAD;
    start.current = undefined;
    setPulled(0);
    if (far) onRefresh?.();
  };

  const showing = refreshing || pulled > 0;
  return (
    <View
      ref={frame}
      style={[styles.frame, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {showing ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { opacity: refreshing ? 1 : Math.min(1, pulled / PULL_TO_RELOAD) },
          ]}
        >
          <ActivityIndicator
            accessibilityLabel="Reloading"
            animating={refreshing}
            color={tintColor ?? colors.orange}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
