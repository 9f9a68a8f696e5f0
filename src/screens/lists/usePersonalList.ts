import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import {
  directCall,
  refusalText,
  useLoad,
  type ApiClient,
  type DirectResult,
  type Identity,
  type LessonListAnswer,
  type LessonSummary,
  type RequestOptions,
} from '../../foundation/api';
import { selectAuth, useAppSelector } from '../../state';
import { readLessonList } from '../catalogue/records';
import { ALL_LEVELS_ID } from './levelEntries';
import { showListNotice } from './listNotice';
import { visibleLessons } from './visibleLessons';

const NO_LESSONS: LessonSummary[] = [];

export type ListRequest = (
  api: ApiClient,
  identity: Identity,
  options: RequestOptions,
) => Promise<DirectResult<LessonListAnswer>>;

/**
 * What the bookmarks and the studied screens share: the lessons they loaded last, the selected
 * level and the lessons it leaves visible, and the list load, run on every focus. The selection
 * is screen state of its own, so it survives every load and the spinner shown meanwhile.
 */
export function usePersonalList(request: ListRequest) {
  const { userId, accessToken = '' } = useAppSelector(selectAuth);
  const identity = useMemo(() => ({ userId, accessToken }), [userId, accessToken]);
  const [lessons, setLessons] = useState(NO_LESSONS);
  const [selectedLevelId, selectLevel] = useState(ALL_LEVELS_ID);

  const { isLoading, networkFailed, load } = useLoad(
    (api, options) => directCall(request(api, identity, options)),
    (outcome) => {
      // No answer, or a body that is not JSON: the network-error view; the lessons stay.
      if (!outcome.ok) return;
      // The status is not examined: what the body says decides.
      const error = refusalText(outcome.body);
      if (error) {
        showListNotice(error);
        setLessons(NO_LESSONS);
        return;
      }
      // A body that is neither a list nor a refusal changes nothing.
      const loaded = readLessonList(outcome.body);
      if (loaded) setLessons(loaded);
    },
    // The first focus starts a load at once: the spinner, rather than an empty list, comes first.
    { initiallyLoading: true },
  );
  useFocusEffect(useCallback(() => load(), [load]));

  /** Drops a lesson from the lessons as they are when its un-mark answer arrives. */
  const removeLesson = useCallback(
    (lessonId: string) =>
      setLessons((current) => current.filter((lesson) => lesson.id !== lessonId)),
    [],
  );
  const visible = useMemo(
    () => visibleLessons(lessons, selectedLevelId),
    [lessons, selectedLevelId],
  );

  return {
    identity,
    isLoading,
    networkFailed,
    load,
    visible,
    selectedLevelId,
    selectLevel,
    removeLesson,
  };
}
