import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { EarlySlides } from '../foundation/api/earlySlides';
import { log } from '../platform/log';
import { useAppSelector, useStoreOperations } from '../state/hooks';
import { selectUserId } from '../state/selectors';
import { SplashScreen } from './SplashScreen';

export interface AppBootstrapProps {
  children?: ReactNode;
  /** Sent beside the two tasks, for a guest's first screen; the splash does not wait for it. */
  earlySlides?: EarlySlides;
  /** Run once, after the content first replaced the splash. */
  onShown?: () => void;
}

/**
 * Runs the two start-up tasks side by side and keeps the splash up until both have ended, so
 * the navigator is built once, already seeing the restored (or abandoned) session.
 */
export function AppBootstrap({ children, earlySlides, onShown }: AppBootstrapProps) {
  const [isLoadingLevels, setIsLoadingLevels] = useState(true);
  const [isRestoring, setIsRestoring] = useState(true);
  const { restoreSession, fetchLevelList, fetchUserData } = useStoreOperations();
  const userId = useAppSelector(selectUserId);
  const started = useRef(false);

  // As the splash is committed, before the browser paints it: the requests are on their way a
  // frame sooner than from an effect run after the paint.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    earlySlides?.start();
    // Neither task may hold the splash up by failing: each clears its own flag however it ends.
    Promise.resolve()
      .then(() => restoreSession())
      .catch((cause: unknown) => log.error('Restoring the session failed', cause))
      .finally(() => setIsRestoring(false));
    Promise.resolve()
      .then(() => fetchLevelList())
      .catch((cause: unknown) => log.error('Loading the level list failed', cause))
      .finally(() => setIsLoadingLevels(false));
  }, [restoreSession, fetchLevelList, earlySlides]);

  // Runs on every change to a non-empty id, so signing out and in again (even as the same
  // learner) fetches the profile afresh.
  const profileFetchedFor = useRef('');
  useEffect(() => {
    if (userId && userId !== profileFetchedFor.current) void fetchUserData();
    profileFetchedFor.current = userId;
    // Slides are for guests; once someone is signed in, a later guest screen asks afresh.
    if (userId) earlySlides?.drop();
  }, [userId, fetchUserData, earlySlides]);

  const isStarting = isLoadingLevels || isRestoring;
  const shownReported = useRef(false);
  useEffect(() => {
    if (isStarting || shownReported.current) return;
    shownReported.current = true;
    onShown?.();
  }, [isStarting, onShown]);

  if (isStarting) return <SplashScreen />;
  return <>{children}</>;
}
