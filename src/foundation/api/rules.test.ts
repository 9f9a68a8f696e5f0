/*
 * Checks how four answer rules read one shared table of outcomes, then covers separately what that
 * table leaves open. Small builders make the inputs (a read body, a body that is not JSON, no
 * answer at all) and the expected readings, and each table row lists its expected readings by
 * position. That position is tied to the key order of the rule map, so rows and map have to change
 * together. The last tests follow a reading into the refusal a screen records, and check the
 * status-only rule that works on a direct answer.
 */
import type { CallOutcome } from './outcome';
import { readEnvelope } from './readers';
import {
  bodyDecides,
  fallbackThenBody,
  raiseOnStatus,
  refusalOf,
  statusAndBody,
  statusFirst,
  type Reading,
} from './rules';
import type { Envelope } from './types';

/**
 * Given to the rules as the caller's text. No answer in the table carries it as its `error`, so
 * finding it in a reading proves that the message came from the caller and not from the body.
 */
const TEXT = 'Something went wrong!';
const isOk = (status: number) => status >= 200 && status <= 299;

/** An answer as the call hooks hand it over: its JSON read as the client reads an envelope. */
const answer = (status: number, json: unknown): CallOutcome<Envelope> => ({
  ok: true,
  status,
  statusOk: isOk(status),
  body: readEnvelope(json)!,
});

/**
 * Keeps `statusOk` beside the failure, because some rules supply the caller's text after a bad
 * status even when no body could be read: 500 gives that text, 200 gives none.
 */
const notJson = (status: number): CallOutcome<Envelope> => ({
  ok: false,
  statusOk: isOk(status),
  failure: { kind: 'badBody', status, message: 'The answer is not valid JSON.' },
});

/**
 * Has no `statusOk` at all. The rules test for exactly `false`, so a missing status is not a bad
 * one, and even `statusFirst` reads this as unreadable instead of refused.
 */
const offline: CallOutcome<Envelope> = {
  ok: false,
  failure: { kind: 'network', message: 'Network request failed' },
};

type Rule = (outcome: CallOutcome<Envelope>) => Reading<Envelope>;

/**
 * Key order matters: an entry's index here picks the expected reading in every row of `ANSWERS`. A
 * new rule needs a new last column in each row. The wrappers bind the caller's text so that all
 * entries share one signature.
 */
const RULES: Record<string, Rule> = {
  bodyDecides,
  fallbackThenBody: (outcome) => fallbackThenBody(outcome, TEXT),
  statusAndBody: (outcome) => statusAndBody(outcome, TEXT),
  statusFirst: (outcome) => statusFirst(outcome, TEXT),
};

const success = { kind: 'success' };
/**
 * Leaving out `message` expects it to be undefined, so a rule that made up a text for a reasonless
 * refusal would fail its row.
 */
const refused = (by: 'status' | 'service', message?: string) => ({ kind: 'refused', by, message });
const unreadable = (message?: string) => ({ kind: 'unreadable', message });

// Each rule against the same answers; the columns are bodyDecides, fallbackThenBody,
// statusAndBody and statusFirst.
const ANSWERS: [string, CallOutcome<Envelope>, object[]][] = [
  ['ok status, succeed true', answer(200, { succeed: true }), [success, success, success, success]],
  [
    'ok status, refused with a reason',
    answer(200, { succeed: false, error: 'No such level' }),
    [
      refused('service', 'No such level'),
      refused('service', 'No such level'),
      refused('service', 'No such level'),
      refused('service', 'No such level'),
    ],
  ],
  [
    'ok status, refused without a reason (succeed must be exactly true)',
    answer(200, { succeed: 'yes', error: '' }),
    [refused('service'), refused('service'), refused('service'), refused('service')],
  ],
  [
    'ok status, JSON that is not a record',
    answer(200, [{ succeed: true }]),
    [refused('service'), refused('service'), refused('service'), refused('service')],
  ],
  [
    'bad status, succeed true',
    answer(500, { succeed: true }),
    [success, success, refused('status', TEXT), refused('status', TEXT)],
  ],
  [
    "bad status, the service's reason",
    answer(404, { succeed: false, error: 'Gone' }),
    [
      refused('service', 'Gone'),
      refused('service', 'Gone'),
      refused('status', 'Gone'),
      refused('status', TEXT),
    ],
  ],
  [
    'bad status, no reason',
    answer(502, null),
    [
      refused('service'),
      refused('service', TEXT),
      refused('status', TEXT),
      refused('status', TEXT),
    ],
  ],
  ['ok status, not JSON', notJson(200), [unreadable(), unreadable(), unreadable(), unreadable()]],
  [
    'bad status, not JSON',
    notJson(500),
    [unreadable(), unreadable(TEXT), unreadable(TEXT), refused('status', TEXT)],
  ],
  ['no answer at all', offline, [unreadable(), unreadable(), unreadable(), unreadable()]],
];

describe('answer rules', () => {
  // Crosses rows with rules: 10 answers times 4 rules give 40 cases, each titled with the rule and
  // then the answer, so a failure names both.
  test.each(
    ANSWERS.flatMap(([name, outcome, readings]) =>
      Object.entries(RULES).map(
        ([rule, read], column) => [rule, name, read, outcome, readings[column]] as const,
      ),
    ),
  )('%s: %s', (_rule, _name, read, outcome, expected) => {
    // Compares only the listed properties, which is why the table can omit the `body` and
    // `failure` that readings also carry.
    expect(read(outcome)).toMatchObject(expected);
  });

  // The table cannot show this difference, since its matching ignores extra properties. Here both
  // readings are refusals by status, and only the presence of `body` tells them apart.
  test('after a bad status statusAndBody still hands over the body; statusFirst never reads it', () => {
    const withLessons = answer(500, { succeed: false });
    expect(statusAndBody(withLessons, TEXT)).toMatchObject({ body: { succeed: false } });
    expect(statusFirst(withLessons, TEXT)).not.toHaveProperty('body');
  });

  // The empty text and undefined must stay distinct: `useCall` records "" as a refusal without a
  // text, while undefined leaves the recorded refusal as it was.
  test.each([
    [refused('service', 'Gone'), 'Gone'],
    [refused('service'), ''],
    [unreadable(TEXT), TEXT],
    [unreadable(), undefined],
  ])('a screen records %j as the refusal %p', (reading, recorded) => {
    expect(refusalOf(reading as Exclude<Reading<unknown>, { kind: 'success' }>)).toBe(recorded);
  });

  // With status 200 the value comes back even though it says `succeed: false`: this rule looks at
  // the status alone and leaves the service's own refusal to its caller.
  test.each([
    ['an ok status gives the body', 200, { ok: true, value: { succeed: false } }],
    [
      'a bad status fails with the text, body unread',
      500,
      { ok: false, failure: { kind: 'status', status: 500, message: TEXT } },
    ],
  ])('the store operations: %s', (_name, status, expected) => {
    // Both rows get the same readable body, so only the status can cause the different results.
    const given = {
      status,
      statusOk: isOk(status),
      body: { ok: true as const, value: { succeed: false } },
    };
    expect(raiseOnStatus(given, TEXT)).toEqual(expected);
  });
});
