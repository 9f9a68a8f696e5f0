/*
 * Runs the API readers on answers fetched from a real test server and checks that what they return
 * fits the app's types. Each row of the `readers` table names a reader, the schema its result must
 * fit and the requests that bring its answers. The answers are fetched once per reader and used
 * twice: read as they came, where no field the app holds may be lost or altered, and then with one
 * part at a time replaced by a value of another kind, where the result must still fit the schema.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { TypeSystemPolicy } from '@sinclair/typebox/system';
import { Value } from '@sinclair/typebox/value';
import { fetch } from 'undici';
import {
  Banner,
  BookmarkMarkAnswer,
  Envelope,
  HomePayload,
  LessonAnswer,
  LessonsAnswer,
  LessonSummary,
  LevelRecord,
  MessageAnswer,
  Slide,
  StudiedMarkAnswer,
  TokenAnswer,
  UserProfile,
} from '../../../contract/answers';
import { startTestServer, type TestServer } from '../../../server/testing';
import {
  readBanner,
  readBookmarkMark,
  readDeleteAnswer,
  readEnvelope,
  readHome,
  readLessonCollection,
  readLessonDetailAnswer,
  readLessonsEnvelope,
  readLevels,
  readProfile,
  readSignUpAnswer,
  readSlides,
  readStudiedMark,
  readTokenAnswer,
} from './readers';

// A rating the service did not send reads as NaN: a number all the same.
TypeSystemPolicy.AllowNaN = true;

/**
 * Set only once the first hook has run. The table below is built before that, so its rows may
 * touch `service` only inside functions.
 */
let service: TestServer;
// Starting the server gets 30 seconds, instead of the test runner's shorter default for a hook.
beforeAll(async () => {
  service = await startTestServer();
}, 30_000);
afterAll(() => service.close());

interface Raw {
  status: number;
  json: unknown;
}

/**
 * Returns the JSON whatever the status, so refusals can serve as answers too. A body that is not
 * JSON makes this throw, and with it the hook that asked.
 */
async function ask(method: 'GET' | 'POST', path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(service.baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() } satisfies Raw;
}

/**
 * The sign-in answer is cast to this without a check, with the password added: after a failed
 * sign-in the ids and tokens would be undefined and the later requests would go wrong.
 */
interface Learner {
  userId: string;
  accessToken: string;
  refreshToken: string;
  password: string;
}

let learners = 0;
/**
 * The counter gives each learner an address of their own (`reader-1`, then `reader-2`), so what
 * one row does to an account, such as deleting it, does not reach another row. It is raised before
 * the first await, so overlapping calls would differ too.
 */
async function newLearner(): Promise<Learner> {
  learners += 1;
  const email = `reader-${learners}@example.org`;
  const password = 'reading-1234';
  await ask('POST', '/api/user/signup', { firstName: 'Rea', lastName: 'Der', email, password });
  const { json } = await ask('POST', '/api/user/signin', { email, password });
  return { ...(json as Learner), password };
}

/** The fields of the value that the schema names, all the way down. */
function fieldsIn(schema: TSchema, value: unknown): unknown {
  // One item schema serves the whole list, and the order of the entries is kept.
  if (schema.type === 'array' && Array.isArray(value)) {
    return value.map((item) => fieldsIn(schema.items as TSchema, item));
  }
  // With a schema naming only `a`, `{ a: 1, b: 2 }` becomes `{ a: 1 }`. A named field that the
  // value lacks is not added.
  if (schema.type === 'object' && typeof value === 'object' && value !== null) {
    const properties = schema.properties as Record<string, TSchema>;
    return Object.fromEntries(
      Object.entries(value)
        .filter(([field]) => field in properties)
        .map(([field, inner]) => [field, fieldsIn(properties[field], inner)]),
    );
  }
  // Plain values end here, and so does anything under a union, whose schema has no `type`: it
  // comes back with all its fields. That is why the rows whose `held` is a union give their own
  // `expected`.
  return value;
}

/** The app's slide: the service's `icon_type` as `iconType`, and a link only where one is given. */
const ReadSlide = Type.Composite(
  [Type.Omit(Slide, ['icon_type', 'link']), Type.Object({ iconType: Type.String() })],
  { additionalProperties: false },
);
/**
 * Being two closed schemas rather than one with an optional field, they also rule out a slide that
 * has a `link` key holding undefined: the first forbids the key, the second wants text.
 */
const ReadSlideWithLink = Type.Composite([ReadSlide, Type.Object({ link: Type.String() })], {
  additionalProperties: false,
});
/**
 * Closes the record: a service field that a reader let through by mistake is reported as a fault
 * instead of passing unnoticed.
 */
const record = (properties: Record<string, TSchema>) =>
  Type.Object(properties, { additionalProperties: false });
const WithLessons = record({
  ...Envelope.properties,
  lessons: Type.Optional(LessonsAnswer.properties.lessons),
});

interface Row {
  /** The reader, applied as the API client applies it. */
  read: (json: unknown) => unknown;
  /** What the app holds after reading: the schema its type is the `Static` of. */
  held: TSchema;
  /** Real answers of the service that this reader is given. */
  answers: () => Promise<Raw[]>;
  /** What reading a real answer must give: its fields that the app holds, as they came. */
  expected?: (json: unknown) => unknown;
}

