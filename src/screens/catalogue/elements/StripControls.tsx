import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../../theme';
import { reachFor, TouchTarget } from '../../../ui';

export interface StripControlsProps {
  /** The strip's section, which names the controls for assistive tools. */
  sectionTitle?: string;
  hasPrevious: boolean;
  hasNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

const SIZE = 36;
const REACH = reachFor({ width: SIZE, height: SIZE });
/** The middle of a card's picture (150 high), where the controls sit over the strip. */
const PICTURE_MIDDLE = 75;

interface StripControlProps {
  label: string;
  glyph: 'chevron-back' | 'chevron-forward';
  onPress: () => void;
  side: 'start' | 'finish';
}

function StripControl({ label, glyph, onPress, side }: StripControlProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.end, styles[side]]} pointerEvents="box-none">
      {/* The disc with its border is drawn inside the control: a reach layer counts from
          inside a border, which would take the border's width off the reach. */}
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        reach={REACH}
        style={styles.control}
      >
        <View
          style={[
            styles.disc,
            { backgroundColor: theme.navbarColor, borderColor: theme.borderColor },
          ]}
        >
          <Ionicons name={glyph} size={22} color={theme.text} />
        </View>
      </TouchTarget>
    </View>
  );
}

/**
 * Round previous and next controls over the two ends of a lesson strip, shown on a wide window
 * where a pointer has no swipe; each shows only while there is more to see on its side.
 */
function StripControlsView({
  sectionTitle,
  hasPrevious,
  hasNext,
  onPrevious,
  onNext,
}: StripControlsProps) {
  const about = sectionTitle ? ` in ${sectionTitle}` : '';
  return (
    <>
      {hasPrevious ? (
        <StripControl
          label={`Previous lessons${about}`}
          glyph="chevron-back"
          onPress={onPrevious}
          side="start"
        />
      ) : null}
      {hasNext ? (
        <StripControl
          label={`Next lessons${about}`}
          glyph="chevron-forward"
          onPress={onNext}
          side="finish"
        />
      ) : null}
    </>
  );
}

export const StripControls = memo(StripControlsView);

const styles = StyleSheet.create({
  end: { position: 'absolute', top: PICTURE_MIDDLE - SIZE / 2, zIndex: 1 },
  start: { left: 8 },
  finish: { right: 8 },
  control: { width: SIZE, height: SIZE },
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.92,
  },
});
