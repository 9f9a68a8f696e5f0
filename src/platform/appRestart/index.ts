import { reloadAppAsync } from 'expo';

import type { AppRestart } from './types';

export const appRestart = {
  restart() {
    // Reloads the JavaScript bundle from the entry point, in release builds as well.
    reloadAppAsync('The app asked to restart').catch((error: unknown) => {
      console.error('The app could not be restarted', error);
    });
  },
} satisfies AppRestart;
