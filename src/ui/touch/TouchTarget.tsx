import { forwardRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
} from 'react-native';

export interface TouchTargetProps extends Omit<PressableProps, 'hitSlop' | 'children'> {
  /** Room around the drawn control that also takes the press (see `reachFor`). */
  reach: Insets;
  children?: ReactNode;
}

/**
 * A pressable control that takes presses a little beyond what it draws, so a small icon or a
 * line of text still offers a finger or a pointer 44 × 44 without looking any different. The
 * phones take the room as hit slop. The browser has no hit slop: there an invisible layer
 * inside the control reaches out by the same room, and a press on it is a press on the control.
 * The room must lie inside whatever clips the control (a scrolling row gives its pills room of
 * its own).
 */
export const TouchTarget = forwardRef<View, TouchTargetProps>(function TouchTarget(
  { reach, children, style, ...pressableProps },
  ref,
) {
  const web = Platform.OS === 'web';
  // In the page every view stacks over the ones before it, so a control lifts itself above
  // the views after it that its room reaches over.
  const lifted: PressableProps['style'] = !web
    ? style
    : typeof style === 'function'
      ? (state) => [style(state), styles.lifted]
      : [style, styles.lifted];
  return (
    <Pressable ref={ref} hitSlop={web ? undefined : reach} style={lifted} {...pressableProps}>
      {children}
      {web ? (
        <View
          testID="touch-reach"
          style={[
            styles.reach,
            {
              top: -(reach.top ?? 0),
              bottom: -(reach.bottom ?? 0),
              left: -(reach.left ?? 0),
              right: -(reach.right ?? 0),
            },
          ]}
        />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({ reach: { position: 'absolute' }, lifted: { zIndex: 1 } });
