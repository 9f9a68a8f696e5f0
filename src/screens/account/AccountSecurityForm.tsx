/*
 * Draws the password change form and decides when a press may go on to the caller. useForm gathers
 * what the three fields report into formState; a press first compares the two new passwords, then
 * checks the form's validity, and then hands the whole state to onSubmit. Sending, the busy state
 * and the answer are left to the caller.
 */
import { useCallback, useState } from 'react';
import { Button, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { accountSecurityFormMessages as messages } from '../../foundation/messages/accountSecurityFormMessages';
import { colors, useTheme } from '../../theme';
import {
  FormFields,
  formMessageColor,
  PASSWORD_FIELD,
  sectionHeading,
  SystemButtonReach,
  useForm,
  type FormField,
  type FormState,
} from '../../ui';

/**
 * These ids are also the keys of inputValues, which both this form and its caller read by name.
 */
export type AccountSecurityField = 'currentPassword' | 'newPassword' | 'confirmPassword';

// The three fields from the top; they differ only in their texts.
const password = { ...PASSWORD_FIELD, returnKeyType: 'next' } as const;

/**
 * Kept outside the component so that every render passes the same array. The last field's
 * returnKeyType has to follow the spread, or the shared 'next' would win over 'done'.
 */
const FIELDS: readonly FormField<AccountSecurityField>[] = [
  {
    ...password,
    id: 'currentPassword',
    label: messages.currentPassLabel,
    placeholder: messages.currentPassPlaceholder,
    errorMessage: messages.currentPassErrorMessage,
  },
  {
    ...password,
    id: 'newPassword',
    label: messages.newPassLabel,
    placeholder: messages.newPassPlaceholder,
    errorMessage: messages.newPassErrorMessage,
  },
  {
    ...password,
    id: 'confirmPassword',
    label: messages.confirmPassLabel,
    placeholder: messages.confirmPassPlaceholder,
    errorMessage: messages.confirmPassErrorMessage,
    returnKeyType: 'done',
  },
];

export interface AccountSecurityFormProps {
  /** Called with the whole form state once the two new passwords match and every field is valid. */
  onSubmit: (formState: FormState<AccountSecurityField>) => void;
  /**
   * Blocks the button alone; the fields can still be edited.
   */
  disableSubmitButton: boolean;
}

export function AccountSecurityForm({ onSubmit, disableSubmitButton }: AccountSecurityFormProps) {
  const { theme } = useTheme();
  const { formState, onInputChange } = useForm(FIELDS);
  const [showMismatch, setShowMismatch] = useState(false);

  const changePassword = useCallback(() => {
    // Clears the text of an earlier press, so it does not linger once the passwords match.
    setShowMismatch(false);
    // Tested on pressing only, and before the fields' own rules.
    const { newPassword, confirmPassword } = formState.inputValues;
    // With secret22 and secret2 the press ends here and onSubmit is not called, whatever the state
    // of the fields.
    if (confirmPassword !== newPassword) {
      setShowMismatch(true);
      return;
    }
    // An invalid form ends the press without a message from this handler.
    if (formState.formIsValid) onSubmit(formState);
  }, [formState, onSubmit]);

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <Text {...sectionHeading} style={[styles.title, { color: theme.text }]}>
        {messages.header}
      </Text>
      <Text style={[styles.subtitle, { color: theme.text }]}>{messages.subtitle}</Text>
      <FormFields fields={FIELDS} onInputChange={onInputChange} />
      {showMismatch ? (
        <Text
          testID="confirm-mismatch"
          style={[styles.mismatch, { color: formMessageColor(theme, true) }]}
        >
          {messages.confirmMismatch}
        </Text>
      ) : null}
      <View style={styles.button}>
        <SystemButtonReach>
          <Button
            title={messages.changePassButton}
            color={colors.orange}
            disabled={disableSubmitButton}
            onPress={changePassword}
          />
        </SystemButtonReach>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 6 },
  subtitle: { fontSize: 14, marginBottom: 10 },
  mismatch: { fontSize: 14, marginTop: 10 },
  button: { marginTop: 20 },
});
