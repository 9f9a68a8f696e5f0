import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { directCall, hasSucceeded, refusalText, useSubmit } from '../../foundation/api';
import { selectAuth, useAppSelector } from '../../state';
import { useTheme } from '../../theme';
import { Busy, Screen, type FormState } from '../../ui';
import { formMessageColor } from '../auth/forms/formColors';
import { FormMessage } from '../auth/forms/FormMessage';
import { NetworkRetry } from '../auth/forms/NetworkRetry';
import { AccountSecurityForm, type AccountSecurityField } from './AccountSecurityForm';

const SUCCESS_TEXT = 'Your password has been updated successfully!';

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
      if (!outcome.ok) return; // no readable answer: the network-error view
      // The status is not examined: the body alone decides.
      if (hasSucceeded(outcome.body)) {
        setSuccessText(SUCCESS_TEXT);
        return;
      }
      return refusalText(outcome.body) ?? '';
    },
  );

  const { isLoading, submit } = change;
  const onSubmit = useCallback(
    ({ inputValues }: FormState<AccountSecurityField>) => {
      if (isLoading) return;
      setSuccessText('');
      submit({ oldPassword: inputValues.currentPassword, newPassword: inputValues.newPassword });
    },
    [isLoading, submit],
  );

  // The form, and whatever was typed into it, is dropped here; "Retry" draws it anew, empty.
  if (change.networkFailed) {
    return (
      <Screen>
        <NetworkRetry caption="Retry" onRetry={change.dismissNetworkFailure} />
      </Screen>
    );
  }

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
