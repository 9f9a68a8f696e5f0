/*
 * Chooses the phone's transfer once, at import, and passes each request through one shared set of
 * turns, so downloads to one path never overlap.
 */
import { Platform } from 'react-native';

import { appTransfer } from './appTransfer';
import { downloadManagerTransfer } from './downloadManager';
import { pathTurns } from './pathTurns';
import type { Downloads } from './types';

const platformTransfer = Platform.OS === 'android' ? downloadManagerTransfer : appTransfer;
const inTurn = pathTurns();

export const downloads = {
  transfer: (request) => inTurn(request.path, () => platformTransfer(request)),
} satisfies Downloads;
