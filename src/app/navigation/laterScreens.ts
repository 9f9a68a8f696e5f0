import { lazyScreens } from './lazyScreens';
// Every later script draws the service's pictures. A module two of them shared would go into a
// script of its own that the page loads beside the first one, so the picture element comes with
// the first script instead (on the web it is the browser's own element, a few lines).
import '../../ui/pictures';

/** The account tab's screens: fetched once the signed-in screens are in, ahead of a press. */
const account = lazyScreens(() => import('./accountScreens'));

/**
 * The signed-in screens, fetched as soon as a session is on its way (a stored one being renewed,
 * a guest past the introductory screen), so they are there by the time the navigator shows
 * them, and never before a guest's first screen.
 */
const signedIn = lazyScreens(() =>
  import('./signedInScreens').then((screens) => {
    void account.load().catch(() => undefined);
    return screens;
  }),
);

export const loadSignedInScreens = signedIn.load;
export const signedInScreen = signedIn.screen;
export const accountScreen = account.screen;
