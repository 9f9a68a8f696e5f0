/*
 * Checks the two layers that decide whether a form may be sent. The reducer keeps what the fields
 * report and believes their validity, while `formIsSendable` also runs each field's rules over the
 * stored values. Both are called directly, without rendering anything.
 */
import { createInitialFormState, formInputUpdate, formReducer, resetForm } from './formReducer';
import { formIsSendable } from './formFields';

describe('formReducer', () => {
  // `as const` keeps the ids as literal types, so an update naming another field fails the
  // typecheck.
  const initial = createInitialFormState(['email', 'password'] as const);

  test('starts with every field empty and invalid', () => {
    expect(initial).toEqual({
      inputValues: { email: '', password: '' },
      inputValidities: { email: false, password: false },
      formIsValid: false,
    });
  });

  test('is valid only once every field reported valid, and an invalid report undoes it', () => {
    // One valid report out of two is not enough, because the password still holds its initial
    // false.
    const oneField = formReducer(initial, formInputUpdate('email', 'a@b.co', true));
    expect(oneField.formIsValid).toBe(false);
    const both = formReducer(oneField, formInputUpdate('password', 'secret1', true));
    expect(both).toEqual({
      inputValues: { email: 'a@b.co', password: 'secret1' },
      inputValidities: { email: true, password: true },
      formIsValid: true,
    });
    const broken = formReducer(both, formInputUpdate('password', 'x', false));
    expect(broken.formIsValid).toBe(false);
    expect(broken.inputValues.email).toBe('a@b.co');
  });

  // The deep copy is needed: comparing `initial` with itself would pass even if the reducer had
  // changed it.
  test('copies instead of changing the state it was given', () => {
    const before = structuredClone(initial);
    formReducer(initial, formInputUpdate('email', 'a@b.co', true));
    expect(initial).toEqual(before);
  });

  test('reset gives the initial state of the same fields', () => {
    const filled = formReducer(initial, formInputUpdate('email', 'a@b.co', true));
    expect(formReducer(filled, resetForm())).toEqual(initial);
  });

  // `toBe` asks for the very same object, so React can skip the redraw.
  test('an unknown action leaves the state as it was', () => {
    const unknown = { type: 'SOMETHING_ELSE' } as unknown as ReturnType<typeof resetForm>;
    expect(formReducer(initial, unknown)).toBe(initial);
  });
});

describe('formIsSendable', () => {
  const fields = [
    { id: 'email', required: true },
    { id: 'password', required: true, minLength: 6 },
  ] as const;
  // Builds the state by hand rather than through the reducer, so that reported validity and actual
  // values can disagree.
  const state = (email: string, password: string, reportedValid = true) => ({
    inputValues: { email, password },
    inputValidities: { email: reportedValid, password: reportedValid },
    formIsValid: reportedValid,
  });

  // With a minimum of 6, "secret1" (7 characters) passes and "short" (5) fails although it was
  // reported valid. The last case is the reverse: good values do not outweigh an invalid report.
  test.each([
    ['every value passes its rules', state('a@b.co', 'secret1'), true],
    // Fields only focused report their empty text as valid: it still may not be sent.
    ['fields only focused', state('', ''), false],
    ['a value that fails a rule its field reported valid', state('a@b.co', 'short'), false],
    ['a field that reported itself invalid', state('a@b.co', 'secret1', false), false],
  ])('%s: %p', (_case, given, sendable) => {
    expect(formIsSendable(fields, given)).toBe(sendable);
  });
});
