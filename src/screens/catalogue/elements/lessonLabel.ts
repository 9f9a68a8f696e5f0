import { Platform } from 'react-native';

/**
 * What assistive tools call a lesson card or row: every text it shows, in the order shown, so
 * that its name holds what the learner sees on it (a name of the title alone would hide the
 * level and the description, and speech input could not find the card by them). Empty texts
 * are left out.
 *
 * On the web the button takes its name from the texts inside it, which browsers read the same
 * way: accessibility checkers compare a label with those texts run together, which no label
 * with spaces or commas between them would match.
 */
export function lessonLabel(...shownTexts: (string | null | undefined)[]): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return shownTexts
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    .join(', ');
}
