import { pageSplash } from './pageSplash';
import type { splashPicture as nativeSplashPicture } from './splashPicture';

/**
 * The same drawing as a vector, from where the page's own splash draws it (inside the page in a
 * build, public/splash.svg from the development server): the app's splash then draws it at
 * once, with no request of its own. Read as the app starts, while the page's splash is there.
 */
export const splashPicture = {
  uri: pageSplash.pictureAddress() ?? '/splash.svg',
  width: 250,
  height: 250,
} satisfies typeof nativeSplashPicture;
