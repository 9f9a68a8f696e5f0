import type { InputProps } from '../input/Input';
import { validateInput } from '../input/validateInput';
import type { FormState } from './formReducer';

/**
 * One row of a form's field table: the field's id, texts and rules and the text box's options,
 * everything its `Input` takes but the form's receiver and clearing flag, which `FormFields`
 * hands over.
 */
export type FormField<Id extends string = string> = { id: Id } & Omit<
  InputProps<Id>,
  'id' | 'onInputChange' | 'shouldClearInput'
> & {
    /** Emptied when the form clears its fields (a password after a sent form, say). */
    clearable?: boolean;
  };

/**
 * Whether the form may be sent: every field reported itself valid, and every value the form
 * holds passes its field's rules. The second half matters for a field that was only focused:
 * leaving a field does not validate it, so it reports its empty text with the validity it
 * started with (valid); a required field that the learner never typed in is still never sent.
 */
export function formIsSendable<Id extends string>(
  fields: readonly FormField<Id>[],
  { formIsValid, inputValues }: FormState<Id>,
): boolean {
  return formIsValid && fields.every((field) => validateInput(inputValues[field.id], field));
}
