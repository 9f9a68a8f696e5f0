/*
 * Compares the app's text limits with the `maxLength` values in the server's request schemas, so
 * changing one side alone fails here. It also checks that cutting a text counts whole characters.
 */
import {
  ChangePasswordBody,
  ForgotBody,
  ReportBody,
  SearchQuery,
  SignInBody,
  SignUpBody,
} from '../../../server/http/schemas';
import { TextLimit, withinLimit } from './textLimits';

describe('every field holds at most what the lesson service accepts there', () => {
  test.each([
    ['the search text', TextLimit.SearchText, SearchQuery.properties.search],
    ['a first name', TextLimit.Name, SignUpBody.properties.firstName],
    ['a last name', TextLimit.Name, SignUpBody.properties.lastName],
    ['an address at sign-up', TextLimit.Email, SignUpBody.properties.email],
    ['an address at sign-in', TextLimit.Email, SignInBody.properties.email],
    ['an address for a reset', TextLimit.Email, ForgotBody.properties.email],
    ['a password at sign-in', TextLimit.Password, SignInBody.properties.password],
    ['a new password', TextLimit.Password, ChangePasswordBody.properties.newPassword],
    ['the current password', TextLimit.Password, ChangePasswordBody.properties.oldPassword],
    ['a mistake report', TextLimit.Report, ReportBody.properties.reportText],
  ])('%s', (_field, limit, accepted) => {
    // Equality is stricter than the title: a field limit below the schema's `maxLength` fails just
    // like one above it.
    expect(limit).toBe(accepted.maxLength);
  });
});

describe('withinLimit', () => {
  test.each([
    ['a text within the limit, as it is', 'abc', 5, 'abc'],
    ['a longer text, cut', 'abcdef', 4, 'abcd'],
    // Four characters of two halves each: cut between characters, never inside one.
    ['characters beyond the basic plane, whole', '😀😁😂🤣', 3, '😀😁😂'],
  ])('%s', (_case, text, limit, kept) => {
    // The four emoji take eight UTF-16 units. `Array.from` sees four characters and keeps three,
    // while a plain `slice(0, 3)` would end in half of the second one.
    expect(withinLimit(text, limit)).toBe(kept);
  });
});
