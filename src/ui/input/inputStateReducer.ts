export const InputFieldAction = {
  INPUT_CHANGE: 'INPUT_CHANGE',
  INPUT_BLUR: 'INPUT_BLUR',
  INPUT_RESET: 'INPUT_RESET',
} as const;

export interface InputFieldState {
  value: string;
  isValid: boolean;
  /** Typed in or left since created or last cleared; an untouched field stays silent. */
  isTouched: boolean;
}

export type InputFieldActionRecord =
  | { type: typeof InputFieldAction.INPUT_CHANGE; value: string; isValid: boolean }
  | { type: typeof InputFieldAction.INPUT_BLUR }
  | { type: typeof InputFieldAction.INPUT_RESET };

export function initialInputState(
  initialValue: string | undefined,
  initiallyValid: boolean,
): InputFieldState {
  const value = initialValue ?? '';
  return { value, isValid: initiallyValid, isTouched: value !== '' };
}

export function inputStateReducer(
  state: InputFieldState,
  action: InputFieldActionRecord,
): InputFieldState {
  switch (action.type) {
    case InputFieldAction.INPUT_CHANGE:
      return { value: action.value, isValid: action.isValid, isTouched: true };
    case InputFieldAction.INPUT_BLUR:
      // Leaving a field marks it touched but does not validate it again.
      return { ...state, isTouched: true };
    case InputFieldAction.INPUT_RESET:
      return { value: '', isValid: true, isTouched: false };
    default:
      return state;
  }
}
