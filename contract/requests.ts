/**
 * Every body, query and path the service reads, as JSON Schema (TypeBox). The service checks
 * each request against its route's schema before the handler runs; anything else (a missing
 * field, a number where a text belongs, an object standing in for an id) gets the 400 JSON
 * refusal. Extra fields are allowed: older and newer apps may send more than is read here.
 */
import { Type, type Static } from '@sinclair/typebox';
import { TextLimit } from './rules';

/** Ids issued by the service are whole numbers of at most 15 digits. */
export const ID_PATTERN = '^[0-9]{1,15}$';

/** Ids issued by the service are whole numbers; the app may send them as text or as a number. */
export const Id = Type.Union([
  Type.String({ pattern: ID_PATTERN }),
  Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 }),
]);
/** The same in a query or a path, where everything arrives as text. */
export const IdText = Type.String({ pattern: ID_PATTERN });

/**
 * No text holds a NUL character: none the app sends does, and PostgreSQL cannot store one (it
 * answered such a report with a server error; SQLite kept it), so both stores refuse it alike.
 */
const withoutNul = '^[^\\u0000]*$';
const text = (maxLength: number) => Type.String({ maxLength, pattern: withoutNul });
const Email = text(TextLimit.Email);
const Password = text(TextLimit.Password);
const Name = text(TextLimit.Name);

export const SignInBody = Type.Object({ email: Email, password: Password });
export const RefreshBody = Type.Object({ token: text(200) });
export const SaveKeyBody = Type.Object({
  key: text(8000),
  platform: text(20),
  user_id: Id,
  /** Not in the app's first contract: proof that this device signed in (see server/README.md). */
  ticket: Type.Optional(text(200)),
});
export const BiometricBody = Type.Object({
  signrature: text(4000),
  platform: text(20),
  user_id: Id,
  payload: text(1000),
  /** Sent by browsers only (platform "web"): the WebAuthn assertion around the signature. */
  authenticatorData: Type.Optional(text(4000)),
  clientDataJSON: Type.Optional(text(4000)),
});
export const SignUpBody = Type.Object({
  firstName: Name,
  lastName: Name,
  email: Email,
  password: Password,
});
export const ForgotBody = Type.Object({ email: Email });
export const ChangePasswordBody = Type.Object({
  oldPassword: Password,
  newPassword: Password,
  userId: Id,
});
export const DeleteBody = Type.Object({ userId: Id });
export const ReportBody = Type.Object({ reportText: text(TextLimit.Report), lessonId: Id });
/** The reset page's own form (a browser's form post, not the app's). */
export const ResetForm = Type.Object({
  token: Type.Optional(text(200)),
  password: Type.Optional(Password),
  confirm: Type.Optional(Password),
});

export const UserQuery = Type.Object({ userId: IdText });
export const MarkQuery = Type.Object({ userId: IdText, lessonId: IdText });
export const SearchQuery = Type.Object({ search: Type.Optional(text(TextLimit.SearchText)) });
export const ResetQuery = Type.Object({ token: Type.Optional(text(200)) });

export const LessonParams = Type.Object({ lessonId: text(32) });
export const LevelParams = Type.Object({ levelId: text(32) });
export const LessonFileParams = Type.Object({
  lessonId: text(32),
  file: text(200),
});
export const SectionParams = Type.Object({
  lessonId: text(32),
  section: text(32),
});

export type IdValue = Static<typeof Id>;
export type SignInBody = Static<typeof SignInBody>;
export type RefreshBody = Static<typeof RefreshBody>;
export type SaveKeyBody = Static<typeof SaveKeyBody>;
export type BiometricBody = Static<typeof BiometricBody>;
export type SignUpBody = Static<typeof SignUpBody>;
export type ForgotBody = Static<typeof ForgotBody>;
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;
export type DeleteBody = Static<typeof DeleteBody>;
export type ReportBody = Static<typeof ReportBody>;
