import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { hasSucceeded } from '../../foundation/api';
import { bookmarkMessages } from '../../foundation/messages/bookmarkMessages';
import type { BottomTabProps } from '../../navigation/types';
import { LessonListView } from '../catalogue/elements';
import { BookmarkPickerView } from './BookmarkPickerView';
import { EmptyList } from './EmptyList';
import { showListNotice } from './listNotice';
import { PersonalListFrame } from './PersonalListFrame';
import { usePersonalList } from './usePersonalList';
import { useUnmark } from './useUnmark';

const SERVICE_UNAVAILABLE = 'Service unavailable!';
const UNBOOKMARKED = 'Lesson un-bookmarked';
const NOT_UNBOOKMARKED = 'Could not un-bookmark this lesson';

export interface BookmarkViewProps {
  navigation: BottomTabProps<'Bookmarked'>['navigation'];
}

/** The learner's bookmarked lessons, narrowed to one level; a row's mark removes its bookmark. */
export function BookmarkView({ navigation }: BookmarkViewProps) {
  const list = usePersonalList((api, identity, options) => api.getBookmarks(identity, options));
  const { identity, removeLesson } = list;

  // Every lesson here is bookmarked, so the flip removes the mark. A bad status is announced,
  // and the body is read all the same: its `succeed` decides, and a second notice says how it
  // went. No answer, or a body that is not JSON after it, shows nothing more.
  const unbookmark = useUnmark(
    (api, lessonId) => api.flipBookmark({ ...identity, lessonId }),
    (outcome) => {
      if (outcome.statusOk === false) showListNotice(SERVICE_UNAVAILABLE);
      if (!outcome.ok) return;
      if (hasSucceeded(outcome.body.answer)) {
        removeLesson(outcome.body.lessonId);
        showListNotice(UNBOOKMARKED);
      } else {
        showListNotice(NOT_UNBOOKMARKED);
      }
    },
  );

  const openLesson = useCallback(
    (lessonId: string, lessonTitle: string) =>
      navigation.navigate('LessonDetails', { lessonId, lessonTitle }),
    [navigation],
  );

  return (
    <PersonalListFrame isLoading={list.isLoading} networkFailed={list.networkFailed}>
      <BookmarkPickerView
        selectedLevelId={list.selectedLevelId}
        onLevelPickerChange={list.selectLevel}
      />
      {list.visible.length > 0 ? (
        <View style={styles.list}>
          {/* No `loading`: the spinner stands for the pull-down indicator. */}
          <LessonListView
            list={list.visible}
            onRefresh={list.load}
            onSelectIcon={unbookmark}
            markActionLabel="Remove bookmark"
            onSelectItem={openLesson}
          />
        </View>
      ) : (
        <EmptyList message={bookmarkMessages.messageDialog} />
      )}
    </PersonalListFrame>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
