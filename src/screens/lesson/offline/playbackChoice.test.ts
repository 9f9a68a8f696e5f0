/*
 * Checks choosePlayback as a pure function, with no device or store involved. One table varies the
 * download list and the probe result while the lesson, the learner "12" and the path stay fixed; a
 * last test takes the path away. Outcomes are compared whole, so `reconcile` is pinned too: it is
 * true just where a matching entry exists and its file cannot be played.
 */
import type { DownloadedLesson } from '../files/downloadedLessons';
import { choosePlayback, type CopyProbe } from './playbackChoice';

const STREAM = 'http://127.0.0.1:9/media/7/stream.ogg';
/**
 * Entries match on the exact string, so the transcript.pdf case misses although it lies in the
 * same folder.
 */
const COPY_PATH = '/device/Download/Lumora/7/lesson.ogg';
const lesson = { id: '7', mediaPlayerUrl: STREAM };
const readable: CopyProbe = { kind: 'readable', uri: 'blob:http://localhost/1' };
/**
 * Matches on path, lesson id and learner at once; the mismatch cases change or leave out one of
 * these three.
 */
const mine: DownloadedLesson = { lessonId: '7', filePath: COPY_PATH, userId: '12' };

describe('stream or downloaded copy', () => {
  test.each<{ case: string; entries: DownloadedLesson[]; copy: CopyProbe; expected: object }>([
    {
      case: 'no entry, even with the file there',
      entries: [],
      copy: readable,
      expected: { source: 'stream', uri: STREAM, reconcile: false },
    },
    {
      case: 'the learner’s entry and a readable file',
      entries: [mine],
      copy: readable,
      expected: { source: 'copy', uri: readable.kind === 'readable' ? readable.uri : '' },
    },
    {
      case: 'an entry whose file is gone',
      entries: [mine],
      copy: { kind: 'missing' },
      expected: { source: 'stream', uri: STREAM, reconcile: true },
    },
    {
      case: 'an entry whose file cannot be read',
      entries: [mine],
      copy: { kind: 'unreadable' },
      expected: { source: 'stream', uri: STREAM, reconcile: true },
    },
    {
      case: 'another learner’s entry',
      entries: [{ ...mine, userId: '99' }],
      copy: readable,
      expected: { source: 'stream', uri: STREAM, reconcile: false },
    },
    {
      case: 'an entry written before learners were recorded',
      entries: [{ lessonId: '7', filePath: COPY_PATH }],
      copy: readable,
      expected: { source: 'stream', uri: STREAM, reconcile: false },
    },
    {
      case: 'the entry of lesson 7 as a number for the lesson "7"',
      entries: [{ ...mine, lessonId: 7 }],
      copy: readable,
      expected: { source: 'stream', uri: STREAM, reconcile: false },
    },
    {
      case: 'an entry of another of the lesson’s files',
      entries: [{ ...mine, filePath: '/device/Download/Lumora/7/transcript.pdf' }],
      copy: readable,
      expected: { source: 'stream', uri: STREAM, reconcile: false },
    },
  ])('$case', ({ entries, copy, expected }) => {
    expect(choosePlayback({ lesson, userId: '12', entries, copyPath: COPY_PATH, copy })).toEqual(
      expected,
    );
  });

  // With a null path isListedCopy returns false before it looks at the entries, so even a matching
  // entry and a readable probe end in the stream without a reconcile.
  test('a lesson without a full file to download always streams', () => {
    expect(
      choosePlayback({ lesson, userId: '12', entries: [mine], copyPath: null, copy: readable }),
    ).toEqual({ source: 'stream', uri: STREAM, reconcile: false });
  });
});
