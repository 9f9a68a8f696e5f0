import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { faultText, readCatalogue } from './catalogueFile';

const folder = mkdtempSync(join(tmpdir(), 'lumora-catalogue-file-'));
writeFileSync(join(folder, 'song.mp3'), 'a recording');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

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

const read = (extra: Record<string, unknown>) =>
  readCatalogue(JSON.stringify({ lessons: [lesson(extra)] }), join(folder, 'catalogue.json'));

describe('a lesson of a catalogue file', () => {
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
      expect(reading.fault).toMatchObject({
        kind: 'badRecord',
        record: `lessons[0] (id ${String(given.id ?? 7)})`,
        field,
      });
    }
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
