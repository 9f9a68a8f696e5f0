/*
 * Decides whether a lesson plays its downloaded copy or the stream. An effect reads the list of
 * downloads, has `probe` open the copy if it is listed, and leaves the choice to `choosePlayback`.
 * The result is stored with the key of the inputs it was made for, and an opened address is held
 * until the effect is cleaned up.
 */
import { useEffect, useState } from 'react';

import type { LessonDetail } from '../../../foundation/api';
import { files, type PlayableFile } from '../../../platform/files';
import { log } from '../../../platform/log';
import { checkDeletedLessons, readDownloadedLessonsQuietly } from '../files/downloadedLessons';
import { lessonFilePath } from '../files/lessonFilePath';
import { choosePlayback, isListedCopy, type CopyProbe, type Playback } from './playbackChoice';

async function probe(path: string): Promise<{ copy: CopyProbe; opened?: PlayableFile }> {
  try {
    const opened = await files.openForPlayback(path);
    return { copy: { kind: 'readable', uri: opened.uri }, opened };
  } catch (error) {
    // The failed open does not tell why; a file still present is unreadable, and a look-up that
    // fails counts as missing.
    const kind = await files.kindAt(path).catch(() => null);
    if (kind === 'file') log.error(`The downloaded copy at ${path} cannot be read`, error);
    return { copy: { kind: kind === 'file' ? 'unreadable' : 'missing' } };
  }
}

/**
 * What the lesson's player plays, decided anew for every `round` (each load of the lesson):
 * undefined until it is known, so the stream is never fetched for a lesson whose copy plays.
 * The copy's address is given back when the decision is replaced and when the screen closes.
 */
export function usePlayback(
  lesson: LessonDetail | undefined,
  userId: string,
  round: number,
): Playback | undefined {
  const id = lesson?.id;
  const mediaFile = lesson?.mediaFile ?? '';
  const stream = lesson?.mediaPlayerUrl;
  // A string compares by content, so a new lesson object with equal values in the same round does
  // not restart the effect.
  const key = JSON.stringify([id, mediaFile, stream, userId, round]);
  const [decided, setDecided] = useState<{ key: string; playback: Playback }>();

  useEffect(() => {
    if (id === undefined || stream === undefined) return;
    let live = true;
    let opened: PlayableFile | undefined;
    void (async () => {
      const copyPath = lessonFilePath(id, mediaFile);
      const entries = copyPath === null ? [] : await readDownloadedLessonsQuietly();
      const listed = isListedCopy(entries, copyPath, id, userId);
      const found = listed && copyPath !== null ? await probe(copyPath) : undefined;
      opened = found?.opened;
      // The cleanup ran before `opened` was set and released nothing, so the late address is given
      // back here.
      if (!live) {
        opened?.release();
        return;
      }
      const copy = found?.copy ?? { kind: 'missing' };
      const playback = choosePlayback({
        lesson: { id, mediaPlayerUrl: stream },
        userId,
        entries,
        copyPath,
        copy,
      });
      if (playback.source === 'stream' && playback.reconcile) void checkDeletedLessons();
      setDecided({ key, playback });
    })().catch((error: unknown) => {
      log.error('Could not choose what the lesson plays', error);
      if (live) setDecided({ key, playback: { source: 'stream', uri: stream, reconcile: false } });
    });
    return () => {
      live = false;
      opened?.release();
    };
  }, [id, mediaFile, stream, userId, key]);

  // After an input changes, the state still holds the former decision; the key hides it from that
  // very render on, before its address is released.
  return decided?.key === key ? decided.playback : undefined;
}
