import type { LessonDetail } from '../../foundation/api';
import { isRecord, readLessonDetail } from '../../foundation/api/readers';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import type { AppThunk } from '../thunkTypes';

/**
 * Lesson records kept on the device for the lessons a learner downloaded, so such a lesson
 * opens without a network: `{ [userId]: { [lessonId]: LessonDetail } }`. A record carries the
 * learner's own marks, so each learner's records are apart and all of them go at sign-out.
 */
export const KEPT_LESSONS_KEY = 'keptLessons';

type Kept = Record<string, Record<string, unknown>>;

// Each change rewrites the whole value; changes run one after the other so none is lost.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

async function readKept(): Promise<Kept> {
  const text = await keyValueStore.getItem(KEPT_LESSONS_KEY);
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) return {};
  const kept: Kept = {};
  for (const [userId, lessons] of Object.entries(value)) {
    if (isRecord(lessons)) kept[userId] = lessons;
  }
  return kept;
}

/** Keeps the signed-in learner's record of a lesson, replacing the one kept before. */
export function keepLesson(lesson: LessonDetail): AppThunk<Promise<void>> {
  return (_dispatch, getState) => {
    const { userId } = getState().auth;
    const lessonId = String(lesson.id);
    if (!userId || lessonId === '') return Promise.resolve();
    return inTurn(async () => {
      try {
        // A value that cannot be read is replaced: it holds nothing this learner could open.
        const kept = await readKept().catch(() => ({}) as Kept);
        kept[userId] = { ...kept[userId], [lessonId]: lesson };
        await keyValueStore.setItem(KEPT_LESSONS_KEY, JSON.stringify(kept));
      } catch (error) {
        log.error('Could not keep the lesson for offline study', error);
      }
    });
  };
}

/** The signed-in learner's kept record of the lesson, or undefined when none is kept. */
export function readKeptLesson(lessonId: string): AppThunk<Promise<LessonDetail | undefined>> {
  return (_dispatch, getState) => {
    const { userId } = getState().auth;
    return inTurn(async () => {
      try {
        const record = (await readKept())[userId]?.[lessonId];
        return isRecord(record) ? readLessonDetail(record) : undefined;
      } catch (error) {
        log.error('Could not read the kept lesson', error);
        return undefined;
      }
    });
  };
}

/** Forgets every kept record; the downloaded files stay. */
export function forgetKeptLessons(): AppThunk<Promise<void>> {
  return () =>
    inTurn(() =>
      keyValueStore.removeItem(KEPT_LESSONS_KEY).catch((error: unknown) => {
        log.error('Could not forget the kept lessons', error);
      }),
    );
}
