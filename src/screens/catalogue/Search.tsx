/*
 * Draws the entry page to the lessons and turns each choice into a navigation call. Text and
 * lesson kinds share one results route and are told apart by the param that is set, `query` or
 * `lessonType`; a level goes to a route of its own. The only state held here is the text being
 * typed.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { LevelRecord } from '../../foundation/api/types';
import { searchMessages } from '../../foundation/messages/searchMessages';
import type { SearchStackScreenProps } from '../../navigation/types';
import { useTheme } from '../../theme';
import { mainHeading, Screen, sectionHeading } from '../../ui';
import { useLevels } from './records';
import { CatalogueRow } from './search/CatalogueRow';
import { levelGlyph } from './search/levelGlyphs';
import { lessonsTypeList, type LessonKind } from './search/lessonsTypeList';
import { SearchBox } from './search/SearchBox';

/** The ways into the catalogue: a text search, the two lesson kinds and the levels. */
export function Search({ navigation }: SearchStackScreenProps<'Search'>) {
  const { theme } = useTheme();
  const levels = useLevels();
  const [text, setText] = useState('');

  // The text goes as typed, spaces included; an empty field does nothing.
  const submit = useCallback(
    (typed: string) => {
      // Only the empty string stops here: a text of two spaces passes and is searched.
      if (typed === '') return;
      // This screen stays in the stack under the results, so without this the old text would still
      // be in the field on return.
      setText('');
      navigation.navigate('SearchLessonResult', { query: typed });
    },
    [navigation],
  );
  // The kind arrives from the row's `value`, so one callback serves all the rows and changes only
  // with `navigation`.
  const openKind = useCallback(
    (kind: LessonKind) => navigation.navigate('SearchLessonResult', { lessonType: kind.type }),
    [navigation],
  );
  // The name travels with the id, so the level page can title itself without looking the level up.
  const openLevel = useCallback(
    ({ id, levelName }: LevelRecord) =>
      navigation.navigate('SearchLevelResult', { levelId: id, levelName }),
    [navigation],
  );

  const headingStyle = [styles.heading, { color: theme.text }];
  return (
    // No header bar: the screen keeps clear of the status bar itself.
    <Screen safeArea={TOP} avoidKeyboard>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <SearchBox value={text} onChangeText={setText} onSubmit={submit} placeholder="Search" />
        <Text {...mainHeading} style={headingStyle}>
          {searchMessages.lessonLibrary}
        </Text>
        {lessonsTypeList.map((kind) => (
          <CatalogueRow
            key={kind.id}
            text={kind.label}
            glyph={kind.icon}
            value={kind}
            onPress={openKind}
          />
        ))}
        {levels.length > 0 ? (
          <>
            <Text {...sectionHeading} style={headingStyle}>
              {searchMessages.browseLevel}
            </Text>
            {levels.map((level) => (
              <CatalogueRow
                key={level.levelName}
                text={level.levelName}
                glyph={levelGlyph(level.levelName)}
                value={level}
                onPress={openLevel}
              />
            ))}
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * Kept outside the component so that `safeArea` gets the same array on each render; it is read
 * only when rendering, after the module has run.
 */
const TOP = ['top'] as const;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 20 },
  heading: { fontSize: 24, fontWeight: '600', marginTop: 20, marginBottom: 5 },
});
