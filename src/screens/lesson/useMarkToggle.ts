import type { Dispatch, SetStateAction } from 'react';

import {
  directCall,
  fallbackThenBody,
  isCancelled,
  useSubmit,
  type ApiClient,
  type CallOutcome,
  type CallResult,
  type DirectResult,
  type Envelope,
  type Identity,
  type LessonDetail,
} from '../../foundation/api';
import { lessonDetailsMessages as messages } from '../../foundation/messages/lessonDetailsMessages';
import { showLongToastMessage, showShortToastMessage } from '../../foundation/notices';
import { selectAuth, useAppSelector } from '../../state';

export type LessonMark = 'bookmark' | 'studied';

type MarkField = 'isBookmarked' | 'isStudied';

/** A flip's answer: the envelope and the mark after the flip. */
type MarkAnswer = Envelope & Partial<Record<MarkField, boolean>>;

interface MarkRule {
  /** The field of the answer, and of the held lesson, that holds the mark after the flip. */
  field: MarkField;
  flip: (
    api: ApiClient,
    input: Identity & { lessonId: LessonDetail['id'] },
  ) => Promise<DirectResult<MarkAnswer>>;
  refused: string;
  set: string;
  unset: string;
}

const MARKS: Record<LessonMark, MarkRule> = {
  bookmark: {
    field: 'isBookmarked',
    flip: (api, input) => api.flipBookmark({ ...input, accept: true }),
    refused: messages.bookmarkRefused,
    set: messages.bookmarked,
    unset: messages.unbookmarked,
  },
  studied: {
    field: 'isStudied',
    flip: (api, input) => api.flipStudied(input),
    refused: messages.studiedRefused,
    set: messages.studiedSet,
    unset: messages.studiedUnset,
  },
};

/**
 * The mark after the flip, or undefined when the service did not flip it. A bad status is
 * announced first; what the body says then replaces that notice. The notices belong to the
 * learner's press, not to the screen: they show even when the learner left the lesson before
 * the answer came, since the service may have flipped the mark all the same.
 */
function announce(outcome: CallOutcome<MarkAnswer>, rule: MarkRule): boolean | undefined {
  const reading = fallbackThenBody(outcome, messages.serviceUnavailable);
  if (outcome.statusOk === false) showShortToastMessage(messages.serviceUnavailable);
  if (reading.kind === 'unreadable') {
    showShortToastMessage(reading.failure.message);
    return undefined;
  }
  if (reading.kind === 'refused') {
    showShortToastMessage(rule.refused);
    return undefined;
  }
  const value = reading.body[rule.field] === true;
  showLongToastMessage(value ? rule.set : rule.unset);
  return value;
}

/** Sends the flip and announces its outcome as soon as it arrives, whether or not anyone reads it. */
async function flipAndAnnounce(
  request: Promise<DirectResult<MarkAnswer>>,
  rule: MarkRule,
): Promise<CallResult<boolean | undefined>> {
  const result = await directCall(request);
  if (isCancelled(result)) return result;
  const mark = announce(result, rule);
  return result.ok ? { ...result, body: mark } : result;
}

/**
 * One of the two marks. The service flips the mark and answers its new state, which is merged
 * into whatever lesson the screen holds when the answer arrives (a reload may have replaced it
 * meanwhile); nothing else of the lesson changes. A press while this mark's request runs is
 * ignored; the other mark has its own request.
 */
export function useMarkToggle(
  mark: LessonMark,
  setLesson: Dispatch<SetStateAction<LessonDetail | undefined>>,
) {
  const { userId, accessToken } = useAppSelector(selectAuth);
  const rule = MARKS[mark];
  const call = useSubmit(
    (api, lessonId: LessonDetail['id']) =>
      flipAndAnnounce(rule.flip(api, { userId, accessToken: accessToken ?? '', lessonId }), rule),
    (outcome) => {
      const mark = outcome.ok ? outcome.body : undefined;
      if (mark !== undefined) setLesson((held) => (held ? { ...held, [rule.field]: mark } : held));
    },
  );
  return { toggle: call.submit, pending: call.isLoading };
}
