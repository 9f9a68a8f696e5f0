/*
 * Draws the sign-in screen and carries one attempt from the typed values to a message or a reset
 * form. FIELDS feeds both `useForm`, which holds the values and their validity, and `FormFields`,
 * which draws the inputs and reports changes back. `submit` takes its values from that form state,
 * calls the store's `signIn` and reads the completion for a failure. The message and its error
 * flag are separate states, so `submit` has to set them together.
 */
import { useCallback, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useTheme } from '../../../theme';
import { signInFormMessages as messages } from '../../../foundation/messages/signInFormMessages';
import { operationFailure, useStoreOperations } from '../../../state';
import {
  AccentButton,
  EMAIL_FIELD,
  Busy,
  FormFields,
  FormMessage,
  formMessageColor,
  mainHeading,
  PASSWORD_FIELD,
  reachFor,
  TouchTarget,
  useForm,
  type FormField,
} from '../../../ui';
import type { GuestNavigation } from '../guestNavigation';

/**
 * Kept outside the component so the array stays the same object across renders. Keys written after
 * a spread override the shared preset, so `errorMessage` here wins over one in EMAIL_FIELD or
 * PASSWORD_FIELD.
 */
const FIELDS: readonly FormField<'email' | 'password'>[] = [
  {
    id: 'email',
    label: messages.emailLabel,
    placeholder: messages.emailPlaceholder,
    ...EMAIL_FIELD,
    errorMessage: messages.emailError,
  },
  {
    id: 'password',
    label: messages.passwordLabel,
    placeholder: messages.passwordPlaceholder,
    ...PASSWORD_FIELD,
    errorMessage: messages.passwordLength,
    returnKeyType: 'done',
    clearable: true,
  },
];

export interface SignInFormProps {
  navigation: GuestNavigation<'SignIn'>;
}

export function SignInForm({ navigation }: SignInFormProps) {
  const { theme } = useTheme();
  const { signIn } = useStoreOperations();
  const { formState, onInputChange, reset } = useForm(FIELDS);
  const [isLoading, setIsLoading] = useState(false);
  const [isError, setIsError] = useState(false);
  const [message, setMessage] = useState('');
  // Handed to the password field; this screen never clears it.
  const [clearFields, setClearFields] = useState(false);

  // The previous attempt's text and error flag go before validity is looked at, so an old refusal
  // does not linger beside newly typed values.
  const submit = useCallback(async () => {
    setMessage('');
    setIsError(false);
    setClearFields(false);
    // An invalid form stops here, before the loading flag goes up: no request leaves and no
    // spinner shows.
    if (!formState.formIsValid) return;
    setIsLoading(true);
    const { email, password } = formState.inputValues;
    const completion = await signIn({ email, password });
    const failure = operationFailure(completion);
    if (failure?.message) {
      setIsError(true);
      setMessage(failure.message);
      // This path returns early, so it must lower the loading flag itself. The typed values stay
      // for another try because `reset` is not reached.
      setIsLoading(false);
      return;
    }
    // Signed in: the navigator now swaps the guest screens for the signed-in ones.
    reset();
    setIsLoading(false);
  }, [formState, signIn, reset]);

  // `replace` takes sign-in off the stack, so going back from the next screen does not land here
  // again.
  const openSignUp = useCallback(() => navigation.replace('SignUp'), [navigation]);
  const openForgotPassword = useCallback(() => navigation.replace('ForgotPassword'), [navigation]);

  // With taps 'handled', a press on a button counts while the keyboard is open instead of just
  // closing it.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.screen}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../../../assets/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text {...mainHeading} style={[styles.welcome, { color: theme.text }]}>
          {messages.welcome}
        </Text>
        {isLoading ? <Busy style={styles.busy} /> : null}
        <FormFields fields={FIELDS} onInputChange={onInputChange} clear={clearFields} />
        <FormMessage
          testID="sign-in-message"
          text={message}
          color={formMessageColor(theme, isError)}
          style={styles.message}
        />
        <View style={styles.links}>
          <TouchTarget accessibilityRole="button" onPress={openSignUp} reach={LINE_REACH}>
            <Text style={[styles.signUpText, { color: theme.text }]}>{messages.signUpText}</Text>
          </TouchTarget>
          <TouchTarget accessibilityRole="button" onPress={openForgotPassword} reach={LINE_REACH}>
            <Text style={{ color: theme.text }}>{messages.forgotText}</Text>
          </TouchTarget>
        </View>
        <AccentButton
          title={messages.signInText}
          testID="sign-in-button"
          onPress={submit}
          style={styles.button}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

// The two text buttons are one line of 14-point text, 16 high.
const LINE_REACH = reachFor({ height: 16 });

/**
 * `flexGrow` lets the content fill a tall screen and still scroll once it is longer than the
 * screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 30 },
  logo: { width: '100%', height: 100, marginTop: 60 },
  welcome: { fontSize: 20, fontWeight: 'normal', textAlign: 'center', marginVertical: 20 },
  busy: { flex: 1, minHeight: 60 },
  message: { marginTop: 10 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 20,
  },
  signUpText: { textDecorationLine: 'underline' },
  button: { width: '100%' },
});
