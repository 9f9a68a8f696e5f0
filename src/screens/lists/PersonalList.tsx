import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BottomTabProps } from '../../navigation/types';
import { LessonListView } from '../catalogue/elements';
import { BookmarkPickerView } from './BookmarkPickerView';
import { EmptyList } from './EmptyList';
import { showListNotice } from './listNotice';
import { LIST_TABS, type ListTabName } from './listTabs';
import { PersonalListFrame } from './PersonalListFrame';
import { usePersonalList } from './usePersonalList';
import { useUnmark } from './useUnmark';

export interface PersonalListProps {
  tab: ListTabName;
  navigation: BottomTabProps<ListTabName>['navigation'];
}

/**
 * One of the learner's lists (bookmarked or studied lessons), narrowed to one level; a row's
 * mark removes the lesson's mark. What differs between the two is the tab's row of `LIST_TABS`.
 */
export function PersonalList({ tab, navigation }: PersonalListProps) {
  const { load, unmark, unmarkRule, markAction, listTakesLoading, texts } = LIST_TABS[tab];
  const list = usePersonalList(load);
  const { identity, removeLesson } = list;

  // Both lists announce a bad status; what follows is the tab's rule. No answer, or a body that
  // is not JSON, shows nothing more and the lesson stays.
  const onSelectIcon = useUnmark(
    (api, lessonId) => unmark(api, identity, lessonId),
    (outcome, lessonId) => {
      if (outcome.statusOk === false) showListNotice(texts.serviceError);
      const reading = unmarkRule(outcome, texts.serviceError);
      if (reading.kind === 'success' && lessonId !== undefined) {
        removeLesson(lessonId);
        showListNotice(texts.unmarked);
      } else if (reading.kind === 'refused' && reading.by === 'service') {
        showListNotice(texts.notUnmarked);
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
        title={texts.browseLevel}
        selectedLevelId={list.selectedLevelId}
        onLevelPickerChange={list.selectLevel}
      />
      {list.visible.length > 0 ? (
        <View style={styles.list}>
          <LessonListView
            list={list.visible}
            loading={listTakesLoading ? list.isLoading : undefined}
            onRefresh={list.load}
            onSelectIcon={onSelectIcon}
            markActionLabel={markAction}
            onSelectItem={openLesson}
          />
        </View>
      ) : (
        <EmptyList message={texts.empty} />
      )}
    </PersonalListFrame>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
