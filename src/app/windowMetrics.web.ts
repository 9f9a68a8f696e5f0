import type { Metrics } from 'react-native-safe-area-context';

import type { windowMetrics as nativeWindowMetrics } from './windowMetrics';

/**
 * The page's frame, and no insets: its viewport does not reach under a notch or a rounded corner
 * (no `viewport-fit=cover`), so the browser reports none. Given to the safe-area provider before
 * the first frame, they let it draw the app at once: without them it draws nothing, measures,
 * and draws the whole tree again a frame later. It still measures, and follows any change.
 * Read from the window, which asks the browser to lay nothing out.
 */
export function windowMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

windowMetrics satisfies typeof nativeWindowMetrics;
