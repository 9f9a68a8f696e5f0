import type { Log } from './types';

/** React Native forwards console output to the system log (logcat, the unified log). */
export const consoleLog: Log = {
  info(line) {
    console.info(line);
  },
  warn(line, cause) {
    if (cause === undefined) console.warn(line);
    else console.warn(line, cause);
  },
  error(line, cause) {
    if (cause === undefined) console.error(line);
    else console.error(line, cause);
  },
};
