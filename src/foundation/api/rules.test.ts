import type { CallOutcome } from './outcome';
import { fallbackThenBody, raiseOnStatus } from './rules';
import type { DirectAnswer } from './types';

const FALLBACK = 'Failed to fetch lessons!';
const NOT_JSON = 'The answer is not valid JSON.';
const isOk = (status: number) => status >= 200 && status <= 299;

function answer(status: number, body: unknown): DirectAnswer<unknown> {
  return { status, statusOk: isOk(status), body: { ok: true, value: body } };
}

const notJson = (status: number): DirectAnswer<unknown> => ({
  status,
  statusOk: isOk(status),
  body: { ok: false, failure: { kind: 'badBody', message: NOT_JSON } },
});

/** The same answers as a screen's call hooks hand them over. */
function outcome(given: DirectAnswer<unknown>): CallOutcome<unknown> {
  const { status, statusOk, body } = given;
  return body.ok
    ? { ok: true, status, statusOk, body: body.value }
    : { ok: false, statusOk, failure: { ...body.failure, status } };
}

describe('fallbackThenBody', () => {
  test.each([
    ['ok status, succeed true', answer(200, { succeed: true, lessons: [] }), { kind: 'success' }],
    ['bad status, but succeed true wins', answer(500, { succeed: true }), { kind: 'success' }],
    [
      'ok status, refusal with error',
      answer(200, { succeed: false, error: 'No such level' }),
      { kind: 'refused', message: 'No such level' },
    ],
    [
      'bad status, the body error replaces the fallback',
      answer(404, { error: 'Gone' }),
      { kind: 'refused', message: 'Gone' },
    ],
    [
      'bad status, no error: the fallback stays',
      answer(500, { succeed: false }),
      { kind: 'refused', message: FALLBACK },
    ],
    [
      'bad status, empty error: the fallback stays',
      answer(500, { error: '' }),
      { kind: 'refused', message: FALLBACK },
    ],
    [
      'ok status, no error: no text at all',
      answer(200, { succeed: 'yes' }),
      { kind: 'refused', message: undefined },
    ],
    [
      'ok status, an array is not a success',
      answer(200, []),
      { kind: 'refused', message: undefined },
    ],
    ['bad status, null body', answer(502, null), { kind: 'refused', message: FALLBACK }],
    ['ok status, not JSON', notJson(200), { kind: 'unreadable', message: undefined }],
    // The form shows the fallback once the learner leaves the network-error view.
    ['bad status, not JSON', notJson(500), { kind: 'unreadable', message: FALLBACK }],
  ])('%s', (_name, given, expected) => {
    expect(fallbackThenBody(outcome(given), FALLBACK)).toMatchObject(expected);
  });

  test('no answer at all is unreadable, with no fallback', () => {
    const reading = fallbackThenBody(
      { ok: false, failure: { kind: 'network', message: 'x' } },
      FALLBACK,
    );
    expect(reading).toEqual({ kind: 'unreadable', message: undefined, failure: expect.anything() });
  });
});

describe('raiseOnStatus', () => {
  test.each([
    ['ok status gives the body', answer(200, [{ id: '1' }]), { ok: true, value: [{ id: '1' }] }],
    [
      'ok status with a refusal body still gives the body',
      answer(201, { succeed: false }),
      { ok: true, value: { succeed: false } },
    ],
    [
      'bad status fails with the text, body unread',
      answer(500, { error: 'hidden' }),
      { ok: false, failure: { kind: 'status', status: 500, message: FALLBACK } },
    ],
    [
      'bad status wins over an unreadable body',
      notJson(404),
      { ok: false, failure: { kind: 'status', status: 404, message: FALLBACK } },
    ],
    [
      'ok status with an unreadable body',
      notJson(200),
      { ok: false, failure: { kind: 'badBody', message: NOT_JSON } },
    ],
  ])('%s', (_name, given, expected) => {
    expect(raiseOnStatus(given, FALLBACK)).toEqual(expected);
  });
});
