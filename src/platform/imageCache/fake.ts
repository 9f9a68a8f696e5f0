import type { ImageCache } from './types';

let kept: string[] = [];
let failing = new Set<string>();

/** Every picture the app asked to keep since the reset, in order. */
export function keptFakeImages(): readonly string[] {
  return kept;
}

/** That picture cannot be fetched (the service or the network refuses it). */
export function failFakeImage(url: string): void {
  failing.add(url);
}

export function resetFakeImageCache(): void {
  kept = [];
  failing = new Set();
}

export const imageCache = {
  async keepOnDisk(urls) {
    const wanted = urls.filter((url) => url !== '');
    kept.push(...wanted.filter((url) => !failing.has(url)));
    return wanted.every((url) => !failing.has(url));
  },
} satisfies ImageCache;
