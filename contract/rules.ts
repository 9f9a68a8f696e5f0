/**
 * The field rules the app and the service both apply. Plain values only: the app bundles this
 * file as it is, so nothing here may import a library.
 */

/**
 * The longest text each field takes, in characters. The app's fields hold no more, and the
 * service's request schemas refuse more, so nothing a learner types is refused for its length.
 */
export const TextLimit = {
  SearchText: 200,
  Name: 100,
  Email: 320,
  Password: 1024,
  Report: 5000,
} as const;

/** The shortest password the service sets: at sign-up, at a change and on the reset page. */
export const PASSWORD_MIN_LENGTH = 6;

/** The shortest first and last name the service takes at sign-up (after trimming). */
export const NAME_MIN_LENGTH = 2;

/**
 * The form of an e-mail address the app's fields accept. It is tested on the lower-cased text,
 * so capitals in an address do not fail it; the service takes every address that passes.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the text has the form of an e-mail address (see `EMAIL_PATTERN`). */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}
