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
  const { theme } = useTheme();
  const look = [
    styles.control,
    { backgroundColor: theme.navbarColor, borderColor: theme.borderColor },
  ];
  const about = sectionTitle ? ` in ${sectionTitle}` : '';
  return (
    <>
      {hasPrevious ? (
        <View style={[styles.end, styles.start]} pointerEvents="box-none">
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={`Previous lessons${about}`}
            onPress={onPrevious}
            reach={REACH}
            style={look}
          >
            <Ionicons name="chevron-back" size={22} color={theme.text} />
          </TouchTarget>
        </View>
      ) : null}
      {hasNext ? (
        <View style={[styles.end, styles.finish]} pointerEvents="box-none">
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={`Next lessons${about}`}
            onPress={onNext}
            reach={REACH}
            style={look}
          >
            <Ionicons name="chevron-forward" size={22} color={theme.text} />
          </TouchTarget>
        </View>
      ) : null}
    </>
  );
}

export const StripControls = memo(StripControlsView);

const styles = StyleSheet.create({
  end: { position: 'absolute', top: PICTURE_MIDDLE - SIZE / 2, zIndex: 1 },
  start: { left: 8 },
  finish: { right: 8 },
  control: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.92,
  },
});
