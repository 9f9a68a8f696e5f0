// Writes the web app's service worker into a finished export, with Workbox's generateSW.
import { generateSW } from 'workbox-build';
import { serviceWorkerOptions } from './service-worker-options.cjs';

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dir));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(
    `service worker: ${count} files kept for offline starts (${Math.round(size / 1024)} KB)`,
  );
}
