import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

/** The tokens of a renewed pair that a retry of its renewal hands out again. */
export interface RetryTokens {
  accessToken: string;
  refreshToken: string;
  biometricTicket: string;
}

const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * The key comes from the refresh token that was traded, which the service never stores (only its
 * digest), so a copy of the database opens no seal, and no setting has to be shared between the
 * processes: whichever process the retry reaches derives the same key from the token it is sent.
 * The token is 256 random bits, so no salt is needed.
 */
function keyFor(tradedRefreshToken: string): Buffer {
  return Buffer.from(hkdfSync('sha256', tradedRefreshToken, '', 'lumora renewal retry', 32));
}

/** AES-256-GCM: base64url of the nonce, the tag and the ciphertext. */
export function sealRetry(tokens: RetryTokens, tradedRefreshToken: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', keyFor(tradedRefreshToken), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(tokens), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

/** Opens a seal with the token it was made for; throws for any other token or a changed seal. */
export function openRetry(seal: string, tradedRefreshToken: string): RetryTokens {
  const bytes = Buffer.from(seal, 'base64url');
  const decipher = createDecipheriv(
    'aes-256-gcm',
    keyFor(tradedRefreshToken),
    bytes.subarray(0, IV_BYTES),
  );
  decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  const plain = Buffer.concat([
    decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)),
    decipher.final(),
  ]).toString('utf8');
  return JSON.parse(plain) as RetryTokens;
}
