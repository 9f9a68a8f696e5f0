/*
 * Draws the guest sign-up form and sends its values to the service. One field list drives both the
 * validation in useForm and the inputs on screen, and a press on the create button passes the
 * collected values to useSubmit once the form is valid. The answer then becomes a refusal shown
 * under the fields, a network failure that replaces the whole form, or a success that moves on to
 * the sign-in screen.
 */
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, useTheme } from '../../../theme';
import { directCall, fallbackThenBody, refusalOf, useSubmit } from '../../../foundation/api';
import { NAME_MIN_LENGTH, TERMS_SERVICES_URL, TextLimit } from '../../../foundation/constants';
import { signUpFormMessages as messages } from '../../../foundation/messages/signUpFormMessages';
import {
  AccentButton,
  EMAIL_FIELD,
  Busy,
  FormFields,
  FormMessage,
  formMessageColor,
  mainHeading,
  NetworkRetry,
  PASSWORD_FIELD,
  reachFor,
  TouchTarget,
  useForm,
  type FormField,
} from '../../../ui';
import type { GuestNavigation } from '../guestNavigation';

/**
 * These ids are also the keys of the values handed to api.signUp, so renaming one changes the
 * request.
 */
type SignUpField = 'firstName' | 'lastName' | 'email' | 'password';

type SignUpValues = Record<SignUpField, string>;

/**
 * The spread presets come before errorMessage and returnKeyType, so the values written here win
 * over any a preset carries. Only the password is marked clearable.
 */
const FIELDS: readonly FormField<SignUpField>[] = [
  {
    id: 'firstName',
    placeholder: messages.firstNamePlaceholder,
    maxLength: TextLimit.Name,
    required: true,
    minLength: NAME_MIN_LENGTH,
    errorMessage: messages.firstNameLength,
    returnKeyType: 'next',
  },
  {
    id: 'lastName',
    placeholder: messages.lastNamePlaceholder,
    maxLength: TextLimit.Name,
    required: true,
    minLength: NAME_MIN_LENGTH,
    errorMessage: messages.lastNameLength,
    returnKeyType: 'next',
  },
  {
    id: 'email',
    placeholder: messages.emailPlaceholder,
    ...EMAIL_FIELD,
    errorMessage: messages.emailError,
    returnKeyType: 'next',
  },
  {
    id: 'password',
    placeholder: messages.passwordPlaceholder,
    ...PASSWORD_FIELD,
    errorMessage: messages.passwordLength,
    returnKeyType: 'done',
    clearable: true,
  },
];

export interface SignUpFormProps {
  navigation: GuestNavigation<'SignUp'>;
}

export function SignUpForm({ navigation }: SignUpFormProps) {
  const { theme } = useTheme();
  const { formState, onInputChange, reset } = useForm(FIELDS);
  // Shown only while there is no refusal, because the message line prefers signUp.refusal.
  const [successText, setSuccessText] = useState('');
  // Handed to FormFields as its clear flag; create sets it back to false so that a later success
  // is again a change from false to true.
  const [clearPassword, setClearPassword] = useState(false);

  // Every press sends its own request; the answers are read in the order they arrive.
  const signUp = useSubmit(
    (api, values: SignUpValues) => directCall(api.signUp(values)),
    (outcome) => {
      // The second argument is the form's own error text, given as the fallback for the reading.
      const reading = fallbackThenBody(outcome, messages.errorMessage);
      // What is returned here becomes the refusal; the success path returns nothing, which leaves
      // the message line to successText.
      if (reading.kind !== 'success') return refusalOf(reading);
      // With || an empty message from the service also gives way to the form's own text, which ??
      // would let through.
      setSuccessText(reading.body.message || messages.accountCreated);
      reset();
      setClearPassword(true);
      navigation.replace('SignIn');
    },
    { whileBusy: 'send' },
  );

  // Taken out of signUp so that create can depend on the single functions it calls and not on the
  // whole object.
  const { submit, clear, dismissNetworkFailure } = signUp;
  // The old messages go before the validity check, so a press on an invalid form sends nothing but
  // still removes the previous refusal or success text.
  const create = useCallback(() => {
    clear();
    setSuccessText('');
    setClearPassword(false);
    if (!formState.formIsValid) return;
    submit(formState.inputValues);
  }, [clear, submit, formState]);

  // navigate puts the terms page on top and keeps this screen, with what has been typed, beneath
  // it.
  const openTerms = useCallback(
    () => navigation.navigate('WebView', { url: TERMS_SERVICES_URL }),
    [navigation],
  );
  // replace takes this screen out of the stack, so going back from the sign-in screen does not
  // return here.
  const openSignIn = useCallback(() => navigation.replace('SignIn'), [navigation]);

  // This early return has to stay below every hook call, since React needs the same hooks on each
  // render. The retry button is wired to dismissNetworkFailure and not to create, so it does not
  // submit the values itself.
  if (signUp.networkFailed) {
    return <NetworkRetry caption={messages.retryButton} onRetry={dismissNetworkFailure} />;
  }

  const accent = theme.accent;

  // The footer sits outside the ScrollView and so stays in place while the fields scroll. With
  // taps set to "handled", the create button reacts to the first tap even when the keyboard is
  // open.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.screen}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text {...mainHeading} style={[styles.title, { color: theme.text }]}>
          {messages.createAccount}
        </Text>
        <Text style={styles.terms}>{messages.byCreate}</Text>
        <TouchTarget accessibilityRole="link" onPress={openTerms} reach={TERMS_REACH}>
          <Text style={[styles.terms, styles.termsLink]}>{messages.termsService}</Text>
        </TouchTarget>
        {signUp.isLoading ? <Busy style={styles.busy} /> : null}
        <View style={styles.fields}>
          <FormFields fields={FIELDS} onInputChange={onInputChange} clear={clearPassword} />
        </View>
        <FormMessage
          testID="sign-up-message"
          text={signUp.refusal ?? successText}
          color={formMessageColor(theme, signUp.refusal !== undefined)}
          style={styles.message}
        />
        <AccentButton
          title={messages.createButton}
          testID="create-account-button"
          onPress={create}
          style={styles.button}
        />
      </ScrollView>
      <View style={styles.footer}>
        <Text style={{ color: theme.text }}>{messages.haveAccount} </Text>
        <TouchTarget accessibilityRole="button" onPress={openSignIn} reach={LINE_REACH}>
          <Text style={[styles.footerLink, { color: accent }]}>{messages.signInButton}</Text>
        </TouchTarget>
      </View>
    </KeyboardAvoidingView>
  );
}

// One line of 14-point text is 16 high; the terms link has its margins inside it (30).
const LINE_REACH = reachFor({ width: 47, height: 16 });
/**
 * The 30 is the link's top margin of 2, its 16-high line and its bottom margin of 12, so a change
 * to styles.termsLink needs a change here too.
 */
const TERMS_REACH = reachFor({ height: 30 });

/**
 * flexGrow on the content lets a short form fill the screen and a long one grow past it and
 * scroll; minHeight keeps 60 points for the busy indicator when no space is left to share.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 40, paddingBottom: 20 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  terms: { color: colors.lightGrey, textAlign: 'center' },
  termsLink: { textDecorationLine: 'underline', marginTop: 2, marginBottom: 12 },
  busy: { flex: 1, minHeight: 60 },
  fields: { gap: 12 },
  message: { marginTop: 12 },
  button: { width: '100%', marginTop: 20 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
  },
  footerLink: { fontWeight: 'bold' },
});