/**
 * A function, so that the demo account is looked up when a row asks and the server is already
 * running.
 */
const demoSignIn = () =>
  ask('POST', '/api/user/signin', { email: service.demo.email, password: service.demo.password });

/**
 * The keys serve as test titles and appear in failure reports; the function called is the one in
 * `read`.
 */
const readers: Record<string, Row> = {
  readTokenAnswer: {
    read: readTokenAnswer,
    held: TokenAnswer,
    // The refresh request needs a refresh token, which the new learner's sign-in brings.
    answers: async () => {
      const learner = await newLearner();
      return [
        await demoSignIn(),
        await ask('POST', '/api/user/refresh-token', { token: learner.refreshToken }),
      ];
    },
  },
  readSignUpAnswer: {
    read: readSignUpAnswer,
    held: MessageAnswer,
    // Two sign-ups that differ in one point: the first address is new, the second already belongs
    // to the demo account.
    answers: async () => [
      await ask('POST', '/api/user/signup', {
        firstName: 'Ada',
        lastName: 'Byron',
        email: 'ada@example.org',
        password: 'engine-1843',
      }),
      await ask('POST', '/api/user/signup', {
        firstName: 'Ada',
        lastName: 'Byron',
        email: service.demo.email,
        password: 'engine-1843',
      }),
    ],
  },
  readEnvelope: {
    read: readEnvelope,
    held: Envelope,
    // The old password is wrong on purpose, so the reader also gets the answer to a password
    // change that should not go through.
    answers: async () => {
      const learner = await newLearner();
      return [
        await ask('POST', '/api/user/forgotpass', { email: service.demo.email }),
        await ask(
          'POST',
          '/api/user/changepassword',
          { oldPassword: 'wrong', newPassword: 'another-1', userId: learner.userId },
          learner.accessToken,
        ),
        await ask(
          'POST',
          '/api/reportlesson',
          { reportText: 'A typo', lessonId: '3' },
          learner.accessToken,
        ),
      ];
    },
  },
  readDeleteAnswer: {
    read: readDeleteAnswer,
    held: record({ success: Type.Boolean() }),
    // The request without a token has to come first, while the account still exists; the second
    // one carries the token.
    answers: async () => {
      const learner = await newLearner();
      const body = { userId: learner.userId };
      return [
        await ask('POST', '/api/user/delete-user', body),
        await ask('POST', '/api/user/delete-user', body, learner.accessToken),
      ];
    },
  },
  readProfile: {
    read: readProfile,
    held: Type.Union([UserProfile, Type.Null()]),
    answers: async () => {
      const learner = await newLearner();
      return [
        await ask(
          'GET',
          `/api/user/profile?userId=${learner.userId}`,
          undefined,
          learner.accessToken,
        ),
      ];
    },
    // Names `UserProfile` itself, because `fieldsIn` would not drop any field under the union in
    // `held`.
    expected: (json) => fieldsIn(UserProfile, json),
  },
  readLevels: {
    read: readLevels,
    held: Type.Union([Type.Array(LevelRecord), Type.Null()]),
    answers: async () => [await ask('GET', '/api/level')],
    expected: (json) => fieldsIn(Type.Array(LevelRecord), json),
  },
  readLessonCollection: {
    read: readLessonCollection,
    held: record({ ...WithLessons.properties, list: Type.Optional(Type.Array(LessonSummary)) }),
    // Covers both shapes the reader accepts, a bare list and a record with `lessons`, from public
    // lists, searches and the demo learner's own lists.
    answers: async () => {
      const { json } = await demoSignIn();
      const { userId, accessToken } = json as Learner;
      return [
        await ask('GET', '/api/lesson'),
        await ask('GET', '/api/free-lesson'),
        await ask('GET', '/api/search-lesson?search=hello'),
        await ask('GET', '/api/search-lesson?search=zzqqx'),
        await ask('GET', `/api/user/bookmark?userId=${userId}`, undefined, accessToken),
        await ask('GET', `/api/user/studied?userId=${userId}`, undefined, accessToken),
      ];
    },
    // A bare list is the lessons of a record that says nothing of success.
    expected: (json) =>
      Array.isArray(json) ? { succeed: false, list: json } : fieldsIn(WithLessons, json),
  },
  readLessonsEnvelope: {
    read: readLessonsEnvelope,
    held: WithLessons,
    answers: async () => [await ask('GET', '/api/level/9'), await ask('GET', '/api/level/999')],
  },
  readHome: {
    read: readHome,
    held: HomePayload,
    answers: async () => [await ask('GET', '/api/home')],
  },
  readBanner: {
    read: readBanner,
    held: Banner,
    answers: async () => [await ask('GET', '/api/banner')],
  },
  readSlides: {
    read: readSlides,
    held: Type.Union([Type.Array(Type.Union([ReadSlide, ReadSlideWithLink])), Type.Undefined()]),
    answers: async () => [await ask('GET', '/api/slider')],
    // Renames the one field and keeps the others: `{ title: 'Read', icon_type: '1' }` is expected
    // as `{ title: 'Read', iconType: '1' }`.
    expected: (json) =>
      (json as Slide[]).map(({ icon_type, ...slide }) => ({ ...slide, iconType: icon_type })),
  },
  readLessonDetailAnswer: {
    read: readLessonDetailAnswer,
    held: record({ ...Envelope.properties, lesson: Type.Optional(LessonAnswer.properties.lesson) }),
    answers: async () => {
      const { json } = await demoSignIn();
      const { userId, accessToken } = json as Learner;
      const lesson = (id: string) =>
        ask('GET', `/api/lesson/${id}?userId=${userId}`, undefined, accessToken);
      // The introductory course, a video, one without a player, and none at all.
      return [await lesson('1'), await lesson('3'), await lesson('11'), await lesson('9999')];
    },
  },
  readBookmarkMark: {
    read: readBookmarkMark,
    held: record({
      ...Envelope.properties,
      isBookmarked: BookmarkMarkAnswer.properties.isBookmarked,
    }),
    // The same learner flips the same lesson twice, one call after the other, so the reader is
    // given the answers for both directions.
    answers: async () => {
      const learner = await newLearner();
      const flip = () =>
        ask(
          'GET',
          `/api/user/bookmarked-mark?userId=${learner.userId}&lessonId=5`,
          undefined,
          learner.accessToken,
        );
      return [await flip(), await flip()];
    },
  },
  readStudiedMark: {
    read: readStudiedMark,
    held: record({ ...Envelope.properties, isStudied: StudiedMarkAnswer.properties.isStudied }),
    // Two flips in sequence again, as for the bookmark.
    answers: async () => {
      const learner = await newLearner();
      const flip = () =>
        ask(
          'GET',
          `/api/user/studied-mark?userId=${learner.userId}&lessonId=5`,
          undefined,
          learner.accessToken,
        );
      return [await flip(), await flip()];
    },
  },
};

