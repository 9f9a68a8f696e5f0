/*
 * Picks the Files implementation once, at import: androidSharedFiles on Android, documentFiles on
 * whatever other platform loads it.
 */
import { Platform } from 'react-native';

import { androidSharedFiles } from './androidSharedFiles';
import { documentFiles } from './documentFiles';
import type { Files } from './types';

export const files = (
  Platform.OS === 'android' ? androidSharedFiles : documentFiles
) satisfies Files;
export type { PathKind, PlayableFile } from './types';
