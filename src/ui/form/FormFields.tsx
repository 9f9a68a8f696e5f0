import { FormInput } from './FormInput';
import type { FormField } from './formFields';

export interface FormFieldsProps<Id extends string> {
  fields: readonly FormField<Id>[];
  onInputChange: (id: Id, value: string, isValid: boolean) => void;
  /** When it turns true, the clearable fields empty themselves. */
  clear?: boolean;
}

/** A form's fields from its table, top to bottom. */
export function FormFields<Id extends string>({
  fields,
  onInputChange,
  clear = false,
}: FormFieldsProps<Id>) {
  return (
    <>
      {fields.map(({ clearable, ...field }) => (
        <FormInput
          key={field.id}
          {...field}
          shouldClearInput={clearable ? clear : undefined}
          onInputChange={onInputChange}
        />
      ))}
    </>
  );
}