/** What the reader makes of the value must be what the app's type says, down to every field. */
function expectHeld(name: string, row: Row, json: unknown) {
  // A reader that throws fails the test here, before any schema is consulted.
  const read = row.read(json);
  const faults = [...Value.Errors(row.held, read)].map(
    (error) => `${error.path || '/'}: ${error.message}`,
  );
  // The reader's name and the input stand on both sides, so they never cause a mismatch themselves
  // but show up in the report when `faults` is not empty.
  expect({ reader: name, json, faults }).toEqual({ reader: name, json, faults: [] });
}

/**
 * Some of these are the right kind for a given field, such as 'text' for a title. That does no
 * harm, since the hostile test asks only that the result fits the type.
 */
const WRONG_KINDS: unknown[] = [null, 12, 'text', true, [], {}, [{}]];

/** The answer with one field (the first entry of each list) replaced by a value of another kind. */
function poisoned(json: unknown): unknown[] {
  // Starts with the whole answer replaced. For `{ a: [{ b: 1 }] }` there follow seven variants
  // each for `a`, for its first entry and for `b`: 28 in all.
  const out: unknown[] = [...WRONG_KINDS];
  // `replace` rebuilds the full answer around one changed spot. It copies on the way up and
  // changes nothing in place, so the variants do not affect one another or the original.
  const walk = (value: unknown, replace: (next: unknown) => unknown) => {
    if (Array.isArray(value)) {
      // An empty list has no first entry to replace; the list as a whole was already replaced one
      // level up.
      if (value.length === 0) return;
      for (const wrong of WRONG_KINDS) out.push(replace([wrong, ...value.slice(1)]));
      walk(value[0], (next) => replace([next, ...value.slice(1)]));
    } else if (typeof value === 'object' && value !== null) {
      for (const [field, inner] of Object.entries(value)) {
        for (const wrong of WRONG_KINDS) out.push(replace({ ...value, [field]: wrong }));
        walk(inner, (next) => replace({ ...value, [field]: next }));
      }
    }
  };
  walk(json, (next) => next);
  return out;
}

describe.each(Object.entries(readers))('%s', (name, row) => {
  let answers: Raw[] = [];
  // The table of tests is set up before any hook runs, so the answers are fetched here, after the
  // outer hook has started the server.
  beforeAll(async () => {
    answers = await row.answers();
  });

  test("reads the real service's answers whole, into what the app's type says", () => {
    // Without this, a row that brought no answers would pass, as the loops would check nothing.
    expect(answers.length).toBeGreaterThan(0);
    for (const { json } of answers) {
      expectHeld(name, row, json);
      // Rows without `expected` are held to the service's own values, cut down to the fields their
      // schema names.
      const expected = row.expected ? row.expected(json) : fieldsIn(row.held, json);
      expect(row.read(json)).toEqual(expected);
    }
  });

  test('reads a hostile answer (every field in turn of another kind) into what the type says', () => {
    for (const { json } of answers) {
      // There is no single right reading of a spoilt answer, so only the fit with the schema is
      // checked, not the values.
      for (const hostile of poisoned(json)) expectHeld(name, row, hostile);
    }
  });
});
