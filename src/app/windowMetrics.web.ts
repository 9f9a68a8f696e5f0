import type { Metrics } from 'react-native-safe-area-context';

import type { windowMetrics as nativeWindowMetrics } from './windowMetrics';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The page's frame and safe-area insets, read as the safe-area provider reads them once it has
 * drawn (the insets as paddings of a hidden element, the frame from the page's own box). Given
 * to the provider before the first frame, they let it draw the app at once: without them it
 * draws nothing, measures, and draws the whole tree again one frame later. It still measures,
 * and follows any change.
 */
export function windowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}

windowMetrics satisfies typeof nativeWindowMetrics;
