import { useState } from 'react';

import { directCall, statusAndBody, useLoad, type LessonDetail } from '../../foundation/api';
import { lessonDetailsMessages as messages } from '../../foundation/messages/lessonDetailsMessages';
import { selectAuth, useAppSelector } from '../../state';

/**
 * The lesson the screen holds and its load. Every readable answer replaces the held lesson with
 * its `lesson`, refusals included: an answer without one (JSON that is not a record among them)
 * leaves the screen without a lesson. An answer that cannot be read keeps the lesson held so
 * far. A bad status shows "Something went wrong!" even beside `succeed: true` and the lesson it
 * brought, unless the body gives the service's own reason. Each load uses the learner's identity
 * at the moment it starts.
 */
export function useLessonLoad(lessonId: string) {
  const { userId, accessToken = '' } = useAppSelector(selectAuth);
  const [lesson, setLesson] = useState<LessonDetail | undefined>(undefined);
  const call = useLoad(
    (api, options) => directCall(api.getLessonDetail({ userId, accessToken, lessonId }, options)),
    (outcome) => {
      const reading = statusAndBody(outcome, messages.loadFailed);
      if (reading.kind !== 'unreadable') setLesson(reading.body?.lesson);
      return reading.kind === 'success' ? undefined : reading.message;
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
