import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { LessonSummary } from '../../../foundation/api/types';
import { capitalizeWords } from '../../../foundation/text/capitalizeWords';
import { screenClass, useTheme } from '../../../theme';
import { RemoteImage } from '../../../ui/pictures';
import { Badge } from './Badge';
import { lessonLabel } from './lessonLabel';
import type { SelectLesson } from './lessonSelection';

export interface LessonItemProps {
  item: LessonSummary;
  onSelectItem: SelectLesson;
}

export const CARD_WIDTH = 240;
export const CARD_GAP = 15;
/** The room one card takes in its strip, gap included; the strip lays cards out by it. */
export const CARD_SPAN = CARD_WIDTH + CARD_GAP;

const titleSize = screenClass.isSmall ? 14 : 16;
const descriptionSize = screenClass.isSmall ? 13 : 14;

/** A lesson card: picture, title, level badge and a one-line description; one touch target. */
function LessonItemView({ item, onSelectItem }: LessonItemProps) {
  const { theme } = useTheme();
  // Kept from render to render, so the memoised badge is not redrawn with every card.
  const badgeBackground = useMemo(() => ({ backgroundColor: theme.levelBadge }), [theme]);
  const { id, name } = item;
  const select = useCallback(() => onSelectItem(id, name), [onSelectItem, id, name]);
  const textColor = { color: theme.text };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lessonLabel(
        name,
        item.levelName ? capitalizeWords(item.levelName) : '',
        item.description,
      )}
      onPress={select}
      style={styles.card}
    >
      <RemoteImage uri={item.lessonWebp} style={styles.picture} />
      <Text numberOfLines={1} style={[styles.title, textColor]}>
        {name}
      </Text>
      {item.levelName ? (
        <Badge text={item.levelName} color="lightblue" style={badgeBackground} />
      ) : null}
      <Text numberOfLines={1} style={[styles.description, textColor]}>
        {item.description}
      </Text>
    </Pressable>
  );
}

export const LessonItem = memo(LessonItemView);

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, marginLeft: CARD_GAP },
  picture: { width: CARD_WIDTH, height: 150, borderRadius: 4 },
  title: {
    width: CARD_WIDTH,
    fontWeight: 'bold',
    fontSize: titleSize,
    marginTop: 8,
    marginBottom: 4,
  },
  description: { width: CARD_WIDTH, fontSize: descriptionSize, marginTop: 4 },
});
