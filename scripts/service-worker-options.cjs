// What the web app's service worker keeps and leaves to the service: Workbox's generateSW
// options for a finished export (the worker itself is written by service-worker.mjs, which loads
// Workbox as an ES module).
const { join } = require('node:path');

const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The app shell: the page, the bundles, the styles, the pictures it starts with and the fonts'
 * WOFF2 slices. The full TrueType fonts stay out (the page draws only the slices), and so do
 * the compressed copies, which the service sends in place of the files themselves.
 */
const SHELL = ['**/*.{html,js,css,woff2,png,jpg,svg,ico,json}'];
const NOT_SHELL = ['**/*.br', '**/*.gz', '**/*.map', SERVICE_WORKER_FILE];

/**
 * Addresses that are the service's own, never the app's routes: with no network they fail as
 * they would without a worker, and online they are always asked of the service. Lessons'
 * streams, files and pages, the API and the help pages among them.
 */
const SERVICE_PATHS = [
  /^\/api(\/|$)/,
  /^\/(pages|files|media)\//,
  /^\/reset-password(\/|$|\?)/,
  /^\/(about|faqs|terms-of-use|privacy-policy)(\/|$|\?)/,
];

/** The bundles and pictures of the export are named after a digest of their content. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/**
 * The options for `sw.js`: it precaches the shell and answers every navigation to an app route
 * with the kept page, so a reload without a network shows the app. It neither skips waiting nor
 * claims pages: a new build's worker installs in the background and takes over at the next
 * start, never in the middle of a session.
 */
function serviceWorkerOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: SHELL,
    globIgnores: NOT_SHELL,
    swDest: join(dir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
}

module.exports = { SERVICE_PATHS, SERVICE_WORKER_FILE, serviceWorkerOptions };
