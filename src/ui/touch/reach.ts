import type { Insets } from 'react-native';

/** The least a finger or a pointer should be offered, in each direction. */
export const MIN_TOUCH_SIZE = 44;

/**
 * The room to add on each side of a control drawn `width` × `height` so that it offers at least
 * `MIN_TOUCH_SIZE` in both directions, shared equally between the two sides of each axis. A
 * dimension left out is taken as large enough (a row as wide as the screen, a pill whose width
 * follows its text).
 */
export function reachFor({ width, height }: { width?: number; height?: number }): Required<Insets> {
  const horizontal = width === undefined ? 0 : Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const vertical = height === undefined ? 0 : Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
