import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, useTheme, type ThemeName } from '../../theme';
import { fallbackThenBody, useApi } from '../../foundation/api';
import { forgotPassMessages as messages } from '../../foundation/messages/forgotPassMessages';
import { NetworkError, Spinner, useForm } from '../../ui';
import { RetryButton } from './forms/RetryButton';
import type { GuestScreenProps } from './guestNavigation';
import { AccentButton } from './forms/AccentButton';
import { FormInput } from './forms/FormInput';
import { FormMessage } from './forms/FormMessage';

const FIELDS = ['email'] as const;

function messageColor(themeName: ThemeName, isError: boolean): string {
  if (!isError) return colors.green;
  return themeName === 'dark' ? colors.softRed : colors.red;
}

export function ForgotPassword({ navigation }: GuestScreenProps<'ForgotPassword'>) {
  const { theme, themeName } = useTheme();
  const api = useApi();
  const { formState, onInputChange, reset } = useForm(FIELDS);
  const [isLoading, setIsLoading] = useState(false);
  const [message, setMessage] = useState('');
  const [isError, setIsError] = useState(false);
  const [clearField, setClearField] = useState(false);
  const [networkFailed, setNetworkFailed] = useState(false);

  const submit = useCallback(async () => {
    setMessage('');
    setIsError(false);
    setClearField(false);
    setNetworkFailed(false);
    if (!formState.formIsValid) return;
    setIsLoading(true);
    const result = await api.forgotPassword({ email: formState.inputValues.email });
    const outcome = result.ok ? fallbackThenBody(result.value, messages.failedMessage) : undefined;
    if (!outcome || outcome.kind === 'unreadable') {
      setNetworkFailed(true);
    } else if (outcome.kind === 'refused') {
      setIsError(true);
      setMessage(outcome.message ?? '');
    } else {
      setIsError(false);
      reset();
      navigation.replace('ForgotPasswordSucceed');
      setClearField(true);
    }
    setIsLoading(false);
  }, [api, formState, navigation, reset]);

  const retry = useCallback(() => setNetworkFailed(false), []);

  if (networkFailed) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.background }]}>
        <NetworkError />
        <RetryButton caption="Retry" onPress={retry} />
      </View>
    );
  }

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={[styles.screen, { backgroundColor: theme.background }]}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {messages.header}
        </Text>
        <Text style={[styles.subHeader, { color: theme.text }]}>{messages.subHeader}</Text>
        {isLoading ? (
          <Spinner
            size="large"
            color={colors.orange}
            style={[styles.busy, { backgroundColor: theme.background }]}
          />
        ) : null}
        <FormInput
          id="email"
          label="Email"
          placeholder={messages.emailPlaceholder}
          keyboardType="email-address"
          autoCapitalize="none"
          required
          email
          errorMessage={messages.emailError}
          shouldClearInput={clearField}
          onInputChange={onInputChange}
        />
        <FormMessage
          testID="forgot-password-message"
          text={message}
          color={messageColor(themeName, isError)}
          style={styles.message}
        />
        <AccentButton
          title={messages.button}
          testID="reset-password-button"
          onPress={submit}
          style={styles.button}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 30 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  subHeader: { textAlign: 'center', marginBottom: 20 },
  busy: { flex: 1, minHeight: 60 },
  message: { marginTop: 12 },
  button: { alignSelf: 'flex-end', marginTop: 20 },
});
