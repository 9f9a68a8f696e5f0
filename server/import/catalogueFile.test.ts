/*
 * Feeds small catalogues, built in memory, through the reader and compares the records it makes or
 * the fault it names. Each case changes one valid lesson or slide, so a refusal can be put down to
 * that change alone. Lesson files are looked up on disk, so a temporary folder with one recording
 * stands beside the supposed catalogue for the whole run. The catalogues the project itself holds
 * go through the same reader, which keeps them in step with its rules.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_CATALOGUE_FILE } from '../store/seed';
import { faultText, readCatalogue } from './catalogueFile';

const folder = mkdtempSync(join(tmpdir(), 'lumora-catalogue-file-'));
writeFileSync(join(folder, 'song.mp3'), 'a recording');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Holds every required field with a valid value; `extra` is spread last, so a case can replace a
 * field or add one.
 */
const lesson = (extra: Record<string, unknown>) => ({
  id: 7,
  name: 'A lesson',
  description: '',
  levelId: 1,
  isFree: true,
  review: 4.5,
  publishedAt: '2024-03-01',
  mediaType: '0',
  duration: 95,
  ...extra,
});

/**
 * No catalogue.json is ever written: the reader gets the text directly and uses the path only to
 * find the folder that file names are relative to.
 */
const read = (extra: Record<string, unknown>) =>
  readCatalogue(JSON.stringify({ lessons: [lesson(extra)] }), join(folder, 'catalogue.json'));

describe('a lesson of a catalogue file', () => {
  // Expected values are partial, so each case states just the fields it is about. For "1:02:03"
  // the sum is 1 * 3600 + 2 * 60 + 3 = 3723, and 01:00 at +01:00 is midnight UTC, hence the same
  // 1709251200 as the bare date.
  test.each([
    ['whole seconds', { duration: 95 }, { durationS: 95 }],
    ['minutes and seconds', { duration: '1:35' }, { durationS: 95 }],
    ['hours, minutes and seconds', { duration: '1:02:03' }, { durationS: 3723 }],
    ['a date, as midnight UTC', { publishedAt: '2024-03-01' }, { publishedAt: 1709251200 }],
    [
      'a time with its zone',
      { publishedAt: '2024-03-01T01:00:00+01:00' },
      { publishedAt: 1709251200 },
    ],
    ['ids as numeric text', { id: '7', levelId: '1' }, { id: 7, levelId: 1 }],
    ['seconds as numeric text', { duration: '95' }, { durationS: 95 }],
    [
      'a time written with a space, as a database exports it',
      { publishedAt: '2024-03-01 00:00:00Z' },
      { publishedAt: 1709251200 },
    ],
    ['a media type held as a number', { mediaType: 1 }, { mediaType: '1' }],
    ["a database's 1 and 0 for true and false", { isFree: 0 }, { isFree: false }],
    [
      'an address left empty, as the lesson detail writes a page it lacks, and an empty column',
      { pronunciationUrl: '', lessonThumb: null, dialogue: null },
      { assets: { sources: {} }, dialogue: [] },
    ],
    [
      'an http(s) address',
      { mediaPlayerUrl: 'https://media.example.org/a.ogg' },
      {
        assets: {
          sources: {
            stream: { url: 'https://media.example.org/a.ogg' },
            mediaFile: { url: 'https://media.example.org/a.ogg' },
          },
        },
      },
    ],
    [
      'a file beside the catalogue, for playing and downloading alike',
      { mediaFile: 'song.mp3' },
      {
        assets: {
          root: expect.any(String),
          sources: { stream: { file: 'song.mp3' }, mediaFile: { file: 'song.mp3' } },
        },
      },
    ],
    [
      'the fields an answer carries from elsewhere, left out',
      { levelName: 'Beginner', isBookmarked: true, isStudied: false },
      { id: 7 },
    ],
  ])('reads %s', (_case, given, expected) => {
    const reading = read(given);
    if (!reading.ok) throw new Error(faultText(reading.fault));
    expect(reading.file.lessons[0]).toMatchObject(expected);
  });

  // Several values fail late or for a less obvious reason: "1:75" has seconds above 59, 2024-02-31
  // would roll over into March, a time without a zone is ambiguous, and `lessonWebP` differs from
  // the known field by one capital. song.mp3 does exist in the folder, so it is refused for its
  // kind.
  test.each([
    [{ duration: '1:75' }, 'duration'],
    [{ duration: -1 }, 'duration'],
    [{ publishedAt: '2024-02-31' }, 'publishedAt'],
    [{ publishedAt: '2024-03-01T10:00:00' }, 'publishedAt'],
    [{ isFree: 'yes' }, 'isFree'],
    [{ isFree: 2 }, 'isFree'],
    [{ mediaType: -1 }, 'mediaType'],
    [{ id: 0 }, 'id'],
    [{ name: '  ' }, 'name'],
    [{ lessonWebP: 'card.png' }, 'lessonWebP'],
    [{ lessonWebp: 'song.mp3' }, 'lessonWebp'],
    [{ lessonWebp: 'missing.png' }, 'lessonWebp'],
    [{ lessonWebp: 'file:///etc/passwd.png' }, 'lessonWebp'],
    [{ lessonWebp: 'javascript:alert(1)' }, 'lessonWebp'],
    [{ dialogue: [{ speaker: 'Anna', line: 'Bonjour' }] }, 'dialogue[0].meaning'],
  ])('refuses %j, naming field %s', (given: Record<string, unknown>, field) => {
    const reading = read(given);
    expect(reading.ok).toBe(false);
    if (!reading.ok) {
      // The label is built from the raw id before any field is checked, so even the refused id 0
      // is named, as "(id 0)"; the other cases keep the default 7.
      expect(reading.fault).toMatchObject({
        kind: 'badRecord',
        record: `lessons[0] (id ${String(given.id ?? 7)})`,
        field,
      });
    }
  });
});

