import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { SelectLesson } from './elements';

/**
 * The selection action of every lesson list: opens "LessonDetails" with the lesson's id and name.
 * The innermost stack that has the route handles it (the search stack keeps the tab bar, the
 * others open it above the tabs). Stable for the screen's life, so the lists are not redrawn.
 */
export function useOpenLesson(): SelectLesson {
  const navigation = useNavigation();
  return useCallback(
    (lessonId: string, lessonTitle: string) =>
      navigation.navigate('LessonDetails', { lessonId, lessonTitle }),
    [navigation],
  );
}
