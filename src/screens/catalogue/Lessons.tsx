import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { directCall, refusalOf, statusAndBody, useLoad } from '../../foundation/api';
import { lessonsMessages } from '../../foundation/messages/lessonsMessages';
import type { HomeStackScreenProps } from '../../navigation/types';
import { globalStyles, useTheme } from '../../theme';
import {
  BusyScreen,
  ErrorDialog,
  MessageDialog,
  NetworkError,
  RefreshControl,
  Screen,
  SharedPart,
} from '../../ui';
import { LessonListView } from './elements';
import { NO_LESSONS, useLevels } from './records';
import { useOpenLesson } from './useOpenLesson';

/** Every lesson of one level, or the free lessons, as a list of rows. */
export function Lessons({ navigation, route }: HomeStackScreenProps<'Lessons'>) {
  const { theme } = useTheme();
  const levelId = route.params?.levelId ?? '';
  const type = route.params?.type ?? '';
  const levels = useLevels();
  const [lessons, setLessons] = useState(NO_LESSONS);

  // The header names the level when the catalogue knows it, else the caption it was given.
  useEffect(() => {
    const level = levelId ? levels.find((candidate) => candidate.id === levelId) : undefined;
    navigation.setOptions({ title: level?.levelName || type });
  }, [navigation, levels, levelId, type]);

  // Any refusal is the request-failure flag; the dialog has its own text. A bad status refuses
  // even when its body cannot be read, and then the lessons stay as they were.
  const { isLoading, networkFailed, refusal, load } = useLoad(
    (api, options) =>
      directCall(levelId ? api.getLevelLessons({ levelId }, options) : api.getFreeLessons(options)),
    (outcome) => {
      const reading = statusAndBody(outcome, '');
      // Absent lessons count as an empty list; a bare list is no record of lessons here.
      if (reading.kind !== 'unreadable') setLessons(reading.body?.lessons ?? NO_LESSONS);
      return reading.kind === 'success' ? undefined : refusalOf(reading);
    },
    { initiallyLoading: true },
  );
  useEffect(() => load(), [load]);

  const openLesson = useOpenLesson();

  if (isLoading) {
    return <BusyScreen />;
  }
  const requestFailed = refusal !== undefined;
  const showList = !networkFailed && lessons.length > 0;
  // The parts below are drawn independently; each shown part takes an equal share of the height.
  return (
    <Screen style={[globalStyles.container, styles.onScreenGround]}>
      {networkFailed ? (
        <SharedPart>
          <NetworkError />
        </SharedPart>
      ) : null}
      {requestFailed ? (
        <SharedPart>
          <ErrorDialog message={lessonsMessages.retryText} onRetryPressed={load} />
        </SharedPart>
      ) : null}
      {showList ? (
        <SharedPart>
          <LessonListView
            list={lessons}
            loading={isLoading}
            onRefresh={load}
            onSelectItem={openLesson}
          />
        </SharedPart>
      ) : null}
      {!networkFailed && !requestFailed && !showList ? (
        // Nothing went wrong and there is nothing to list: say so, and let a pull load again.
        <ScrollView
          contentContainerStyle={styles.part}
          refreshControl={<RefreshControl refreshing={isLoading} onRefresh={load} />}
        >
          <MessageDialog
            message={levelId ? lessonsMessages.noLevelLessons : lessonsMessages.noFreeLessons}
            icon={<Ionicons name="book" size={60} color={theme.text} />}
          />
        </ScrollView>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The shared screen style's margins; the screen's ground is the Screen's.
  onScreenGround: { backgroundColor: 'transparent' },
  part: { flexGrow: 1, flexBasis: 0 },
});
