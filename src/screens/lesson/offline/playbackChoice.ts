import type { LessonDetail } from '../../../foundation/api';
import type { DownloadedLesson } from '../files/downloadedLessons';

/** What was found at the path the lesson's full file is downloaded to. */
export type CopyProbe =
  { kind: 'readable'; uri: string } | { kind: 'missing' } | { kind: 'unreadable' };

/**
 * What the player plays: the downloaded copy, or the service's stream. `reconcile` is set when
 * the list names a copy for this learner that is not there to play, so the list is checked
 * against the device again.
 */
export type Playback =
  { source: 'copy'; uri: string } | { source: 'stream'; uri: string; reconcile: boolean };

export interface PlaybackFacts {
  lesson: Pick<LessonDetail, 'id' | 'mediaPlayerUrl'>;
  userId: string;
  entries: readonly DownloadedLesson[];
  /** Where the lesson's full file lands when downloaded; null when it has none. */
  copyPath: string | null;
  copy: CopyProbe;
}

/**
 * True when the list holds this learner's download of the lesson to that path. The lesson id
 * is compared with its type, as the list's own operations compare it.
 */
export function isListedCopy(
  entries: readonly DownloadedLesson[],
  copyPath: string | null,
  lessonId: LessonDetail['id'],
  userId: string,
): boolean {
  if (copyPath === null || userId === '') return false;
  return entries.some(
    (entry) =>
      entry.filePath === copyPath && entry.lessonId === lessonId && entry.userId === userId,
  );
}

/**
 * The copy plays when the list names it for this learner and the file itself can be read;
 * anything else plays the stream.
 */
export function choosePlayback({
  lesson,
  userId,
  entries,
  copyPath,
  copy,
}: PlaybackFacts): Playback {
  const stream = lesson.mediaPlayerUrl;
  if (!isListedCopy(entries, copyPath, lesson.id, userId)) {
    return { source: 'stream', uri: stream, reconcile: false };
  }
  if (copy.kind === 'readable') return { source: 'copy', uri: copy.uri };
  return { source: 'stream', uri: stream, reconcile: true };
}
