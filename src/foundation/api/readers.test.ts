/*
 * Feeds hand-written JSON values, well formed and malformed, straight to the readers, with no
 * client or network between. Each expectation fixes what a wrong field becomes: empty text, false,
 * NaN, an absent key or a dropped list entry. The cases share no state, so their order is free.
 * Where a key must be missing rather than present as undefined, the check is `toStrictEqual`,
 * since `toEqual` treats the two alike.
 */
import {
  readBanner,
  readDeleteAnswer,
  readEnvelope,
  readHome,
  readLessonCollection,
  readLessonDetailAnswer,
  readLessonsEnvelope,
  readLessonSummary,
  readLevels,
  readProfile,
  readSignUpAnswer,
  readSlides,
  readStudiedMark,
  readTokenAnswer,
} from './readers';

/**
 * Passes undefined through, so a missing list stays distinct from an empty one.
 */
const ids = (lessons: { id: string }[] | undefined) => lessons?.map((lesson) => lesson.id);

describe('reading answers as they arrive', () => {
  test('a malformed lesson reads as one with those fields absent; a numeric id as its text', () => {
    // 'great' goes through `Number` and gives NaN, which `toEqual` accepts as equal to NaN. 'yes'
    // is truthy, yet a summary's flags need exactly true.
    expect(
      readLessonSummary({ id: 12, name: 'Numbers', levelId: 4, review: 'great', isStudied: 'yes' }),
    ).toEqual({
      id: '12',
      name: 'Numbers',
      levelName: '',
      levelId: '4',
      description: '',
      lessonWebp: '',
      lessonFullImage: '',
      isBookmarked: false,
      isStudied: false,
      review: NaN,
      isFree: false,
    });
  });

  // At most one of the two expected columns is filled: a bare list lands in `list`, a record's
  // list in `lessons`. The nested `[{ id: '2' }]` is dropped because an array is not a record.
  test.each([
    [
      'a list, entries that are not records left out',
      [null, 'x', { id: '1' }, [{ id: '2' }]],
      ['1'],
      undefined,
    ],
    ['a record with `lessons`', { succeed: true, lessons: [{ id: '3' }] }, undefined, ['3']],
    ['a record whose `lessons` is not a list', { lessons: { id: '3' } }, undefined, undefined],
    ['null', null, undefined, undefined],
    ['a number', 7, undefined, undefined],
  ])('a lesson collection: %s', (_case, json, list, recordLessons) => {
    const read = readLessonCollection(json)!;
    expect(ids(read.list)).toEqual(list);
    expect(ids(read.lessons)).toEqual(recordLessons);
  });

  test.each([
    ['a refusal', { succeed: false, error: 'No session' }, { succeed: false, error: 'No session' }],
    ['`succeed` must be exactly true', { succeed: 'true', error: '' }, { succeed: false }],
    ['an error that is not a text', { error: { text: 'x' } }, { succeed: false }],
    ['a list', [{ succeed: true }], { succeed: false }],
    ['null', null, { succeed: false }],
  ])('an envelope: %s', (_case, json, envelope) => {
    // Strict equality matters here: an empty or non-text `error` must leave no `error` key at all.
    expect(readEnvelope(json)).toStrictEqual(envelope);
    // Every other answer carries the same envelope.
    expect(readLessonsEnvelope(json)).toStrictEqual(envelope);
  });

  test('the lesson detail keeps the kinds of its ids and takes any true value as a mark', () => {
    // Only the ids keep their number: `mediaType` 1 becomes '1'. The mark 1 counts as true here,
    // whereas a lesson summary would read it as false.
    const { lesson } = readLessonDetailAnswer({
      succeed: true,
      lesson: { id: 42, levelId: '1', name: 'Greetings', mediaType: 1, isBookmarked: 1 },
    })!;
    expect(lesson).toMatchObject({
      id: 42,
      levelId: '1',
      name: 'Greetings',
      mediaType: '1',
      isBookmarked: true,
      isStudied: false,
      pronunciationUrl: '',
    });
    expect(readLessonDetailAnswer({ succeed: true, lesson: 'Greetings' })).toStrictEqual({
      succeed: true,
    });
    expect(readLessonDetailAnswer({ succeed: true, lesson: { id: { x: 1 } } })?.lesson?.id).toBe(
      '',
    );
  });

  // The 7 reads as '' because profile fields do not convert numbers, unlike a lesson's name.
  test.each([
    [
      'the learner',
      { firstName: 'Ada', lastName: 7, email: 'ada@example.com' },
      { firstName: 'Ada', lastName: '', email: 'ada@example.com', avatar: '' },
    ],
    ['not a record', 'Ada', null],
    ['a list', [], null],
  ])('a profile: %s', (_case, json, profile) => {
    expect(readProfile(json)).toEqual(profile);
  });

  test.each([
    [
      'levels read as text, entries that are not records left out',
      [{ id: 2, levelName: 'Low Elementary', sort: 2 }, null],
      [{ id: '2', levelName: 'Low Elementary', sort: '2' }],
    ],
    ['a record is no catalogue', { levels: [] }, null],
  ])('the level catalogue: %s', (_case, json, levels) => {
    expect(readLevels(json)).toEqual(levels);
  });

  test('a token answer takes whole-number ids as text and keeps the expiries as sent', () => {
    // 1.5 is finite but not whole, so it gives '' where a general text field would give '1.5'. The
    // empty ticket leaves no key.
    expect(
      readTokenAnswer({
        succeed: true,
        accessToken: 'a',
        refreshToken: 1.5,
        userId: 42,
        accessTokenExpiredIn: '1700000000',
        refreshTokenExpiredIn: null,
        biometricTicket: '',
      }),
    ).toStrictEqual({
      succeed: true,
      accessToken: 'a',
      refreshToken: '',
      userId: '42',
      accessTokenExpiredIn: '1700000000',
      refreshTokenExpiredIn: NaN,
    });
  });

  // An empty array means nothing to show, undefined an unusable body. The numeric `link` is
  // omitted, not turned into '9'.
  test.each([
    ['no list at all', { slides: [] }, []],
    [
      'a slide',
      [{ id: 1, icon: 'book', icon_type: '1', title: 'Listen', content: 'Daily', link: 9 }],
      [{ id: '1', icon: 'book', iconType: '1', title: 'Listen', content: 'Daily' }],
    ],
    // No page can be made of it: the client reports the body as unreadable.
    ['an entry that is not a record', [{ id: '1' }, 'two'], undefined],
  ])('slides: %s', (_case, json, slides) => {
    expect(readSlides(json)).toEqual(slides);
  });

  test('the other answers read absent or wrong fields as empty', () => {
    expect(readHome({ lessons: [{ id: '1' }], freeLessons: 'none' })).toMatchObject({
      lessons: [{ id: '1' }],
      freeLessons: [],
    });
    expect(readBanner({ imageUrl: 5, link: null })).toEqual({ imageUrl: '5', link: '' });
    expect(readSignUpAnswer({ succeed: true, message: '' })).toStrictEqual({ succeed: true });
    // The text 'true' is not true, and `succeed` has no say in a deletion.
    expect(readDeleteAnswer({ success: 'true', succeed: true })).toEqual({ success: false });
    expect(readStudiedMark({ succeed: true })).toEqual({ succeed: true, isStudied: false });
  });
});
