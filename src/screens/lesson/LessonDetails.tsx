import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LessonDetail } from '../../foundation/api';
import type { LessonDetailsParams, RootStackParamList } from '../../navigation/types';
import { selectAuth, useAppSelector } from '../../state';
import { useTheme } from '../../theme';
import { BusyScreen, ErrorDialog, NetworkError, Screen } from '../../ui';
import { LessonDetails as LessonContent } from './content/LessonDetails';
import { usePlayback } from './offline/usePlayback';
import type { Playback } from './offline/playbackChoice';
import { AudioPlayer } from './players/AudioPlayer';
import { VideoPlayer } from './players/VideoPlayer';
import { useLessonLoad } from './useLessonLoad';
import { useMarkToggle } from './useMarkToggle';

// Registered in the root stack and in the search tab's stack, with the same params.
type LessonDetailsRoute = RouteProp<{ LessonDetails: LessonDetailsParams }, 'LessonDetails'>;

type SectionPage = 'transcriptionUrl' | 'vocabularyUrl' | 'exerciseUrl' | 'pronunciationUrl';

function playerFor(lesson: LessonDetail, playback: Playback) {
  if (lesson.mediaType === '1') {
    return <VideoPlayer uri={playback.uri} />;
  }
  if (lesson.mediaType === '0') {
    return <AudioPlayer uri={playback.uri} poster={lesson.lessonThumb} />;
  }
  return null;
}

/**
 * One lesson: its player above, its content below, and the two marks. The lesson loads each time
 * the screen gains focus; while it loads only the busy indicator shows, so every load makes a new
 * player, paused at the start. A mark toggle changes only the held lesson's mark, so the player
 * (memoised on its stream) is not redrawn and playback goes on.
 */
export function LessonDetails() {
  const { theme } = useTheme();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { lessonId, lessonTitle } = useRoute<LessonDetailsRoute>().params;
  const { userId, accessToken = '' } = useAppSelector(selectAuth);
  const { lesson, fromDevice, setLesson, load, isLoading, networkFailed, errorText } =
    useLessonLoad(lessonId);
  const bookmark = useMarkToggle('bookmark', setLesson);
  const studied = useMarkToggle('studied', setLesson);

  // Every load makes a new player, so every load also looks again for a downloaded copy: one
  // finished on "More" plays when the learner comes back, one deleted meanwhile no longer does.
  const [loadRound, setLoadRound] = useState(0);
  const playback = usePlayback(lesson, userId, loadRound);
  const reload = useCallback(() => {
    setLoadRound((round) => round + 1);
    return load();
  }, [load]);

  // Each focus loads the lesson with the user id, token and lesson id of that moment: a renewed
  // token needs no reload of its own, which would stop the lesson playing.
  useFocusEffect(useCallback(() => reload(), [reload]));

  // A lesson opened by its address (or reloaded) has no title from a list: the header takes the
  // name of the lesson once it has loaded.
  const loadedName = lesson?.name;
  useLayoutEffect(() => {
    if (!lessonTitle && loadedName) navigation.setOptions({ title: loadedName });
  }, [navigation, lessonTitle, loadedName]);

  // The actions read the lesson and token through a ref, so they stay the same functions and
  // the content view is redrawn only when what it shows changes.
  const latest = useRef({ lesson, accessToken });
  useLayoutEffect(() => {
    latest.current = { lesson, accessToken };
  });

  const openPage = useCallback(
    (page: SectionPage) => {
      const { lesson: held, accessToken: token } = latest.current;
      navigation.navigate('WebView', {
        url: held?.[page] ?? '',
        headers: { Authorization: `Bearer ${token}` },
        showHeader: true,
      });
    },
    [navigation],
  );
  const onTranscriptPressed = useCallback(() => openPage('transcriptionUrl'), [openPage]);
  const onVocabularyPressed = useCallback(() => openPage('vocabularyUrl'), [openPage]);
  const onPressExercise = useCallback(() => openPage('exerciseUrl'), [openPage]);
  const onPronounPressed = useCallback(() => openPage('pronunciationUrl'), [openPage]);

  const onMorePressed = useCallback(() => {
    const held = latest.current.lesson;
    if (held) navigation.navigate('More', { lesson: held });
  }, [navigation]);

  const { toggle: toggleBookmark } = bookmark;
  const { toggle: toggleStudied } = studied;
  const onBookmarkedPressed = useCallback(() => {
    const held = latest.current.lesson;
    if (held) toggleBookmark(held.id);
  }, [toggleBookmark]);
  const onStudiedPressed = useCallback(() => {
    const held = latest.current.lesson;
    if (held) toggleStudied(held.id);
  }, [toggleStudied]);

  if (isLoading) {
    return <BusyScreen color={theme.accent} />;
  }

  // The player waits for the choice between stream and copy, so a lesson that plays its copy
  // never starts fetching the stream.
  const player = lesson && playback ? playerFor(lesson, playback) : null;
  return (
    <Screen>
      {errorText ? <ErrorDialog message={errorText} /> : null}
      {networkFailed && !lesson ? <NetworkError /> : null}
      {player ? <View style={styles.fill}>{player}</View> : null}
      {lesson ? (
        <View style={styles.fill}>
          <LessonContent
            lesson={lesson}
            disableBookmarkButton={bookmark.pending}
            disableStudiedButton={studied.pending}
            playingCopy={playback?.source === 'copy'}
            fromDevice={fromDevice}
            onRefresh={reload}
            onBookmarkedPressed={onBookmarkedPressed}
            onStudiedPressed={onStudiedPressed}
            onTranscriptPressed={onTranscriptPressed}
            onVocabularyPressed={onVocabularyPressed}
            onPressExercise={onPressExercise}
            onPronounPressed={onPronounPressed}
            onMorePressed={onMorePressed}
          />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
