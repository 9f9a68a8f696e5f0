import { useCallback, useRef, useState, type SetStateAction } from 'react';

import { directCall, statusAndBody, useLoad, type LessonDetail } from '../../foundation/api';
import { lessonDetailsMessages as messages } from '../../foundation/messages/lessonDetailsMessages';
import { selectAuth, useAppSelector, useStoreOperations } from '../../state';

/**
 * The lesson the screen holds and its load. Every readable answer replaces the held lesson with
 * its `lesson`, refusals included: an answer without one (JSON that is not a record among them)
 * leaves the screen without a lesson. An answer that cannot be read keeps the lesson held so
 * far. A bad status shows "Something went wrong!" even beside `succeed: true` and the lesson it
 * brought, unless the body gives the service's own reason. Each load uses the learner's identity
 * at the moment it starts.
 *
 * When the service cannot be reached and no lesson is held yet, the record kept on the device
 * when the learner downloaded the lesson is shown instead, and `fromDevice` says so until an
 * answer replaces it (its marks may be out of date); the network failure is still set, as for
 * a lesson already shown.
 */
export function useLessonLoad(lessonId: string) {
  const { userId, accessToken = '' } = useAppSelector(selectAuth);
  const { readKeptLesson } = useStoreOperations();
  const [held, setHeld] = useState<{ lesson?: LessonDetail; fromDevice: boolean }>({
    fromDevice: false,
  });
  const kept = useRef<LessonDetail | undefined>(undefined);
  // A change of the held lesson (a mark's answer) keeps where it came from.
  const setLesson = useCallback((next: SetStateAction<LessonDetail | undefined>) => {
    setHeld((current) => ({
      ...current,
      lesson: typeof next === 'function' ? next(current.lesson) : next,
    }));
  }, []);
  const call = useLoad(
    async (api, options) => {
      const outcome = await directCall(
        api.getLessonDetail({ userId, accessToken, lessonId }, options),
      );
      const unreachable =
        !outcome.ok && (outcome.failure.kind === 'network' || outcome.failure.kind === 'timeout');
      kept.current = unreachable ? await readKeptLesson(lessonId) : undefined;
      return outcome;
    },
    (outcome) => {
      const reading = statusAndBody(outcome, messages.loadFailed);
      if (reading.kind !== 'unreadable')
        setHeld({ lesson: reading.body?.lesson, fromDevice: false });
      const offline = kept.current;
      if (reading.kind === 'unreadable' && offline) {
        setHeld((current) => (current.lesson ? current : { lesson: offline, fromDevice: true }));
      }
      return reading.kind === 'success' ? undefined : reading.message;
    },
    { initiallyLoading: true },
  );
  return {
    lesson: held.lesson,
    /** The lesson shown is the copy kept on the device, not an answer of the service. */
    fromDevice: held.fromDevice,
    setLesson,
    load: call.load,
    isLoading: call.isLoading,
    networkFailed: call.networkFailed,
    /** The text of the error view; empty when there is none to show. */
    errorText: call.refusal ?? '',
  };
}
