/** The device keychain accepts only these characters in an entry's name. */
const ALLOWED_KEY = /^[A-Za-z0-9._-]+$/;

/** Rejects a name the native store would refuse, the same way on every platform. */
export function assertSecureStoreKey(key: string): void {
  if (!ALLOWED_KEY.test(key)) {
    throw new Error(
      `Invalid secure store key "${key}": use letters, digits, ".", "-" and "_" only.`,
    );
  }
}
