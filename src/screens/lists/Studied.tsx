import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { hasSucceeded } from '../../foundation/api';
import { studiedMessages } from '../../foundation/messages/studiedMessages';
import type { BottomTabProps } from '../../navigation/types';
import { SectionText } from '../../ui';
import { LessonListView } from '../catalogue/elements';
import { EmptyList } from './EmptyList';
import { useLevelEntries } from './levelEntries';
import { LevelPills } from './LevelPills';
import { showListNotice } from './listNotice';
import { PersonalListFrame } from './PersonalListFrame';
import { usePersonalList } from './usePersonalList';
import { useUnmark } from './useUnmark';

/** The "Studied" tab: the lessons marked as studied, narrowed to one level. */
export function Studied({ navigation }: BottomTabProps<'Studied'>) {
  const list = usePersonalList((api, identity, options) =>
    api.getStudiedLessons(identity, options),
  );
  const { identity, removeLesson } = list;
  const entries = useLevelEntries();

  // Every lesson here is marked, so the flip removes the mark. Unlike the bookmarks, a bad
  // status ends the action at its notice: the body is not read.
  const unmark = useUnmark(
    (api, lessonId) => api.flipStudied({ ...identity, lessonId }),
    (outcome) => {
      if (outcome.statusOk === false) {
        showListNotice(studiedMessages.serviceError);
        return;
      }
      if (!outcome.ok) return;
      if (hasSucceeded(outcome.body.answer)) {
        removeLesson(outcome.body.lessonId);
        showListNotice(studiedMessages.unstudiedText);
      } else {
        showListNotice(studiedMessages.unstudiedError);
      }
    },
  );

  const openLesson = useCallback(
    (lessonId: string, lessonTitle: string) =>
      navigation.navigate('LessonDetails', { lessonId, lessonTitle }),
    [navigation],
  );

  // The screen draws the pills itself, from its one selected level id.
  return (
    <PersonalListFrame isLoading={list.isLoading} networkFailed={list.networkFailed}>
      <SectionText title={studiedMessages.browseLevel} />
      <LevelPills
        entries={entries}
        selectedLevelId={list.selectedLevelId}
        onSelect={list.selectLevel}
      />
      {list.visible.length > 0 ? (
        <View style={styles.list}>
          <LessonListView
            list={list.visible}
            loading={list.isLoading}
            onRefresh={list.load}
            onSelectIcon={unmark}
            markActionLabel="Remove studied mark"
            onSelectItem={openLesson}
          />
        </View>
      ) : (
        <EmptyList message={studiedMessages.notFound} />
      )}
    </PersonalListFrame>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
