/*
 * Runs the password change for the signed-in learner. The form hands over its state, onSubmit
 * picks the passwords to send, and useSubmit makes the call with the id and token from the store.
 * The outcome then becomes a success text, a refusal or the network-error view. The success text
 * is kept here, while the busy flag, the refusal and the network failure come from useSubmit.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { bodyDecides, directCall, refusalOf, useSubmit } from '../../foundation/api';
import { accountSecurityFormMessages as messages } from '../../foundation/messages/accountSecurityFormMessages';
import { selectAuth, useAppSelector } from '../../state';
import { useTheme } from '../../theme';
import {
  Busy,
  FormMessage,
  formMessageColor,
  NetworkRetry,
  Screen,
  type FormState,
} from '../../ui';
import { AccountSecurityForm, type AccountSecurityField } from './AccountSecurityForm';

interface PasswordChange {
  oldPassword: string;
  newPassword: string;
}

export function AccountSecurityView() {
  const { theme } = useTheme();
  const { userId, accessToken } = useAppSelector(selectAuth);
  const [successText, setSuccessText] = useState('');

  // The service also ends the learner's other sign-ins; this device keeps its tokens.
  const change = useSubmit(
    (api, { oldPassword, newPassword }: PasswordChange) =>
      directCall(
        api.changePassword({ accessToken: accessToken ?? '', userId, oldPassword, newPassword }),
      ),
    (outcome) => {
      // The body is judged ahead of the status, so a 500 whose body says `succeed` true ends as
      // success.
      const reading = bodyDecides(outcome);
      if (reading.kind === 'unreadable') return; // the network-error view
      if (reading.kind === 'success') {
        setSuccessText(messages.passwordUpdated);
        return;
      }
      // The returned reason is shown as change.refusal; a refusal without one shows no message.
      return refusalOf(reading);
    },
  );

  const { isLoading, submit } = change;
  const onSubmit = useCallback(
    ({ inputValues }: FormState<AccountSecurityField>) => {
      // Backs up the disabled button, so a submit that arrives during a running change is dropped.
      if (isLoading) return;
      // Otherwise the text of an earlier success would stay up while the next change runs.
      setSuccessText('');
      submit({ oldPassword: inputValues.currentPassword, newPassword: inputValues.newPassword });
    },
    [isLoading, submit],
  );

  // The form, and whatever was typed into it, is dropped here; "Retry" draws it anew, empty.
  if (change.networkFailed) {
    return (
      <Screen>
        <NetworkRetry caption={messages.retryButton} onRetry={change.dismissNetworkFailure} />
      </Screen>
    );
  }

  // A refusal takes the place of the success text, and this flag keeps the colour in step with it.
  const isError = change.refusal !== undefined;
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {isLoading ? <Busy style={styles.busy} /> : null}
        <AccountSecurityForm onSubmit={onSubmit} disableSubmitButton={isLoading} />
        <FormMessage
          testID="account-security-message"
          text={change.refusal ?? successText}
          color={formMessageColor(theme, isError)}
          style={styles.message}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 30 },
  busy: { flex: 1, minHeight: 60 },
  message: { marginTop: 16, fontWeight: 'bold', textAlign: 'center' },
});
