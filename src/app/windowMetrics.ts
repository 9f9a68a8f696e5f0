import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets for the root's safe-area provider, known before the first
 * frame, so it draws the app at once instead of after measuring them (the phones know them at
 * start).
 */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
