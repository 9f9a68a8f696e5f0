import { BASE_URL } from '../config';

export const ABOUT_URL = `${BASE_URL}/about`;
export const FAQs_URL = `${BASE_URL}/faqs`;
export const TERMS_SERVICES_URL = `${BASE_URL}/terms-of-use`;
export const PRIVACY_URL = `${BASE_URL}/privacy-policy`;

/** Key-value store key of the app version seen at the very first start. */
export const APP_VERSION_KEY = 'appVersion';

// Store listings are build-time settings so a release can point at its real listing.
export const APP_GOOGLE_STORE_URL =
  process.env.EXPO_PUBLIC_GOOGLE_STORE_URL ||
  'https://play.google.com/store/apps/details?id=com.lumora.app';

/**
 * In the itms-apps form, which the App Store app opens directly. Until a release sets its listing,
 * the default opens the store's search for the app rather than guessing a listing id.
 */
export const APP_APPLE_STORE_URL =
  process.env.EXPO_PUBLIC_APPLE_STORE_URL ||
  'itms-apps://search.itunes.apple.com/WebObjects/MZSearch.woa/wa/search?media=software&term=Lumora';
