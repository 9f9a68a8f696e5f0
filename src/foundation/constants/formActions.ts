/** Action names of a form's state (the form pattern of the shared input field). */
export const InputActionType = {
  FORM_INPUT_UPDATE: 'FORM_INPUT_UPDATE',
  RESET_INPUT: 'RESET_INPUT',
} as const;

export type InputActionTypeText = (typeof InputActionType)[keyof typeof InputActionType];
