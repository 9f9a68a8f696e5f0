import type { splashPicture as nativeSplashPicture } from './splashPicture';

/**
 * The same drawing as a vector, at the address the page's own splash shows it from
 * (public/splash.svg): the app's splash then draws it from the browser's memory at once.
 */
export const splashPicture = {
  uri: '/splash.svg',
  width: 250,
  height: 250,
} satisfies typeof nativeSplashPicture;
