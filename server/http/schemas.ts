/**
 * The request schemas the routes check, from the contract the app shares (`contract/`), and
 * the service's own reading of a checked id.
 */
import { ID_PATTERN, type IdValue } from '../../contract/requests';

export {
  BiometricBody,
  ChangePasswordBody,
  DeleteBody,
  ForgotBody,
  Id,
  IdText,
  LessonFileParams,
  LessonParams,
  LevelParams,
  MarkQuery,
  RefreshBody,
  ReportBody,
  ResetForm,
  ResetQuery,
  SaveKeyBody,
  SearchQuery,
  SectionParams,
  SignInBody,
  SignUpBody,
  UserQuery,
  type IdValue,
} from '../../contract/requests';

const idPattern = new RegExp(ID_PATTERN);

/** An id from a checked body or path as the number it stands for, or null when it is none. */
export function idNumber(value: IdValue | string): number | null {
  const textValue = String(value);
  return idPattern.test(textValue) ? Number(textValue) : null;
}
