import { isEmailAddress } from '../../../contract/rules';

/** The rules an `Input` may carry; each given rule can only make the text invalid. */
export interface InputRules {
  required?: boolean;
  email?: boolean;
  min?: number;
  max?: number;
  minLength?: number;
}

/**
 * Reads the text as a number the way the field's rules need it: surrounding white space ignored,
 * an empty text is 0, anything else that is not a number gives NaN (which fails no comparison).
 */
function readNumber(text: string): number {
  return Number(text);
}

export function validateInput(text: string, rules: InputRules): boolean {
  if (rules.required && text.trim().length === 0) return false;
  // The contract's form, which the service also takes; it runs on the lower-cased text.
  if (rules.email && !isEmailAddress(text)) return false;
  if (rules.min != null && readNumber(text) < rules.min) return false;
  if (rules.max != null && readNumber(text) > rules.max) return false;
  if (rules.minLength != null && text.length < rules.minLength) return false;
  return true;
}
