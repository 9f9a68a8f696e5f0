import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, type ActivityIndicatorProps } from 'react-native';

export interface SpinnerProps extends ActivityIndicatorProps {
  size?: 'large' | 'small';
  color?: string;
}

/**
 * The busy indicator. Extra settings go to the indicator, not the white surround, so screens
 * pass their background (and usually `flex: 1`) in `style` to colour the whole busy area.
 */
function SpinnerView({
  size = 'large',
  color,
  testID = 'spinner',
  ...indicatorProps
}: SpinnerProps) {
  return (
    <View style={styles.container}>
      <ActivityIndicator
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        testID={testID}
        size={size}
        color={color}
        {...indicatorProps}
      />
    </View>
  );
}

export const Spinner = memo(SpinnerView);

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', backgroundColor: 'white' },
});
