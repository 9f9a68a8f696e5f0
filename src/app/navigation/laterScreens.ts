import { lazyScreens } from './lazyScreens';

/**
 * The signed-in screens, fetched as soon as a session is on its way (a stored one being renewed,
 * a guest past the introductory screen), so they are there by the time the navigator shows
 * them, and never before a guest's first screen.
 */
const signedIn = lazyScreens(() => import('./signedInScreens'));

export const loadSignedInScreens = signedIn.load;
export const signedInScreen = signedIn.screen;
