import { screenClass } from '../../../theme';

/** Chosen once at start, like every size that depends on the window width. */
export const markIconSizes = screenClass.isMedium
  ? { bookmark: 30, studied: 22 }
  : { bookmark: 32, studied: 32 };
