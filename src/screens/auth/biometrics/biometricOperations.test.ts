import { setFakeSensor, shownPrompts } from '../../../platform/biometrics/fake';
import type { SensorAnswer } from '../../../platform/biometrics/types';
import {
  failNextKeyValueStore,
  keyValueStoreContents,
  seedKeyValueStore,
} from '../../../platform/keyValueStore/fake';
import { loggedLines } from '../../../platform/log/fake';
import { visibleNotices } from '../../../platform/notices/fake';
import {
  failNextSecureStore,
  secureStoreContents,
  seedSecureStore,
} from '../../../platform/secureStore/fake';
import { checkBiometricsSupport } from './checkBiometricsSupport';
import { removeUserBiometricData } from './removeUserBiometricData';

describe('checkBiometricsSupport', () => {
  test.each([
    [{ available: true, biometryType: 'TouchID' }, true],
    [{ available: true, biometryType: 'FaceID' }, true],
    [{ available: true, biometryType: 'Biometrics' }, true],
    [{ available: true, biometryType: 'Iris' }, false],
    [{ available: true }, false],
    [{ available: false, biometryType: 'FaceID' }, false],
  ] satisfies [SensorAnswer, boolean][])('sensor %j prompts: %s', async (sensor, prompts) => {
    setFakeSensor(sensor);
    expect(await checkBiometricsSupport()).toBe(prompts);
    expect(shownPrompts().map((prompt) => prompt.promptMessage)).toEqual(
      prompts ? [`Sign in with ${sensor.biometryType}`] : [],
    );
  });

  test('a failing sensor query shows its message as a long notice and answers false', async () => {
    setFakeSensor(new Error('Sensor locked out'));
    expect(await checkBiometricsSupport()).toBe(false);
    expect(visibleNotices()).toEqual([
      expect.objectContaining({
        text: 'Sensor locked out',
        options: expect.objectContaining({ duration: 'long' }),
      }),
    ]);
  });
});

describe('removeUserBiometricData', () => {
  beforeEach(() => {
    seedKeyValueStore({ userId: JSON.stringify({ userId: '7' }) });
    seedSecureStore({ biometricTicket: 'ticket-7', userData: '{}' });
  });

  test('forgets the learner and the registration ticket, and keeps the session record', async () => {
    expect(await removeUserBiometricData()).toBe(true);
    expect(keyValueStoreContents()).not.toHaveProperty('userId');
    expect(secureStoreContents()).toEqual({ userData: '{}' });
  });

  test.each([
    {
      failing: 'the record',
      fail: () => failNextKeyValueStore('removeItem'),
      answer: false,
      kept: { keyValue: { userId: JSON.stringify({ userId: '7' }) }, secure: 'ticket-7' },
      logged: [
        'Removing the biometric sign-in data failed',
        '[Feature - Biometrics] Failed to remove biometric key! - ""',
      ],
    },
    {
      // The learner is forgotten once the record is gone; the stray ticket is only worth a line.
      failing: 'the ticket',
      fail: () => failNextSecureStore('removeItem'),
      answer: true,
      kept: { keyValue: {}, secure: 'ticket-7' },
      logged: ['Removing the biometric registration ticket failed'],
    },
  ])('when removing $failing fails it answers $answer and logs it', async (given) => {
    given.fail();
    expect(await removeUserBiometricData()).toBe(given.answer);
    expect(keyValueStoreContents()).toEqual(given.kept.keyValue);
    expect(secureStoreContents().biometricTicket).toBe(given.kept.secure);
    expect(loggedLines().map((entry) => entry.line)).toEqual(given.logged);
  });
});

describe('biometricPayload', () => {
  test('is base-36 text made once per load of the module', () => {
    const load = () => {
      let payload = '';
      jest.isolateModules(() => {
        payload =
          jest.requireActual<typeof import('./biometricPayload')>(
            './biometricPayload',
          ).biometricPayload;
      });
      return payload;
    };
    const first = load();
    expect(first).toMatch(/^[0-9a-z]+$/);
    expect(load()).not.toBe(first);
  });
});
