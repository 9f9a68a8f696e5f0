import { makeOriginFolder, originKindAt } from '../web/originFiles';
import type { Files } from './types';

/** The browser's origin private file system; the app folder is "/Lumora" at its root. */
export const files = {
  baseFolder: () => '',
  kindAt: originKindAt,
  makeFolder: makeOriginFolder,
} satisfies Files;
