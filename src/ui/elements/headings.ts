import { Platform, type TextProps } from 'react-native';

type HeadingProps = Pick<TextProps, 'accessibilityRole'> & { 'aria-level'?: 1 | 2 };

// The phones know one kind of heading. react-native-web writes the level into the page, where
// a heading without one counts as a second-level heading to some tools and a first-level one
// to others, so each level is given: one main heading per screen, sections below it.
const onWeb = (level: 1 | 2): HeadingProps =>
  Platform.OS === 'web'
    ? { accessibilityRole: 'header', 'aria-level': level }
    : { accessibilityRole: 'header' };

/** The heading of a screen that shows no header bar: the one level-1 heading of the page. */
export const mainHeading = onWeb(1);

/** The heading of a part of a screen. */
export const sectionHeading = onWeb(2);
