import { useCallback, useMemo, useReducer, useState } from 'react';

import { formIsSendable, type FormField } from './formFields';
import {
  createInitialFormState,
  formInputUpdate,
  formReducer,
  resetForm,
  type FormState,
} from './formReducer';

export interface UseFormResult<Id extends string> {
  /** What the fields reported; `formIsValid` also holds every value to its field's rules. */
  formState: FormState<Id>;
  /** Stable receiver to hand to each `Input` as `onInputChange`. */
  onInputChange: (id: Id, value: string, isValid: boolean) => void;
  /** Back to the initial state; the fields themselves are cleared through `shouldClearInput`. */
  reset: () => void;
}

/** The form-state pattern over a form's field table, which is read once, when first drawn. */
export function useForm<Id extends string>(fields: readonly FormField<Id>[]): UseFormResult<Id> {
  const [table] = useState(fields);
  const [reported, dispatch] = useReducer(
    formReducer<Id>,
    table.map((field) => field.id),
    createInitialFormState<Id>,
  );
  const formState = useMemo(
    () => ({ ...reported, formIsValid: formIsSendable(table, reported) }),
    [table, reported],
  );
  const onInputChange = useCallback(
    (id: Id, value: string, isValid: boolean) => dispatch(formInputUpdate(id, value, isValid)),
    [],
  );
  const reset = useCallback(() => dispatch(resetForm()), []);
  return { formState, onInputChange, reset };
}
