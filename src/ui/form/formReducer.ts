import { InputActionType } from '../../foundation/constants';

/** What a form knows of its fields: the last value and validity each one reported. */
export interface FormState<Id extends string = string> {
  inputValues: Record<Id, string>;
  inputValidities: Record<Id, boolean>;
  formIsValid: boolean;
}

export interface FormInputUpdateAction<Id extends string = string> {
  type: typeof InputActionType.FORM_INPUT_UPDATE;
  inputName: Id;
  value: string;
  isValid: boolean;
}

export interface FormResetAction {
  type: typeof InputActionType.RESET_INPUT;
}

export type FormAction<Id extends string = string> = FormInputUpdateAction<Id> | FormResetAction;

/** Every value "", every validity false: a form is submittable only once each field was touched. */
export function createInitialFormState<Id extends string>(ids: readonly Id[]): FormState<Id> {
  const inputValues = {} as Record<Id, string>;
  const inputValidities = {} as Record<Id, boolean>;
  for (const id of ids) {
    inputValues[id] = '';
    inputValidities[id] = false;
  }
  return { inputValues, inputValidities, formIsValid: false };
}

export function formInputUpdate<Id extends string>(
  inputName: Id,
  value: string,
  isValid: boolean,
): FormInputUpdateAction<Id> {
  return { type: InputActionType.FORM_INPUT_UPDATE, inputName, value, isValid };
}

export function resetForm(): FormResetAction {
  return { type: InputActionType.RESET_INPUT };
}

/**
 * One reducer for every form: the fields are the keys of the state, so a reset rebuilds the
 * form's own initial state from them.
 */
export function formReducer<Id extends string>(
  state: FormState<Id>,
  action: FormAction<NoInfer<Id>>,
): FormState<Id> {
  switch (action.type) {
    case InputActionType.FORM_INPUT_UPDATE: {
      const inputValues = { ...state.inputValues, [action.inputName]: action.value };
      const inputValidities = { ...state.inputValidities, [action.inputName]: action.isValid };
      const formIsValid = Object.values<boolean>(inputValidities).every(Boolean);
      return { inputValues, inputValidities, formIsValid };
    }
    case InputActionType.RESET_INPUT:
      return createInitialFormState(Object.keys(state.inputValues) as Id[]);
    default:
      return state;
  }
}
