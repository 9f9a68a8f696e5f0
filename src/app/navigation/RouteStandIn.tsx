import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Button, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sharedCall, useLoad, type LessonSummary } from '../../foundation/api';
import type { RootStackParamList, RootStackScreenProps } from '../../navigation/types';
import { accentColor, useTheme } from '../../theme';

function StandInView({ children }: { children?: ReactNode }) {
  const { name } = useRoute();
  const { theme } = useTheme();
  return (
    <View testID={`route-${name}`} style={[styles.screen, { backgroundColor: theme.background }]}>
      <Text accessibilityRole="header" style={[styles.name, { color: theme.text }]}>
        {name}
      </Text>
      {children}
    </View>
  );
}

/**
 * Until the home screen is built, its stand-in lists the featured and free lessons by name, each
 * opening the lesson screen with its id and title as a lesson card will.
 */
function HomeStandIn() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { theme } = useTheme();
  const [lessons, setLessons] = useState<LessonSummary[]>([]);
  const { load } = useLoad(
    (api, options) => sharedCall(api.loadHome(options)),
    (outcome) => {
      if (!outcome.ok) return;
      const all = [...(outcome.body.lessons ?? []), ...(outcome.body.freeLessons ?? [])];
      setLessons(all.filter((lesson, index) => all.findIndex((l) => l.id === lesson.id) === index));
    },
  );
  useEffect(() => load(), [load]);
  return (
    <ScrollView
      testID="route-Home"
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.list}
    >
      {lessons.map((lesson) => (
        <Text
          key={lesson.id}
          accessibilityRole="button"
          style={[styles.lesson, { color: theme.text }]}
          onPress={() =>
            navigation.navigate('LessonDetails', { lessonId: lesson.id, lessonTitle: lesson.name })
          }
        >
          {lesson.name}
        </Text>
      ))}
    </ScrollView>
  );
}

/** Holds the place of a screen that is not built yet, so the route map is complete. */
export function RouteStandIn() {
  const { name } = useRoute();
  if (name === 'Home') return <HomeStandIn />;
  return <StandInView />;
}

/**
 * The lesson's "More" stand-in already takes the whole lesson record and leads to the mistake
 * report with the lesson's id and name, as the finished screen will.
 */
export function LessonMoreStandIn({ navigation, route }: RootStackScreenProps<'More'>) {
  const { themeName } = useTheme();
  const { lesson } = route.params;
  const openReport = () =>
    navigation.navigate('Report', {
      lessonId: lesson.id === undefined || lesson.id === null ? '' : String(lesson.id),
      lessonName: lesson.name ?? '',
    });
  return (
    <StandInView>
      <Button
        title="Report mistakes"
        testID="report-mistakes"
        color={accentColor(themeName)}
        onPress={openReport}
      />
    </StandInView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  name: { fontSize: 20, marginBottom: 16 },
  list: { padding: 16 },
  lesson: { fontSize: 16, paddingVertical: 8 },
});
