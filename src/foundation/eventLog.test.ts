/*
 * Sends events through `eventLog` and reads the finished lines back from the fake log. The rows
 * pin the exact layout, including the empty feature and the quoted empty value.
 */
import { loggedLines } from '../platform/log/fake';
import { eventLog } from './eventLog';

describe('eventLog', () => {
  test.each([
    [
      { feature: 'Biometrics', message: 'No fingerprint registered', value: false },
      '[Feature - Biometrics] No fingerprint registered - false',
    ],
    [
      { feature: 'Biometrics', message: 'Invalid biometric detected!', value: '' },
      '[Feature - Biometrics] Invalid biometric detected! - ""',
    ],
    [
      { feature: 'SignIn', message: 'Answer', value: { succeed: false, n: [1] } },
      '[Feature - SignIn] Answer - {"succeed":false,"n":[1]}',
    ],
    [{ message: 'Only a message', value: null }, '[Feature - ] Only a message - null'],
    [{}, '[Feature - ]  - ""'],
  ])('%p', (event, line) => {
    eventLog(event);
    // Compares the whole list, so a second line from one call, or one left over from an earlier
    // row, fails.
    expect(loggedLines().map((entry) => entry.line)).toEqual([line]);
  });

  test('writes the empty event when called without a record', () => {
    eventLog();
    expect(loggedLines()[0].line).toBe('[Feature - ]  - ""');
  });

  // `JSON.stringify` throws on the cycle and the fallback is `String(value)`; only the number of
  // lines is checked.
  test('a value that cannot be JSON still gives one line', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    eventLog({ feature: 'F', message: 'M', value: circular });
    expect(loggedLines()).toHaveLength(1);
  });
});
