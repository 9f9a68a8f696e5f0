/*
 * Confirms that the reset request was sent and offers the way back to sign-in. It makes no request
 * and keeps no state; `ForgotPassword` puts it in its own place after a successful answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../theme';
import { forgotPassSucceedMessages as messages } from '../../foundation/messages/forgotPassSucceedMessages';
import type { GuestScreenProps } from './guestNavigation';
import { AccentButton, mainHeading, Screen } from '../../ui';

export function ForgotPasswordSucceed({ navigation }: GuestScreenProps<'ForgotPasswordSucceed'>) {
  const { theme } = useTheme();
  const accent = theme.accent;
  // `replace` removes the confirmation from the stack, so going back from sign-in does not return
  // to it.
  const backToSignIn = useCallback(() => navigation.replace('SignIn'), [navigation]);

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <Text {...mainHeading} style={[styles.header, { color: theme.text }]}>
          {messages.header}
        </Text>
        <Ionicons name="mail-outline" size={80} color={accent} style={styles.icon} />
        <Text style={[styles.subHeader, { color: theme.text }]}>{messages.subHeader}</Text>
        <AccentButton title={messages.button} onPress={backToSignIn} style={styles.button} />
      </ScrollView>
    </Screen>
  );
}

/**
 * `flexGrow` with centred content keeps a short page in the middle of the screen, yet lets it grow
 * and scroll when large text makes it taller.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 30,
  },
  header: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  icon: { marginVertical: 24 },
  subHeader: { fontSize: 16, textAlign: 'center', marginBottom: 30 },
  button: { paddingHorizontal: 28 },
});
