/*
 * Draws a labelled text box that owns its text, validity and touched state in a reducer. A
 * keystroke is validated and dispatched, and an effect then reports the new state to the form. The
 * form never sets the text; apart from the starting value, it can only empty the field through
 * `shouldClearInput`.
 */
import { memo, useCallback, useEffect, useReducer, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useTheme } from '../../theme';
import { InputFieldAction, initialInputState, inputStateReducer } from './inputStateReducer';
import { validateInput, type InputRules } from './validateInput';

type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export interface InputProps<Id extends string = string>
  extends InputRules, Omit<TextInputProps, 'style' | 'value' | 'defaultValue' | 'onChangeText'> {
  id: Id;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  initialValue?: string;
  /**
   * Holds until the first keystroke, since leaving the field does not run the rules.
   */
  initiallyValid?: boolean;
  errorMessage?: string;
  /**
   * Called from an effect after the state has changed, and only once the field is touched.
   */
  onInputChange?: (id: Id, value: string, isValid: boolean) => void;
  /** When it turns true the field empties itself (without telling the form). */
  shouldClearInput?: boolean;
  filled?: boolean;
  style?: StyleProp<TextStyle>;
}

/**
 * The rules are taken out by name here, so they do not reach `TextInput` with the remaining props.
 */
function InputField<Id extends string>({
  id,
  label,
  labelStyle,
  initialValue,
  initiallyValid = false,
  required,
  email,
  min,
  max,
  minLength,
  errorMessage,
  onInputChange,
  shouldClearInput,
  filled,
  style,
  onBlur,
  testID,
  ...textInputProps
}: InputProps<Id>) {
  const { theme } = useTheme();
  const [inputState, dispatch] = useReducer(inputStateReducer, undefined, () =>
    initialInputState(initialValue, initiallyValid),
  );

  // The form's receiver is read through a ref so that a form passing a new function on each
  // render does not trigger another report (and with it another form update, and so on).
  const onInputChangeRef = useRef(onInputChange);
  // Must stay above the reporting effect: effects run in order, so when state and receiver change
  // in one render, the report goes to the new receiver.
  useEffect(() => {
    onInputChangeRef.current = onInputChange;
  }, [onInputChange]);

  // Depends on the whole state object, so each new state of a touched field is reported, even if
  // text and validity are equal.
  useEffect(() => {
    if (inputState.isTouched) onInputChangeRef.current?.(id, inputState.value, inputState.isValid);
  }, [inputState, id]);

  // Fires on a change of the flag, not while it stays true; to clear again, the form must first
  // turn it back to false.
  useEffect(() => {
    if (shouldClearInput) dispatch({ type: InputFieldAction.INPUT_RESET });
  }, [shouldClearInput]);

  const textChangeHandler = useCallback(
    (text: string) => {
      const isValid = validateInput(text, { required, email, min, max, minLength });
      dispatch({ type: InputFieldAction.INPUT_CHANGE, value: text, isValid });
    },
    [required, email, min, max, minLength],
  );

  const lostFocusHandler = useCallback(
    (event: BlurEvent) => {
      dispatch({ type: InputFieldAction.INPUT_BLUR });
      onBlur?.(event);
    },
    [onBlur],
  );

  // The error's id builds on this one: id "password" gives `input-password` and
  // `input-password-error`.
  const fieldTestID = testID ?? `input-${id}`;
  const showError = !inputState.isValid && inputState.isTouched && !!errorMessage;

  // `textInputProps` is spread after the label, so a caller may replace `accessibilityLabel`, but
  // before `value` and the handlers, which keep the box tied to the reducer.
  return (
    <View style={styles.formControl}>
      {label ? (
        <Text style={[styles.label, { color: theme.text }, labelStyle]}>{label}</Text>
      ) : null}
      <TextInput
        accessibilityLabel={label ?? id}
        testID={fieldTestID}
        {...textInputProps}
        style={[filled ? styles.filled : styles.outlined, style]}
        value={inputState.value}
        onChangeText={textChangeHandler}
        onBlur={lostFocusHandler}
      />
      {showError ? (
        <View style={styles.errorContainer}>
          <Text
            testID={`${fieldTestID}-error`}
            style={[styles.errorText, { color: theme.failureText }]}
          >
            {errorMessage}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

// memo keeps a field from redrawing on every keystroke in another field of the same form.
export const Input = memo(InputField) as typeof InputField;

const styles = StyleSheet.create({
  formControl: { width: '100%' },
  label: { marginVertical: 8 },
  outlined: {
    borderWidth: 1,
    borderColor: '#252525',
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  filled: {
    borderRadius: 5,
    borderWidth: 1,
    backgroundColor: '#E7E7E7',
    borderColor: '#E7E7E7',
    color: '#0B0B0B',
    paddingHorizontal: 12,
    paddingVertical: Platform.OS === 'ios' ? 14 : 10,
  },
  errorContainer: { marginVertical: 5 },
  errorText: { fontSize: 14 },
});
