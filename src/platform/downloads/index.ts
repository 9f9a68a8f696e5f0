import { Platform } from 'react-native';

import { appTransfer } from './appTransfer';
import { downloadManagerTransfer } from './downloadManager';
import type { Downloads } from './types';

export const downloads = {
  transfer: Platform.OS === 'android' ? downloadManagerTransfer : appTransfer,
} satisfies Downloads;
