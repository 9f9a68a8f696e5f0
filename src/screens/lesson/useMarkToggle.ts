import type { Dispatch, SetStateAction } from 'react';

import {
  directCall,
  hasSucceeded,
  useSubmit,
  type ApiClient,
  type BookmarkMarkAnswer,
  type DirectResult,
  type Identity,
  type LessonDetail,
  type StudiedMarkAnswer,
} from '../../foundation/api';
import { showLongToastMessage, showShortToastMessage } from '../../foundation/notices';
import { selectAuth, useAppSelector } from '../../state';

export type LessonMark = 'bookmark' | 'studied';

interface MarkRule {
  /** The field of the answer, and of the held lesson, that holds the mark after the flip. */
  field: 'isBookmarked' | 'isStudied';
  flip: (
    api: ApiClient,
    input: Identity & { lessonId: LessonDetail['id'] },
  ) => Promise<DirectResult<BookmarkMarkAnswer & StudiedMarkAnswer>>;
  refused: string;
  set: string;
  unset: string;
}

const SERVICE_UNAVAILABLE = 'Service unavailable!';

const MARKS: Record<LessonMark, MarkRule> = {
  bookmark: {
    field: 'isBookmarked',
    flip: (api, input) => api.flipBookmark({ ...input, accept: true }),
    refused: 'Could not un-bookmarked this lesson',
    set: 'Bookmarked',
    unset: 'Un-bookmarked',
  },
  studied: {
    field: 'isStudied',
    flip: (api, input) => api.flipStudied(input),
    // One text for both directions.
    refused: 'Could not un-studied this lesson!',
    set: 'Lesson studied!',
    unset: 'Lesson un-studied!',
  },
};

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
      directCall(rule.flip(api, { userId, accessToken: accessToken ?? '', lessonId })),
    (outcome) => {
      // A bad status is announced first; what the body says then replaces that notice.
      if (outcome.statusOk === false) showShortToastMessage(SERVICE_UNAVAILABLE);
      if (!outcome.ok) {
        showShortToastMessage(outcome.failure.message);
        return;
      }
      if (!hasSucceeded(outcome.body)) {
        showShortToastMessage(rule.refused);
        return;
      }
      const value = Boolean(outcome.body[rule.field]);
      showLongToastMessage(value ? rule.set : rule.unset);
      setLesson((held) => (held ? { ...held, [rule.field]: value } : held));
    },
  );
  return { toggle: call.submit, pending: call.isLoading };
}
