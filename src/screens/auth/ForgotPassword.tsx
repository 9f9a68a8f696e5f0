/*
 * Lets a guest ask for a password reset by email. `useForm` checks the typed address, `send`
 * submits it if it is valid, and the outcome leads one of three ways: the confirmation screen
 * takes this one's place, a refusal appears under the field, or a network failure replaces the
 * form with a retry view.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTheme, type Theme } from '../../theme';
import { directCall, fallbackThenBody, refusalOf, useSubmit } from '../../foundation/api';
import { forgotPassMessages as messages } from '../../foundation/messages/forgotPassMessages';
import {
  AccentButton,
  EMAIL_FIELD,
  Busy,
  FormFields,
  FormMessage,
  NetworkRetry,
  Screen,
  sectionHeading,
  useForm,
  type FormField,
} from '../../ui';
import type { GuestScreenProps } from './guestNavigation';

/**
 * Order matters in this literal: `EMAIL_FIELD` is spread after the label and placeholder, so a key
 * it shares with them would win, while the three settings below it override the spread. The array
 * lives at module level, so `useForm` and `FormFields` get the same reference on each render.
 */
const FIELDS: readonly FormField<'email'>[] = [
  {
    id: 'email',
    label: 'Email',
    placeholder: messages.emailPlaceholder,
    ...EMAIL_FIELD,
    email: true,
    errorMessage: messages.emailError,
    clearable: true,
  },
];

// The reset's failure line is a brighter red than the other forms' in the light theme.
function messageColor(theme: Theme, isError: boolean): string {
  return isError ? theme.failureTextBright : theme.successText;
}

export function ForgotPassword({ navigation }: GuestScreenProps<'ForgotPassword'>) {
  const { theme } = useTheme();
  const { formState, onInputChange, reset } = useForm(FIELDS);
  const [clearField, setClearField] = useState(false);

  // Every press sends its own request; the answers are read in the order they arrive.
  const resetRequest = useSubmit(
    (api, email: string) => directCall(api.forgotPassword({ email })),
    (outcome) => {
      // The returned refusal is what the form message shows through `resetRequest.refusal`. A
      // successful reading returns nothing and goes on to the confirmation, using `replace` so
      // that going back does not reopen this form.
      const reading = fallbackThenBody(outcome, messages.failedMessage);
      if (reading.kind !== 'success') return refusalOf(reading);
      reset();
      navigation.replace('ForgotPasswordSucceed');
      setClearField(true);
    },
    { whileBusy: 'send' },
  );

  // Taken out of the result so that `send` depends on these functions and not on the whole
  // `resetRequest` object.
  const { submit, clear, dismissNetworkFailure } = resetRequest;
  const send = useCallback(() => {
    // Runs before the validity check, so an old refusal is removed even when the new press sends
    // nothing.
    clear();
    setClearField(false);
    if (!formState.formIsValid) return;
    submit(formState.inputValues.email);
  }, [clear, submit, formState]);

  // `onRetry` dismisses the failure and brings the form back; it sends nothing, so the learner has
  // to press the button again. `FormFields` unmounts meanwhile, but `formState` lives in this
  // component and outlasts it.
  if (resetRequest.networkFailed) {
    return (
      <Screen>
        <NetworkRetry caption="Retry" onRetry={dismissNetworkFailure} />
      </Screen>
    );
  }

  return (
    <Screen avoidKeyboard>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text {...sectionHeading} style={[styles.title, { color: theme.text }]}>
          {messages.header}
        </Text>
        <Text style={[styles.subHeader, { color: theme.text }]}>{messages.subHeader}</Text>
        {resetRequest.isLoading ? <Busy style={styles.busy} /> : null}
        <FormFields fields={FIELDS} onInputChange={onInputChange} clear={clearField} />
        <FormMessage
          testID="forgot-password-message"
          text={resetRequest.refusal ?? ''}
          color={messageColor(theme, resetRequest.refusal !== undefined)}
          style={styles.message}
        />
        <AccentButton
          title={messages.button}
          testID="reset-password-button"
          onPress={send}
          style={styles.button}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 30 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  subHeader: { textAlign: 'center', marginBottom: 20 },
  busy: { flex: 1, minHeight: 60 },
  message: { marginTop: 12 },
  button: { alignSelf: 'flex-end', marginTop: 20 },
});
