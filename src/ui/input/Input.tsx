import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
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
  initiallyValid?: boolean;
  errorMessage?: string;
  onInputChange?: (id: Id, value: string, isValid: boolean) => void;
  /** When it turns true the field empties itself (without telling the form). */
  shouldClearInput?: boolean;
  filled?: boolean;
  style?: StyleProp<TextStyle>;
  /**
   * Said below the box when a change ran past `maxLength` and was cut to it (a long paste),
   * which the platform's own limit would do without a word.
   */
  cutNotice?: string;
}

/** The text cut to `limit`, never between the two halves of a character outside the BMP. */
function cutTo(text: string, limit: number): string {
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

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
  cutNotice,
  maxLength,
  ...textInputProps
}: InputProps<Id>) {
  const { theme } = useTheme();
  const [inputState, dispatch] = useReducer(inputStateReducer, undefined, () =>
    initialInputState(initialValue, initiallyValid),
  );

  // The form's receiver is read through a ref so that a form passing a new function on each
  // render does not trigger another report (and with it another form update, and so on).
  const onInputChangeRef = useRef(onInputChange);
  useEffect(() => {
    onInputChangeRef.current = onInputChange;
  }, [onInputChange]);

  useEffect(() => {
    if (inputState.isTouched) onInputChangeRef.current?.(id, inputState.value, inputState.isValid);
  }, [inputState, id]);

  useEffect(() => {
    if (shouldClearInput) dispatch({ type: InputFieldAction.INPUT_RESET });
  }, [shouldClearInput]);

  // With a notice to give, the field keeps to its limit itself, so it knows when it cut: the
  // notice shows while the field holds the text the cut left (not once it is changed or cleared).
  const [cutText, setCutText] = useState<string | null>(null);
  const cutsItself = cutNotice !== undefined && maxLength !== undefined;
  const textChangeHandler = useCallback(
    (typed: string) => {
      const cut = cutsItself && typed.length > maxLength;
      const text = cut ? cutTo(typed, maxLength) : typed;
      if (cutsItself) setCutText(cut ? text : null);
      const isValid = validateInput(text, { required, email, min, max, minLength });
      dispatch({ type: InputFieldAction.INPUT_CHANGE, value: text, isValid });
    },
    [required, email, min, max, minLength, cutsItself, maxLength],
  );

  const lostFocusHandler = useCallback(
    (event: BlurEvent) => {
      dispatch({ type: InputFieldAction.INPUT_BLUR });
      onBlur?.(event);
    },
    [onBlur],
  );

  const fieldTestID = testID ?? `input-${id}`;
  const showError = !inputState.isValid && inputState.isTouched && !!errorMessage;

  return (
    <View style={styles.formControl}>
      {label ? (
        <Text style={[styles.label, { color: theme.text }, labelStyle]}>{label}</Text>
      ) : null}
      <TextInput
        accessibilityLabel={label ?? id}
        testID={fieldTestID}
        {...textInputProps}
        maxLength={cutsItself ? undefined : maxLength}
        style={[filled ? styles.filled : styles.outlined, style]}
        value={inputState.value}
        onChangeText={textChangeHandler}
        onBlur={lostFocusHandler}
      />
      {cutText !== null && cutText === inputState.value ? (
        <Text
          testID={`${fieldTestID}-cut`}
          accessibilityLiveRegion="polite"
          style={[styles.errorText, styles.cutText, { color: theme.failureText }]}
        >
          {cutNotice}
        </Text>
      ) : null}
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
  cutText: { marginTop: 5 },
});
