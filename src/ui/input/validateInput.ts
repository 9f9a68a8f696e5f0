/** The rules an `Input` may carry; each given rule can only make the text invalid. */
export interface InputRules {
  required?: boolean;
  email?: boolean;
  min?: number;
  max?: number;
  minLength?: number;
}

// Kept character for character as the service's sign-up accepts addresses; it runs on the
// lower-cased text, so capitals in an address do not fail it.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Reads the text as a number the way the field's rules need it: surrounding white space ignored,
 * an empty text is 0, anything else that is not a number gives NaN (which fails no comparison).
 */
function readNumber(text: string): number {
  return Number(text);
}

export function validateInput(text: string, rules: InputRules): boolean {
  if (rules.required && text.trim().length === 0) return false;
  if (rules.email && !EMAIL_PATTERN.test(text.toLowerCase())) return false;
  if (rules.min != null && readNumber(text) < rules.min) return false;
  if (rules.max != null && readNumber(text) > rules.max) return false;
  if (rules.minLength != null && text.length < rules.minLength) return false;
  return true;
}
