import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { directCall, statusAndBody, useLoad } from '../../foundation/api';
import { searchLevelResultMessages as messages } from '../../foundation/messages/searchLevelResultMessages';
import { capitalizeWords } from '../../foundation/text/capitalizeWords';
import type { SearchStackScreenProps } from '../../navigation/types';
import { selectLessonsList, useAppSelector, useStoreOperations } from '../../state';
import { BusyScreen, ErrorDialog, NetworkError, Screen, SectionText, SharedPart } from '../../ui';
import { LessonList, PillButton, PillRow } from './elements';
import { isBestLesson, NO_LESSONS, useLevels } from './records';
import { useOpenLesson } from './useOpenLesson';

/** One level: its lessons, the other levels, its best lessons and the lessons of other levels. */
export function SearchLevelResult({
  navigation,
  route,
}: SearchStackScreenProps<'SearchLevelResult'>) {
  const { levelId } = route.params;
  const { fetchLessonsList } = useStoreOperations();
  const levels = useLevels();
  const catalogue = useAppSelector(selectLessonsList);
  const [lessons, setLessons] = useState(NO_LESSONS);
  // A page opened by its address may carry the level's id alone: the catalogue names it.
  const levelName =
    route.params.levelName || levels.find((candidate) => candidate.id === levelId)?.levelName || '';

  // The header's title stays empty (a back control alone); in the browser the window's title
  // still names the level shown, which changes when a pill brings in another one.
  useLayoutEffect(() => {
    if (Platform.OS === 'web') navigation.setOptions({ title: levelName, headerTitle: '' });
  }, [navigation, levelName]);

  // The refusal is the request-failure flag and its text the error text. Only a refusal with a
  // text to show counts: `succeed` not true without an `error` after an ok status is none.
  const { isLoading, networkFailed, refusal, load } = useLoad(
    (api, options) => directCall(api.getLevelLessons({ levelId }, options)),
    (outcome) => {
      const reading = statusAndBody(outcome, messages.errorMessage);
      if (reading.kind !== 'unreadable') setLessons(reading.body?.lessons ?? NO_LESSONS);
      return reading.kind === 'success' ? undefined : reading.message;
    },
    { initiallyLoading: true },
  );
  // A level brought into this same screen by its pill loads afresh.
  useEffect(() => {
    load();
    void fetchLessonsList();
  }, [levelId, load, fetchLessonsList]);

  const otherLevels = useMemo(
    () => levels.filter((level) => level.id !== levelId),
    [levels, levelId],
  );
  const otherLessons = useMemo(
    () => catalogue.filter((lesson) => lesson.levelId !== levelId),
    [catalogue, levelId],
  );
  const bestLessons = useMemo(() => lessons.filter(isBestLesson), [lessons]);

  const openLesson = useOpenLesson();
  // The stack hands the new level to this same screen instead of opening another.
  const openLevel = useCallback(
    (id: string) => {
      const level = otherLevels.find((candidate) => candidate.id === id);
      if (level)
        navigation.navigate('SearchLevelResult', { levelId: id, levelName: level.levelName });
    },
    [navigation, otherLevels],
  );

  if (isLoading) {
    return <BusyScreen />;
  }
  const requestFailed = refusal !== undefined;
  const bestTitle = capitalizeWords(`Best lessons in ${levelName}`);
  // The parts are drawn independently; each one shown takes an equal share of the height.
  return (
    <Screen>
      {networkFailed ? (
        <SharedPart>
          <NetworkError />
        </SharedPart>
      ) : null}
      {requestFailed ? (
        <SharedPart>
          <ErrorDialog message={messages.notFoundText} />
        </SharedPart>
      ) : null}
      {requestFailed && lessons.length === 0 ? (
        <SharedPart>
          <ErrorDialog
            message={refusal || messages.serverErrorText}
            onRetryPressed={load}
            disabledRetryButton={isLoading}
          />
        </SharedPart>
      ) : null}
      {/* An answer that brought no lessons and no reason leaves the page empty below its header. */}
      {!requestFailed && lessons.length > 0 ? (
        <ScrollView style={styles.part} contentContainerStyle={styles.page}>
          <SectionText title={levelName} />
          <LessonList list={lessons} onSelectItem={openLesson} />
          <SectionText title={messages.browseLevel} />
          <PillRow testID="level-pills">
            {otherLevels.map((level) => (
              <PillButton
                key={level.id}
                text={level.levelName}
                value={level.id}
                onPress={openLevel}
              />
            ))}
          </PillRow>
          <SectionText title={bestTitle} style={styles.spaced} />
          <LessonList list={bestLessons} onSelectItem={openLesson} sectionTitle={bestTitle} />
          <SectionText title={capitalizeWords(messages.allLessons)} style={styles.spaced} />
          <LessonList list={otherLessons} onSelectItem={openLesson} />
        </ScrollView>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  part: { flexGrow: 1, flexBasis: 0 },
  page: { paddingBottom: 20 },
  spaced: { marginTop: 30 },
});
