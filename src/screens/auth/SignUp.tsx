import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { SignUpForm } from './forms/SignUpForm';
import type { GuestScreenProps } from './guestNavigation';

export function SignUp({ navigation }: GuestScreenProps<'SignUp'>) {
  const { theme } = useTheme();
  // The form scrolls itself, so its "Have an account?" line can stay under the scrolling part.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <SignUpForm navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
