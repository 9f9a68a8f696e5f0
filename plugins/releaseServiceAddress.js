// The one rule for the service address a native release may be built with, shared by the bundler
// (metro.config.js) and the native project generator (withReleaseServiceAddress). The phones'
// release builds keep no development default: without an https address they would talk plain
// HTTP to the phone's own loopback, where no service runs.

const VARIABLE = 'EXPO_PUBLIC_BASE_URL';

/** Why `value` may not be a release build's service address, or null when it may. */
function releaseServiceAddressProblem(value) {
  const raw = (value ?? '').trim();
  if (!raw) return `${VARIABLE} is not set`;
  let url;
  try {
    url = new URL(raw);
  } catch {
    return `${VARIABLE} "${raw}" is not an absolute address`;
  }
  if (url.protocol !== 'https:') return `${VARIABLE} "${raw}" is not an https address`;
  if (url.username || url.password) return `${VARIABLE} "${raw}" carries user information`;
  if (url.search || url.hash) return `${VARIABLE} "${raw}" has a query or a fragment`;
  return null;
}

/** Throws a message that says what to do when the environment's address does not qualify. */
function assertReleaseServiceAddress(what, env = process.env) {
  const problem = releaseServiceAddressProblem(env[VARIABLE]);
  if (!problem) return;
  throw new Error(
    `${what} stopped: ${problem}. A native release build talks to the lesson service at the ` +
      `address given at build time; set ${VARIABLE} to its https address, for example ` +
      `${VARIABLE}=https://lessons.example.com. (The development default http://localhost:8080 ` +
      "serves development builds only; the web build uses its page's own origin.)",
  );
}

module.exports = { releaseServiceAddressProblem, assertReleaseServiceAddress };
