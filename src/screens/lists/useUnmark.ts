import { useCallback, useState } from 'react';

import {
  directCall,
  useSubmit,
  type ApiClient,
  type CallOutcome,
  type DirectResult,
} from '../../foundation/api';
import { aboutLesson } from './markAnswer';

/**
 * A row mark's action: flips the lesson's mark on the service and hands each outcome to `read`
 * with the lesson it is about (known whenever an answer arrived). Marks stay tappable while
 * answers are on their way, and taps on different lessons each send; a second tap on a lesson
 * whose flip has not been answered yet is dropped, because the service toggles: it would put
 * back the mark the first tap removes while the list reports it removed.
 */
export function useUnmark<T>(
  flip: (api: ApiClient, lessonId: string) => Promise<DirectResult<T>>,
  read: (outcome: CallOutcome<T>, lessonId: string | undefined) => void,
): (lessonId: string) => void {
  const [inFlight] = useState(() => new Set<string>());
  const { submit } = useSubmit(
    (api, lessonId: string) =>
      aboutLesson(lessonId, directCall(flip(api, lessonId))).finally(() =>
        inFlight.delete(lessonId),
      ),
    (outcome) =>
      outcome.ok
        ? read({ ...outcome, body: outcome.body.answer }, outcome.body.lessonId)
        : read(outcome, undefined),
    { whileBusy: 'send' },
  );
  return useCallback(
    (lessonId: string) => {
      if (inFlight.has(lessonId)) return;
      inFlight.add(lessonId);
      submit(lessonId);
    },
    [inFlight, submit],
  );
}
