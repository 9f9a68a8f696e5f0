import { Image } from 'expo-image';

import type { ImageCache } from './types';

// expo-image keeps the pictures in its disk cache on the phones; in a browser it loads each
// one, which leaves it in the browser's HTTP cache under the service's caching headers.
export const imageCache = {
  async keepOnDisk(urls) {
    const wanted = urls.filter((url) => url !== '');
    // expo-image's browser build never settles for an empty list.
    if (wanted.length === 0) return true;
    try {
      return await Image.prefetch(wanted, { cachePolicy: 'disk' });
    } catch {
      return false;
    }
  },
} satisfies ImageCache;
