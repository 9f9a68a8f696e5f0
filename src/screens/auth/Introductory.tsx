/*
 * Connects the guest route to `IntroductoryView`, passing on nothing but `navigation`.
 */
import type { GuestScreenProps } from './guestNavigation';
import { IntroductoryView } from './introductory/IntroductoryView';

export function Introductory({ navigation }: GuestScreenProps<'Introductory'>) {
  return <IntroductoryView navigation={navigation} />;
}
