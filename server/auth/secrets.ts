import { createHash, randomBytes } from 'node:crypto';

/** A fresh opaque value of 256 bits, safe in URLs and JSON. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is stored, so a copy of the database hands out no live token. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}
