import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { directCall, useLoad, type LessonCollectionAnswer } from '../../foundation/api';
import type { RootStackScreenProps } from '../../navigation/types';
import { globalStyles, useTheme } from '../../theme';
import { BusyScreen, MessageDialog, NetworkError, Screen } from '../../ui';
import { LessonListView } from './elements';
import { NO_LESSONS } from './records';
import { ALL_LEVELS } from './search/levelPickerEntries';
import { LevelPicker } from './search/LevelPicker';
import { useOpenLesson } from './useOpenLesson';

const NONE_FOR_LEVEL = "You don't have any lessons bookmarked for this level yet!";

/** The free lessons with a level filter. */
export function FreeLesson(_props: RootStackScreenProps<'FreeLesson'>) {
  const { theme } = useTheme();
  const [answer, setAnswer] = useState<LessonCollectionAnswer>();
  const [levelId, setLevelId] = useState<string>();

  // The status is not examined: whatever JSON arrives is the answer.
  const { isLoading, networkFailed, load } = useLoad(
    (api, options) => directCall(api.getFreeLessons(options)),
    (outcome) => {
      if (outcome.ok) setAnswer(outcome.body);
    },
    { initiallyLoading: true },
  );
  useEffect(() => load(), [load]);

  // Only a bare list has lessons to show; a record of any shape shows none.
  const lessons = useMemo(() => {
    const all = answer?.list ?? NO_LESSONS;
    if (levelId === undefined || levelId === ALL_LEVELS.id) return all;
    return all.filter((lesson) => lesson.levelId === levelId);
  }, [answer, levelId]);

  const chooseLevel = useCallback((value: string) => setLevelId(value), []);
  const openLesson = useOpenLesson();

  if (isLoading) {
    return <BusyScreen />;
  }
  // The screen has no header bar: it keeps clear of the status bar itself.
  if (networkFailed) {
    return (
      <Screen safeArea={TOP}>
        <NetworkError />
      </Screen>
    );
  }
  return (
    <Screen safeArea={TOP} style={[globalStyles.container, styles.onScreenGround]}>
      <LevelPicker onValueChange={chooseLevel} pickerContainerStyle={styles.picker} />
      {lessons.length > 0 ? (
        <LessonListView list={lessons} onSelectItem={openLesson} />
      ) : (
        <MessageDialog
          message={NONE_FOR_LEVEL}
          icon={<Ionicons name="book" size={60} color={theme.text} />}
        />
      )}
    </Screen>
  );
}

const TOP = ['top'] as const;

const styles = StyleSheet.create({
  // The shared screen style's margins; the screen's ground is the Screen's.
  onScreenGround: { backgroundColor: 'transparent' },
  picker: { height: 40, width: 200, marginVertical: 5 },
});
