import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { log } from '../platform/log';
import { appFonts } from './fonts';

const nothingLater = () => undefined;

/**
 * Loads the bundled faces from the app's own package at start; nothing waits for them (text is
 * drawn in the system face until they are there). Answers what to do once the first screen is
 * drawn: nothing on the phones, whose faces come with the app.
 */
export function useAppFonts(): () => void {
  const [, fontError] = useFonts(appFonts);

  useEffect(() => {
    if (fontError) log.error('Loading the bundled fonts failed', fontError);
  }, [fontError]);
  return nothingLater;
}
