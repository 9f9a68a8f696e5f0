import type { ImageCache } from './types';

/** Loads one picture; true once it has arrived and been decoded. */
function load(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    picture.src = url;
  });
}

// A browser keeps what it loads in its HTTP cache, under the service's caching headers: loading
// each picture once is what keeps it.
export const imageCache = {
  async keepOnDisk(urls) {
    const results = await Promise.all(urls.filter((url) => url !== '').map(load));
    return results.every(Boolean);
  },
} satisfies ImageCache;
