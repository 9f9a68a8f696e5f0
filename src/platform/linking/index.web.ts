import type { Linking } from './types';
import { isWebAddress } from './webLinkRule';

export const linking = {
  canOpenURL: async (url) => isWebAddress(url),
  openURL: async (url) => {
    if (!isWebAddress(url)) throw new Error(`This browser cannot open "${url}".`);
    // A new tab that cannot reach back into the app through window.opener.
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
  },
} satisfies Linking;
