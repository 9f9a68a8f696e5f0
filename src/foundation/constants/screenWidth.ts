/**
 * Window-width thresholds in points, compared with less-than-or-equal. A numeric enum so the
 * table reads both ways: `ScreenWidth.SMALL === 360` and `ScreenWidth[360] === 'SMALL'`.
 */
export enum ScreenWidth {
  SMALL = 360,
  MEDIUM = 414,
}
