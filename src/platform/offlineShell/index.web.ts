import { log } from '../log';
import type { OfflineShell } from './types';

/**
 * The build's service worker (generated from the web export by the build script) precaches the
 * page, the bundles and the fonts. It is registered once the page has loaded, so its precaching
 * never competes with the first screen. It neither skips waiting nor claims open pages: a new
 * build's worker takes over when every page of the old one has closed, at the next start.
 */
export const SERVICE_WORKER_URL = '/sw.js';

function register(): void {
  navigator.serviceWorker
    // The worker's own script is always asked of the service, never of the HTTP cache.
    .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
    .catch((error: unknown) => log.warn('The app cannot be kept for offline starts', error));
}

export const offlineShell = {
  keepAppShell() {
    // The development server serves no worker; only the built app has one.
    if (process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineShell;
