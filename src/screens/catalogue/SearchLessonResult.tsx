import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { directCall, lessonsOrError, useLoad } from '../../foundation/api';
import { LessonLabel, TextLimit, withinLimit } from '../../foundation/constants';
import { searchLessonResultMessages as messages } from '../../foundation/messages/searchLessonResultMessages';
import type { SearchStackScreenProps } from '../../navigation/types';
import { useTheme } from '../../theme';
import {
  BusyScreen,
  NetworkError,
  reachFor,
  RefreshControl,
  Screen,
  SectionText,
  TouchTarget,
} from '../../ui';
import { LessonListView, PillButton, pillRowRoom } from './elements';
import { NO_LESSONS } from './records';
import { NoResult } from './results/NoResult';
import { orderResults, sortByList, type SortChoiceId } from './results/sortByList';
import { SearchBox } from './search/SearchBox';

import { useOpenLesson } from './useOpenLesson';

// The screen has no header bar: it keeps clear of the status bar itself.
const TOP = ['top'] as const;

/** The lessons found for a text, or all lessons, or the free lessons, in a chosen order. */
export function SearchLessonResult({
  navigation,
  route,
}: SearchStackScreenProps<'SearchLessonResult'>) {
  const { theme } = useTheme();
  // A query longer than the field takes can only come from an address: it is cut to the
  // field's length, which the service accepts, and shown as it is searched.
  const query = withinLimit(route.params.query ?? '', TextLimit.SearchText);
  const lessonType = route.params.lessonType;
  const [results, setResults] = useState(NO_LESSONS);
  const [typed, setTyped] = useState(query);
  const [sortChoice, setSortChoice] = useState<SortChoiceId>(sortByList[0].id);

  // The service's `error` is the screen's error text (the hook's refusal, cleared when a load
  // starts) and empties the results; an answer holding neither lessons nor an error leaves the
  // screen as it was, search box and back arrow included.
  const { isLoading, networkFailed, refusal, load } = useLoad(
    (api, options) => {
      if (query) return directCall(api.searchLessons({ text: query }, options));
      if (lessonType === LessonLabel.FreeLessons) return directCall(api.getFreeLessons(options));
      return directCall(api.getLessons(options));
    },
    (outcome) => {
      const reading = lessonsOrError(outcome, 'list or record');
      if (reading.kind === 'success') setResults(reading.body);
      if (reading.kind !== 'refused' || reading.message === undefined) return;
      setResults(NO_LESSONS);
      return reading.message;
    },
    { initiallyLoading: true },
  );
  useEffect(() => load(), [load]);

  const ordered = useMemo(() => orderResults(results, sortChoice), [results, sortChoice]);

  const openLesson = useOpenLesson();
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // A new search takes this screen's place, so "Back" from it skips these results.
  const searchAgain = useCallback(
    (text: string) => {
      if (text !== '') navigation.replace('SearchLessonResult', { query: text });
    },
    [navigation],
  );

  if (isLoading) {
    return <BusyScreen />;
  }
  if (networkFailed) {
    return (
      <Screen safeArea={TOP}>
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={<RefreshControl refreshing={isLoading} onRefresh={load} />}
        >
          <NetworkError optionalSubtitle={messages.optionalSubtitle} />
        </ScrollView>
      </Screen>
    );
  }
  const errorText = refusal ?? '';
  return (
    <Screen safeArea={TOP} avoidKeyboard style={styles.page}>
      <View style={styles.topRow}>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          reach={BACK_REACH}
          style={styles.back}
        >
          <Ionicons name="arrow-back-outline" size={28} color={theme.placeHolderTextColor} />
        </TouchTarget>
        <SearchBox
          value={typed}
          onChangeText={setTyped}
          onSubmit={searchAgain}
          placeholder={messages.placeholder}
          style={styles.searchBox}
        />
      </View>
      {errorText && ordered.length === 0 ? <NoResult message={errorText} query={query} /> : null}
      {ordered.length > 0 ? (
        <>
          <View style={styles.sortRow}>
            <SectionText title={messages.sortText} style={styles.sortTitle} />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={pillRowRoom.style}
              contentContainerStyle={pillRowRoom.content}
              accessibilityRole="radiogroup"
              // The group is named by the caption beside it, without its colon.
              accessibilityLabel={messages.sortText.replace(/[:\s]+$/, '')}
            >
              {sortByList.map((choice) => (
                <PillButton
                  key={choice.id}
                  text={choice.label}
                  value={choice.id}
                  selected={choice.id === sortChoice}
                  onPress={setSortChoice}
                />
              ))}
            </ScrollView>
          </View>
          <View style={styles.screen}>
            <LessonListView list={ordered} onSelectItem={openLesson} />
          </View>
        </>
      ) : null}
    </Screen>
  );
}

// The 28-point arrow with 10 to its right: 38 × 32.
const BACK_REACH = reachFor({ width: 38, height: 32 });

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingTop: 10 },
  grow: { flexGrow: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  back: { paddingRight: 10 },
  searchBox: { flex: 1 },
  sortRow: { flexDirection: 'row', alignItems: 'center' },
  sortTitle: { fontSize: 16, marginRight: 0 },
});
