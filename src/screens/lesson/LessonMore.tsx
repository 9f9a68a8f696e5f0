import { useCallback, useLayoutEffect, useState } from 'react';

import type { RootStackScreenProps } from '../../navigation/types';
import { More } from './More';

/**
 * The lesson's "More" screen. It keeps the record it was opened with for its whole life and
 * fetches nothing; its header shows the lesson's name.
 */
export function LessonMore({ navigation, route }: RootStackScreenProps<'More'>) {
  const [lesson] = useState(route.params.lesson);

  useLayoutEffect(() => {
    navigation.setOptions({ title: lesson.name });
  }, [navigation, lesson]);

  const onReportPressed = useCallback(() => {
    navigation.navigate('Report', { lessonId: lesson.id, lessonName: lesson.name });
  }, [navigation, lesson]);

  return <More lesson={lesson} onReportPressed={onReportPressed} />;
}