describe('the catalogue files the project holds are files the import takes', () => {
  test.each([
    ['the demo catalogue', DEMO_CATALOGUE_FILE],
    ['the example', join(__dirname, 'example', 'catalogue.json')],
  ])('%s', (_name, path) => {
    // The real path matters here, since files the lessons name are resolved against its folder.
    const reading = readCatalogue(readFileSync(path, 'utf8'), path);
    expect(reading.ok ? 'taken' : faultText(reading.fault)).toBe('taken');
  });
});

describe('the slides and the banner of a catalogue file', () => {
  const slide = (extra: Record<string, unknown>) => ({
    id: 1,
    icon: 'book-open',
    icon_type: '2',
    title: 'Read along',
    content: 'Every lesson has its dialogue.',
    ...extra,
  });
  // The folder must exist even for content without lessons, because the reader resolves its real
  // path before it comes to the slides and the banner.
  const readFile = (content: Record<string, unknown>) =>
    readCatalogue(JSON.stringify(content), join(folder, 'catalogue.json'));

  test.each([
    ['no link, as ""', { slides: [slide({})] }, { slides: [{ id: '1', link: '' }] }],
    [
      'a path of the service',
      { slides: [slide({ link: '/faqs' })] },
      { slides: [{ link: '/faqs' }] },
    ],
    [
      'an http(s) address, and an id as text',
      { slides: [slide({ id: '4', link: 'https://example.org/a' })] },
      { slides: [{ id: '4', link: 'https://example.org/a' }] },
    ],
    ['a banner with a link only', { banner: { link: '/about' } }, { banner: { link: '/about' } }],
    [
      'a banner with a picture of its own',
      { banner: { imageUrl: 'https://cdn.example.org/b.png' } },
      { banner: { imageUrl: 'https://cdn.example.org/b.png', link: '' } },
    ],
  ])('reads %s', (_case, content, expected) => {
    const reading = readFile(content);
    if (!reading.ok) throw new Error(faultText(reading.fault));
    // Levels and lessons the content leaves out are read as empty lists, while slides and a banner
    // are set only when given.
    expect(reading.file).toMatchObject({ levels: [], lessons: [], ...expected });
  });

  // An undefined title is dropped by `JSON.stringify`, so it counts as missing. Of two slides with
  // the same id the later is blamed, hence `slides[1]`. The two banner pictures fail at different
  // steps: a relative path is no address at all, whereas "/media/banner.png" passes as a path of
  // the service and is then refused for a picture.
  test.each([
    [{ slides: [slide({ title: undefined })] }, 'slides[0] (id 1)', 'title'],
    [{ slides: [slide({ iconType: '1' })] }, 'slides[0] (id 1)', 'iconType'],
    [{ slides: [slide({ link: 'javascript:alert(1)' })] }, 'slides[0] (id 1)', 'link'],
    // Two slashes name another host, not a path of the service.
    [{ slides: [slide({ link: '//elsewhere.example/x' })] }, 'slides[0] (id 1)', 'link'],
    [{ slides: [slide({}), slide({})] }, 'slides[1] (id 1)', 'id'],
    [{ slides: { id: 1 } }, 'the file', 'slides'],
    [{ banner: { link: '/about', title: 'x' } }, 'banner', 'title'],
    [{ banner: { imageUrl: 'pictures/banner.png' } }, 'banner', 'imageUrl'],
    [{ banner: { imageUrl: '/media/banner.png' } }, 'banner', 'imageUrl'],
  ])('refuses %j in %s, naming field %s', (content, record, field) => {
    const reading = readFile(content);
    // A file taken by mistake gives plain text here, which cannot match the fault, so the case
    // fails instead of skipping its check.
    expect(reading.ok ? 'taken' : reading.fault).toMatchObject({
      kind: 'badRecord',
      record,
      field,
    });
  });
});

describe("a lesson's rating", () => {
  test.each([
    ['nobody rated it yet', 0],
    ['a half', 4.5],
    ['the best', 5],
    ['an average', 3.72],
    ['numeric text', '4.5'],
  ])('takes %s (%p)', (_case, review) => {
    const reading = read({ review });
    if (!reading.ok) throw new Error(faultText(reading.fault));
    expect(reading.file.lessons[0].review).toBe(Number(review));
  });

  // Empty text and `true` would become 0 and 1 under a plain `Number()`, both within the range;
  // they are refused because only text made of digits is converted.
  test.each([
    ['above the best', 5.5],
    ['below none', -0.5],
    ['no number', 'x'],
    ['empty text', ''],
    ['a flag', true],
  ])('refuses %s (%p), naming the record and the field', (_case, review) => {
    const reading = read({ review });
    expect(reading.ok).toBe(false);
    if (!reading.ok) {
      expect(faultText(reading.fault)).toBe(
        'lessons[0] (id 7), field "review": must be a number from 0 to 5',
      );
    }
  });
});
