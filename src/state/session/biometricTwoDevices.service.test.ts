import { generateKeyPairSync, sign } from 'node:crypto';

import type { ApiClient } from '../../foundation/api/createApiClient';
import type { DirectResult, TokenAnswer } from '../../foundation/api/types';
import { biometrics } from '../../platform/biometrics';
import { setFakeNow } from '../../platform/timers/fake';
import { readBiometricTicket, readRememberedUserId } from '../index';
import { createAppStore, type AppStore } from '../store';
import { lessonServiceForSuite } from '../testing/lessonService';
import { logout, signIn, signInWithBiometrics } from './session';

// One payload per run of the app, as the sign-in screen signs it.
const PAYLOAD = 'two-devices-payload';

function answerOf(result: DirectResult<TokenAnswer>): TokenAnswer | undefined {
  return result.ok && result.value.body.ok ? result.value.body.value : undefined;
}

/**
 * This phone: the app's own store and session over the real service, with the device's
 * protected store, remembered learner and biometric key pair (the platform fakes).
 */
class ThisPhone {
  readonly store: AppStore;

  constructor(private readonly api: ApiClient) {
    this.store = createAppStore({ api });
  }

  signInWithPassword(email: string, password: string) {
    return this.store.dispatch(signIn({ email, password }));
  }

  /** The first biometric sign-in: a new key pair, registered with the ticket of the last sign-in. */
  async registerKey(): Promise<TokenAnswer | undefined> {
    const [userId, ticket] = [await readRememberedUserId(), await readBiometricTicket()];
    const { publicKey } = await biometrics.createKeys({ userId: userId ?? '' });
    return answerOf(
      await this.api.savePbKey({
        publicKey,
        platform: 'ios',
        userId: userId ?? '',
        ticket: ticket ?? '',
      }),
    );
  }

  /** A later one: the payload signed behind the prompt, checked by the service. */
  async signBiometrically(): Promise<TokenAnswer | undefined> {
    const { signature = '' } = await biometrics.createSignature({
      promptMessage: 'Sign in with Biometrics',
      payload: PAYLOAD,
      cancelButtonText: 'Close',
    });
    const userId = (await readRememberedUserId()) ?? '';
    return answerOf(
      await this.api.biometricAuth({ signature, platform: 'ios', userId, payload: PAYLOAD }),
    );
  }

  async signInWith(answer: TokenAnswer | undefined) {
    if (answer?.succeed !== true) throw new Error(`refused: ${JSON.stringify(answer?.error)}`);
    await this.store.dispatch(signInWithBiometrics(answer));
    return this.store.getState().auth.userId;
  }
}

/** The same learner's other phone, speaking to the service as the app does, with its own key. */
class OtherPhone {
  private readonly keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
  private userId = '';
  private ticket = '';

  constructor(private readonly api: ApiClient) {}

  async signInWithPassword(email: string, password: string) {
    const answer = answerOf(await this.api.signIn({ email, password }));
    this.userId = answer?.userId ?? '';
    this.ticket = answer?.biometricTicket ?? '';
  }

  async registerKey() {
    const publicKey = this.keys.publicKey
      .export({ type: 'spki', format: 'der' })
      .toString('base64');
    return answerOf(
      await this.api.savePbKey({
        publicKey,
        platform: 'android',
        userId: this.userId,
        ticket: this.ticket,
      }),
    );
  }

  async signBiometrically() {
    const signature = sign('sha256', Buffer.from(PAYLOAD), this.keys.privateKey).toString('base64');
    return answerOf(
      await this.api.biometricAuth({
        signature,
        platform: 'android',
        userId: this.userId,
        payload: PAYLOAD,
      }),
    );
  }
}

const { service, api: serviceApi } = lessonServiceForSuite();

test('two phones of one learner each enrol and sign in with biometrics, in turn, without a refusal', async () => {
  // The service dates its tokens by the real clock.
  setFakeNow(Date.now());
  const api = serviceApi();
  const { email, password } = service.demo;
  const phone = new ThisPhone(api);
  const other = new OtherPhone(api);

  // Both sign in with the password; the second sign-in must not spoil the first one's ticket.
  expect((await phone.signInWithPassword(email, password)).meta.requestStatus).toBe('fulfilled');
  const learner = phone.store.getState().auth.userId;
  await other.signInWithPassword(email, password);

  // Each registers its own key, the first phone last (with the older ticket).
  expect((await other.registerKey())?.succeed).toBe(true);
  phone.store.dispatch(logout());
  expect(await phone.signInWith(await phone.registerKey())).toBe(learner);

  // Then they take turns signing in by signature: neither key replaced the other.
  for (let turn = 0; turn < 2; turn += 1) {
    expect((await other.signBiometrically())?.succeed).toBe(true);
    phone.store.dispatch(logout());
    expect(phone.store.getState().auth.userId).toBe('');
    expect(await phone.signInWith(await phone.signBiometrically())).toBe(learner);
  }
});
