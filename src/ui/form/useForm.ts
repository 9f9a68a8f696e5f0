import { useCallback, useReducer } from 'react';

import {
  createInitialFormState,
  formInputUpdate,
  formReducer,
  resetForm,
  type FormState,
} from './formReducer';

export interface UseFormResult<Id extends string> {
  formState: FormState<Id>;
  /** Stable receiver to hand to each `Input` as `onInputChange`. */
  onInputChange: (id: Id, value: string, isValid: boolean) => void;
  /** Back to the initial state; the fields themselves are cleared through `shouldClearInput`. */
  reset: () => void;
}

/** The form-state pattern: `ids` are read once, when the form is first drawn. */
export function useForm<Id extends string>(ids: readonly Id[]): UseFormResult<Id> {
  const [formState, dispatch] = useReducer(formReducer<Id>, ids, createInitialFormState<Id>);
  const onInputChange = useCallback(
    (id: Id, value: string, isValid: boolean) => dispatch(formInputUpdate(id, value, isValid)),
    [],
  );
  const reset = useCallback(() => dispatch(resetForm()), []);
  return { formState, onInputChange, reset };
}
