/*
 * Draws a lesson record as one scrolling column: title and bookmark control, description, level
 * badge, section rows, studied control and an optional "More" link. Data comes in through props
 * and each press goes out through a callback, so the parent owns the marks, the loading flag and
 * the navigation. The level id decides which section rows appear. The exported component is a
 * memoised wrapper around the view, which makes the identity of the props matter.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LessonDetail } from '../../../foundation/api';
import { LevelId } from '../../../foundation/constants';
import { lessonDetailsMessages as messages } from '../../../foundation/messages/lessonDetailsMessages';
import { capitalizeWords } from '../../../foundation/text/capitalizeWords';
import { useTheme } from '../../../theme';
import { reachFor, RefreshControl, sectionHeading, TouchTarget } from '../../../ui';
import { Badge } from '../../catalogue/elements';
import { BookmarkButton } from './BookmarkButton';
import { SectionRow } from './SectionRow';
import { StudiedButton } from './StudiedButton';

/**
 * Props are compared by identity before a redraw. A callback created anew at each parent render
 * defeats that, and a lesson changed in place, under the same reference, would not be redrawn.
 */
export interface LessonDetailsProps {
  lesson: LessonDetail;
  /** Shows the pull-to-refresh indicator while set. */
  loading?: boolean;
  /** The player plays the lesson's downloaded copy, not the service's stream. */
  playingCopy?: boolean;
  /** The lesson is the record kept on the device, shown without the service: its marks may be old. */
  fromDevice?: boolean;
  /**
   * Blocks the press itself: the flag reaches the touch target as `disabled`, not just the look of
   * the icon.
   */
  disableBookmarkButton: boolean;
  /**
   * Passed on as `iconDisabled` only, while onStudiedPressed is still handed over. The parent must
   * therefore expect presses while this is set.
   */
  disableStudiedButton: boolean;
  /**
   * Called by the pull gesture. The indicator follows `loading`, so the parent has to set and
   * clear that flag around its request.
   */
  onRefresh: () => void;
  onBookmarkedPressed: () => void;
  onStudiedPressed: () => void;
  onTranscriptPressed: () => void;
  onVocabularyPressed: () => void;
  /**
   * Serves the exercise row under both of its labels, so the parent must tell the introductory
   * course's practice from an ordinary exercise itself.
   */
  onPressExercise: () => void;
  /**
   * Reachable only for the introductory course, since other levels have no pronunciation row.
   */
  onPronounPressed: () => void;
  /** Without it the "More" link is not shown. */
  onMorePressed?: () => void;
}

/** The introductory course is level 1, whether the service sends the id as a number or a text. */
export function isIntroductoryCourse(levelId: LessonDetail['levelId']): boolean {
  // Both sides are converted, so 1 and "1" compare equal. Text that is no number becomes NaN,
  // which equals nothing, and an empty text becomes 0; both count as an ordinary course.
  return Number(levelId) === Number(LevelId.IntroductoryCourse);
}

/**
 * The optional flags default to false, so a parent that passes none of them gets neither the
 * refresh indicator nor the two lines about copies.
 */
function LessonDetailsView({
  lesson,
  loading = false,
  playingCopy = false,
  fromDevice = false,
  disableBookmarkButton,
  disableStudiedButton,
  onRefresh,
  onBookmarkedPressed,
  onStudiedPressed,
  onTranscriptPressed,
  onVocabularyPressed,
  onPressExercise,
  onPronounPressed,
  onMorePressed,
}: LessonDetailsProps) {
  // Reading the theme through the hook is what redraws the view on a theme change, even though
  // memo sees the same props.
  const { theme } = useTheme();
  // Decides two things together: the label of the exercise row and whether the pronunciation row
  // exists. Level 1 gives practice plus pronunciation, level 2 a single exercise row.
  const introductory = isIntroductoryCourse(lesson.levelId);
  const levelBackground = theme.levelBadge;

  // The notice about the kept copy comes first and is a polite live region, so a screen reader can
  // announce it without cutting off current speech. The duration uses the same row component as
  // the sections but gets no action, which makes it plain text between no buttons. "More" is
  // tested by its callback, so leaving that out removes the link altogether.
  return (
    <ScrollView
      testID="lesson-content"
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
    >
      {fromDevice ? (
        <Text
          testID="lesson-kept-copy"
          accessibilityLiveRegion="polite"
          style={[styles.keptCopy, { color: theme.text, borderColor: theme.borderColor }]}
        >
          {messages.keptCopy}
        </Text>
      ) : null}
      <View style={styles.titleRow}>
        <Text {...sectionHeading} style={[styles.title, { color: theme.text }]}>
          {capitalizeWords(lesson.name)}
        </Text>
        <BookmarkButton
          isBookmarked={lesson.isBookmarked}
          disabled={disableBookmarkButton}
          onPress={onBookmarkedPressed}
        />
      </View>
      <Text
        style={[styles.description, { color: theme.text, borderBottomColor: theme.borderColor }]}
      >
        {lesson.description}
      </Text>
      <Badge
        text={lesson.levelName}
        color="lightblue"
        style={{ backgroundColor: levelBackground }}
      />
      {playingCopy ? (
        <Text style={[styles.copyLine, { color: theme.text }]}>{messages.playingCopy}</Text>
      ) : null}
      <View style={styles.sections}>
        <SectionRow icon="time-outline" text={`${messages.duration} ${lesson.duration}`} />
        <SectionRow
          icon="document-text-outline"
          text={messages.dialogue}
          onPress={onTranscriptPressed}
        />
        <SectionRow icon="list-outline" text={messages.vocabulary} onPress={onVocabularyPressed} />
        <SectionRow
          icon="create-outline"
          text={introductory ? messages.voExercise : messages.exercise}
          onPress={onPressExercise}
        />
        {introductory ? (
          <SectionRow
            icon="happy-outline"
            text={messages.pronounciation}
            onPress={onPronounPressed}
          />
        ) : null}
      </View>
      <StudiedButton
        isStudied={lesson.isStudied}
        iconDisabled={disableStudiedButton}
        onPress={onStudiedPressed}
      />
      {onMorePressed ? (
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel={messages.more}
          onPress={onMorePressed}
          reach={MORE_REACH}
          style={styles.more}
        >
          <Text style={[styles.moreText, { color: theme.accent }]}>{messages.more}</Text>
        </TouchTarget>
      ) : null}
    </ScrollView>
  );
}

/**
 * The lesson's content below its player. It holds no state and makes no requests: it shows the
 * record it is given and reports each press. Redrawn only when an input or the theme changes.
 */
export const LessonDetails = memo(LessonDetailsView);

// "More" in bold 16-point text with its padding draws about 38 × 30.
const MORE_REACH = reachFor({ width: 38, height: 30 });

/**
 * `flex: 1` on the title takes the free width, which keeps the bookmark control at the far edge
 * and wraps a long title instead of pushing the control out. `flex-start` keeps the notice and
 * "More" as narrow as their text. The padding of `more` and the size of `moreText` are what the 38
 * × 30 behind MORE_REACH was measured from, so change them together.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 15, paddingVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 18 },
  description: {
    fontSize: 16,
    paddingBottom: 12,
    marginBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sections: { marginTop: 8 },
  copyLine: { fontSize: 12, marginTop: 8 },
  keptCopy: {
    fontSize: 14,
    fontWeight: '600',
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginBottom: 10,
    alignSelf: 'flex-start',
  },
  more: { alignSelf: 'flex-start', marginTop: 16, paddingVertical: 6 },
  moreText: { fontWeight: 'bold', fontSize: 16 },
});
