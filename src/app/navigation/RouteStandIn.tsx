import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '../../navigation/types';
import { accentColor, useTheme } from '../../theme';

function StandInView({ children }: { children?: ReactNode }) {
  const { name, params } = useRoute();
  const { theme } = useTheme();
  // The parameters a screen will get, so the flows that lead here can be checked already.
  const shownParams = Object.entries((params ?? {}) as Record<string, unknown>);
  return (
    <View testID={`route-${name}`} style={[styles.screen, { backgroundColor: theme.background }]}>
      <Text accessibilityRole="header" style={[styles.name, { color: theme.text }]}>
        {name}
      </Text>
      {children ??
        shownParams.map(([key, value]) => (
          <Text key={key} testID={`route-param-${key}`} style={{ color: theme.text }}>
            {key}: {typeof value === 'string' ? value : JSON.stringify(value)}
          </Text>
        ))}
    </View>
  );
}

/** Holds the place of a screen that is not built yet, so the route map is complete. */
export function RouteStandIn() {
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
});
