import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { directCall, lessonsOrError, useLoad } from '../../foundation/api';
import { selectAuth, useAppSelector } from '../../state';
import { NO_LESSONS } from '../catalogue/records';
import { ALL_LEVELS_ID } from './levelEntries';
import { showListNotice } from './listNotice';
import type { ListTab } from './listTabs';
import { visibleLessons } from './visibleLessons';

/**
 * A personal list's state: the lessons it loaded last, the selected level and the lessons it
 * leaves visible, and the list load, run on every focus. The selection is screen state of its
 * own, so it survives every load and the spinner shown meanwhile.
 */
export function usePersonalList(load: ListTab['load']) {
  const { userId, accessToken = '' } = useAppSelector(selectAuth);
  const identity = useMemo(() => ({ userId, accessToken }), [userId, accessToken]);
  const [lessons, setLessons] = useState(NO_LESSONS);
  const [selectedLevelId, selectLevel] = useState(ALL_LEVELS_ID);

  const list = useLoad(
    (api, options) => directCall(load(api, identity, options)),
    (outcome) => {
      // No answer or a body that is not JSON: the network-error view, the lessons as they were.
      // The service's `error` is a notice and empties the list; an answer holding neither a list
      // nor an error changes nothing.
      const reading = lessonsOrError(outcome, 'list');
      if (reading.kind === 'success') setLessons(reading.body);
      if (reading.kind === 'refused' && reading.message !== undefined) {
        showListNotice(reading.message);
        setLessons(NO_LESSONS);
      }
    },
    // The first focus starts a load at once: the spinner, rather than an empty list, comes first.
    { initiallyLoading: true },
  );
  const reload = list.load;
  useFocusEffect(useCallback(() => reload(), [reload]));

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
    isLoading: list.isLoading,
    networkFailed: list.networkFailed,
    load: reload,
    visible,
    selectedLevelId,
    selectLevel,
    removeLesson,
  };
}
