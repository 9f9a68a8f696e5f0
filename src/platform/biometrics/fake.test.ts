/*
 * Checks that the fake biometric device behaves like a phone: its signatures verify under real
 * cryptography, a cancelled prompt comes back as an answer, and deleting the keys ends signing.
 * The tests drive the fake through its module-level key pair, outcome queue and prompt list, so a
 * key pair has to be created before anything can be signed.
 */
import { createPublicKey, verify } from 'node:crypto';

import { biometrics, queuePromptOutcomes, shownPrompts } from './fake';

function verifies(publicKey: string, payload: string, signature: string): boolean {
  const key = createPublicKey({
    key: Buffer.from(publicKey, 'base64'),
    format: 'der',
    type: 'spki',
  });
  return verify('sha256', Buffer.from(payload, 'utf8'), key, Buffer.from(signature, 'base64'));
}

describe('fake biometric device', () => {
  it('signs with a key pair whose base-64 SPKI public key verifies the signature', async () => {
    const { publicKey } = await biometrics.createKeys({ userId: '7' });

    const answer = await biometrics.createSignature({
      promptMessage: 'Sign in with Biometrics',
      payload: 'k3j2h1',
    });

    expect(answer.success).toBe(true);
    expect(verifies(publicKey, 'k3j2h1', answer.signature ?? '')).toBe(true);
    // The same signature against another payload must fail, which shows that it is bound to the
    // text signed.
    expect(verifies(publicKey, 'other', answer.signature ?? '')).toBe(false);
    expect(shownPrompts()).toEqual([
      expect.objectContaining({ kind: 'signature', promptMessage: 'Sign in with Biometrics' }),
    ]);
  });

  it('answers a cancelled prompt as the phone does and signs nothing', async () => {
    await biometrics.createKeys({ userId: '7' });
    // Each prompt takes one outcome from the queue. With a single "cancel", the second prompt
    // would fall back to the default outcome, "confirm" unless changed, and produce a signature.
    queuePromptOutcomes('cancel', 'cancel');

    await expect(
      biometrics.simplePrompt({ promptMessage: 'Sign in with FaceID', cancelButtonText: 'Close' }),
    ).resolves.toEqual({ success: false, refusal: 'cancelled', error: 'User cancellation' });
    await expect(
      biometrics.createSignature({ promptMessage: 'Sign in with FaceID', payload: 'p' }),
    ).resolves.toEqual({ success: false, refusal: 'cancelled', error: 'User cancellation' });
  });

  it('forgets the key pair when deleted, so a new one is a different key', async () => {
    const first = await biometrics.createKeys({ userId: '7' });
    await expect(biometrics.deleteKeys()).resolves.toEqual({ keysDeleted: true });
    await expect(biometrics.biometricKeysExist()).resolves.toEqual({ keysExist: false });
    // Without a key pair this rejects before any prompt opens, rather than answering with a
    // refusal.
    await expect(
      biometrics.createSignature({ promptMessage: 'Sign in with Biometrics', payload: 'p' }),
    ).rejects.toThrow();

    const second = await biometrics.createKeys({ userId: '7' });
    expect(second.publicKey).not.toBe(first.publicKey);
  });
});
