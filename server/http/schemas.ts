/**
 * The wire format of every body and query the service reads, as JSON Schema (TypeBox). Fastify
 * checks each request against its route's schema before the handler runs; anything else (a
 * missing field, a number where a text belongs, an object standing in for an id) gets the 400
 * JSON refusal. Extra fields are allowed: older and newer apps may send more than is read here.
 */
import { Type, type Static } from '@sinclair/typebox';

const MAX_PASSWORD = 1024;
/** The longest search text, in characters; the app's search field holds no more. */
export const SEARCH_TEXT_MAX = 200;
const idPattern = '^[0-9]{1,15}$';

/** Ids issued by the service are whole numbers; the app may send them as text or as a number. */
export const Id = Type.Union([
  Type.String({ pattern: idPattern }),
  Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 }),
]);
/** The same in a query or a path, where everything arrives as text. */
export const IdText = Type.String({ pattern: idPattern });

/**
 * No text holds a NUL character: none the app sends does, and PostgreSQL cannot store one (it
 * answered such a report with a server error; SQLite kept it), so both stores refuse it alike.
 */
const withoutNul = '^[^\\u0000]*$';
const text = (maxLength: number) => Type.String({ maxLength, pattern: withoutNul });
const Email = text(320);
const Password = text(MAX_PASSWORD);

export const SignInBody = Type.Object({ email: Email, password: Password });
export const RefreshBody = Type.Object({ token: text(200) });
export const SaveKeyBody = Type.Object({
  key: text(8000),
  platform: text(20),
  user_id: Id,
  /** Not in the app's first contract: proof that this device signed in (see the README). */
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
  firstName: text(100),
  lastName: text(100),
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
export const ReportBody = Type.Object({ reportText: text(5000), lessonId: Id });
export const ResetForm = Type.Object({
  token: Type.Optional(text(200)),
  password: Type.Optional(Password),
  confirm: Type.Optional(Password),
});

export const UserQuery = Type.Object({ userId: IdText });
export const MarkQuery = Type.Object({ userId: IdText, lessonId: IdText });
export const SearchQuery = Type.Object({ search: Type.Optional(text(SEARCH_TEXT_MAX)) });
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

/** An id from a checked body or path as the number it stands for, or null when it is none. */
export function idNumber(value: IdValue | string): number | null {
  const textValue = String(value);
  return new RegExp(idPattern).test(textValue) ? Number(textValue) : null;
}
