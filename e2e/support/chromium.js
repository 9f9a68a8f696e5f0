// The browser both the journeys and the benchmark open: Debian's Chromium. Neither ever
// downloads a browser of its own.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** @returns {string} */
function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
    throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH to its executable');
  }
}

// Without the background-networking switches Chromium keeps calling home, which a closed network
// turns into a stream of failing connections.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Runs in the page: whether the browser's credential store holds the session record, which
 * sign-in saves just after it shows the home tab.
 * @returns {Promise<boolean>}
 */
function sessionRecordSaved() {
  return new Promise((resolve) => {
    const opening = indexedDB.open('lumora-secure-values');
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains('values')) {
        database.close();
        resolve(false);
        return;
      }
      const reading = database
        .transaction('values', 'readonly')
        .objectStore('values')
        .get('userData');
      reading.onsuccess = () => {
        database.close();
        resolve(reading.result !== undefined);
      };
      reading.onerror = () => {
        database.close();
        resolve(false);
      };
    };
  });
}

module.exports = { CHROMIUM_ARGS, chromiumPath, sessionRecordSaved };
