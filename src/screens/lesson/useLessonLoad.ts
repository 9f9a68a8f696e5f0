import { useState } from 'react';

import {
  directCall,
  fallbackThenBody,
  refusalOf,
  useLoad,
  type CallResult,
  type LessonDetail,
} from '../../foundation/api';
import { selectAuth, useAppSelector } from '../../state';

/** Shown after a bad status unless the service sent its own reason. */
const LOAD_FALLBACK = 'Something went wrong!';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function lessonOf(body: unknown): LessonDetail | undefined {
  const lesson = isRecord(body) ? body.lesson : undefined;
  return isRecord(lesson) ? (lesson as unknown as LessonDetail) : undefined;
}

/**
 * The lesson answer is a record. JSON of any other kind (null, a number, a text, a list) holds
 * neither a lesson nor a reason, and read as a refusal without text it would leave the screen
 * blank: it counts as a body that cannot be read, like one that is not JSON.
 */
function recordOnly<T>(result: CallResult<T>): CallResult<T> {
  if (!result.ok || isRecord(result.body)) return result;
  const { statusOk, status } = result;
  return {
    ok: false,
    statusOk,
    failure: { kind: 'badBody', status, message: 'The lesson answer is not a record.' },
  };
}

/**
 * The lesson the screen holds and its load. Every readable answer replaces the held lesson with
 * its `lesson`, refusals included (an answer without one leaves the screen without a lesson);
 * an answer that cannot be read keeps the lesson held so far. Each load uses the learner's
 * identity at the moment it starts.
 */
export function useLessonLoad(lessonId: string) {
  const { userId, accessToken = '' } = useAppSelector(selectAuth);
  const [lesson, setLesson] = useState<LessonDetail | undefined>(undefined);
  const call = useLoad(
    (api, options) =>
      directCall(api.getLessonDetail({ userId, accessToken, lessonId }, options)).then(recordOnly),
    (outcome) => {
      const reading = fallbackThenBody(outcome, LOAD_FALLBACK);
      if (reading.kind !== 'unreadable') setLesson(lessonOf(reading.body));
      return reading.kind === 'success' ? undefined : refusalOf(reading);
    },
    { initiallyLoading: true },
  );
  return {
    lesson,
    setLesson,
    load: call.load,
    isLoading: call.isLoading,
    networkFailed: call.networkFailed,
    /** The text of the error view; empty when there is none to show. */
    errorText: call.refusal ?? '',
  };
}
