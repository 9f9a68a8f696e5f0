/*
 * Feeds AppError.from one failure of each shape and checks the message and type that come out; of
 * these, just the status failure gains a type.
 */
import { AppError } from './AppError';

describe('AppError.from', () => {
  test.each([
    [
      'an API status failure',
      { kind: 'status', status: 500, message: 'Bad' },
      { message: 'Bad', type: 'NETWORK_ERROR' },
    ],
    [
      'a connection failure',
      { kind: 'network', message: 'fetch failed' },
      { message: 'fetch failed', type: undefined },
    ],
    [
      'a body that is not JSON',
      { kind: 'badBody', message: 'Not JSON' },
      { message: 'Not JSON', type: undefined },
    ],
    ['a plain error', new TypeError('boom'), { message: 'boom', type: undefined }],
    ['a thrown text', 'odd', { message: 'odd', type: undefined }],
  ])('%s', (_name, failure, expected) => {
    const error = AppError.from(failure);
    expect(error).toBeInstanceOf(Error);
    expect({ message: error.message, type: error.type }).toEqual(expected);
  });

  test('keeps an AppError as it is', () => {
    const original = new AppError({ type: 'RESPONSE_ERROR', message: 'Refused' });
    // Identity matters: an AppError also has a text kind and message, so wrapping it as a failure
    // record would drop its RESPONSE_ERROR type.
    expect(AppError.from(original)).toBe(original);
  });
});
