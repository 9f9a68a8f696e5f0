import { Dimensions } from 'react-native';

import { ScreenWidth } from '../foundation/constants';

export interface ScreenClass {
  /** Window at most `ScreenWidth.SMALL` wide. */
  isSmall: boolean;
  /** Window at most `ScreenWidth.MEDIUM` wide (small windows count too). */
  isMedium: boolean;
}

export function classifyWidth(width: number): ScreenClass {
  return { isSmall: width <= ScreenWidth.SMALL, isMedium: width <= ScreenWidth.MEDIUM };
}

// Worked out once when the module loads: rotating or resizing later keeps the sizes chosen at
// start, so lists and headings do not reflow under the learner's finger.
export const screenClass: ScreenClass = classifyWidth(Dimensions.get('window').width);
