import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../theme';

/**
 * The widest a screen's content grows. A wide window (a tablet, a desktop browser) shows the
 * screen as a centred column instead of stretching cards, banners and rows across it; phones,
 * all narrower, are not affected.
 */
export const CONTENT_MAX_WIDTH = 600;

export type SafeEdge = 'top' | 'bottom';

export interface ScreenProps {
  children?: ReactNode;
  /**
   * Edges whose safe-area inset the screen keeps clear, painted in its background: a screen
   * without a header bar keeps clear of the status bar (`['top']`).
   */
  safeArea?: readonly SafeEdge[];
  /** Moves the content out of the on-screen keyboard's way: by an inset on iOS, by shrinking elsewhere. */
  avoidKeyboard?: boolean;
  /** Layout of the content column (padding, alignment); its ground is always the theme's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const NO_EDGES: readonly SafeEdge[] = [];

/**
 * Every screen's outermost view: the theme's background over the whole window, the safe area
 * kept clear on the edges asked for, and the content in one column, centred and at most
 * `CONTENT_MAX_WIDTH` wide. Screens draw on it and paint no ground of their own.
 */
export function Screen({
  children,
  safeArea = NO_EDGES,
  avoidKeyboard = false,
  style,
  testID,
}: ScreenProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const ground = [
    styles.ground,
    {
      backgroundColor: theme.background,
      paddingTop: safeArea.includes('top') ? insets.top : 0,
      paddingBottom: safeArea.includes('bottom') ? insets.bottom : 0,
    },
  ];
  return (
    <View testID={testID} style={ground}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          style={[styles.column, style]}
        >
          {children}
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.column, style]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
