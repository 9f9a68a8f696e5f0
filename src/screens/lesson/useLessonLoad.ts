import { useState } from 'react';

import {
  directCall,
  fallbackThenBody,
  refusalOf,
  useLoad,
  type LessonDetail,
} from '../../foundation/api';
import { selectAuth, useAppSelector } from '../../state';

/** Shown after a bad status unless the service sent its own reason. */
const LOAD_FALLBACK = 'Something went wrong!';

function lessonOf(body: unknown): LessonDetail | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { lesson } = body as { lesson?: unknown };
  return typeof lesson === 'object' && lesson !== null && !Array.isArray(lesson)
    ? (lesson as LessonDetail)
    : undefined;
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
    (api, options) => directCall(api.getLessonDetail({ userId, accessToken, lessonId }, options)),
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
