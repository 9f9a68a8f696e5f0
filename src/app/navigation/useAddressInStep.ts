import type { LinkingOptions } from '@react-navigation/native';
import { useEffect } from 'react';

import { navigationRef } from './navigationRef';
import type { RootStackParamList } from '../../navigation/types';

/**
 * The browser's back and forward buttons can return to an entry made under the other route set
 * (a signed-in page after a sign-out, a guest page after a sign-in). The navigator cannot show
 * such an entry and stays on the screen it has, but the address bar would keep the entry's
 * address; this writes the address of the screen shown in its place.
 */
export function useAddressInStep(linking: LinkingOptions<RootStackParamList> | undefined) {
  useEffect(() => {
    const { getStateFromPath, getPathFromState, config } = linking ?? {};
    if (!getStateFromPath || !getPathFromState || typeof window === 'undefined') return undefined;

    const onPopState = () => {
      const { pathname, search } = window.location;
      if (getStateFromPath(pathname + search, config)) return;
      // After the navigation's own handling of the same event.
      setTimeout(() => {
        const shown = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        if (!shown) return;
        const path = getPathFromState(shown, config);
        if (path !== window.location.pathname + window.location.search) {
          window.history.replaceState(window.history.state, '', path);
        }
      }, 0);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [linking]);
}
