/*
 * Lays out the body of the "More" screen and holds no state: the lesson goes down to
 * LessonDownload, which runs the downloads, while a press on the report row goes up through
 * onReportPressed, leaving navigation to the caller.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { LessonDetail } from '../../foundation/api';
import { Screen } from '../../ui';
import { LessonDownload } from './LessonDownload';
import { MoreRow } from './more/MoreRow';

export interface MoreProps {
  lesson: LessonDetail;
  onReportPressed: () => void;
}

/** The lesson's download rows and, below them, the way to the mistake report. */
export function More({ lesson, onReportPressed }: MoreProps) {
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <LessonDownload lesson={lesson} />
        <MoreRow icon="bell" text="Report mistakes" onPress={onReportPressed} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 8 },
});
