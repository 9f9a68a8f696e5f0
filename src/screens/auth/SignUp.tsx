import { Screen } from '../../ui';
import { SignUpForm } from './forms/SignUpForm';
import type { GuestScreenProps } from './guestNavigation';

export function SignUp({ navigation }: GuestScreenProps<'SignUp'>) {
  // The form scrolls itself, so its "Have an account?" line can stay under the scrolling part.
  return (
    <Screen>
      <SignUpForm navigation={navigation} />
    </Screen>
  );
}
