/**
 * Records the service sends and the answer types of the API client. Bodies are decoded from JSON
 * without a schema check, so these types say what the service is expected to send; code that
 * depends on a field's presence checks it.
 */

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type Result<T, F = ApiFailure> = { ok: true; value: T } | { ok: false; failure: F };

/**
 * Why a call gave no usable answer. `cancelled` is the issuer's own doing and is never shown.
 * `status` and `badBody` come only from the shared client or from the rule helpers.
 */
export type ApiFailureKind = 'network' | 'timeout' | 'cancelled' | 'status' | 'badBody';

export interface ApiFailure {
  kind: ApiFailureKind;
  message: string;
  /** The HTTP status, for `status` failures. */
  status?: number;
}

/** A failure of the transport itself: no answer arrived. */
export type TransportFailure = ApiFailure & { kind: 'network' | 'timeout' | 'cancelled' };

/** An answer to a direct request: its status never fails by itself, its body may not be JSON. */
export interface DirectAnswer<T> {
  status: number;
  /** Status 200 to 299. */
  statusOk: boolean;
  body: Result<T, ApiFailure & { kind: 'badBody' }>;
}

export type DirectResult<T> = Result<DirectAnswer<T>, TransportFailure>;

/** A shared-client answer: success only on 2xx with a JSON body, anything else one failure. */
export type SharedResult<T> = Result<T>;

export interface RequestOptions {
  signal?: AbortSignal;
}

/** The service's answer envelope. */
export interface Envelope {
  /** True when the service did what was asked; anything else means it did not. */
  succeed?: boolean;
  /** The service's reason for refusing, fit to show unchanged. */
  error?: string;
}

/** Answer of sign-in, renewal and both biometric endpoints. */
export interface TokenAnswer extends Envelope {
  accessToken: string;
  refreshToken: string;
  userId: string;
  /** Unix seconds, as a number or numeric text. */
  accessTokenExpiredIn: number | string;
  refreshTokenExpiredIn: number | string;
  /** Single-use proof that this device signed in; required to register a biometric key. */
  biometricTicket?: string;
}

export interface LevelRecord {
  id: string;
  levelName: string;
  /** A whole number as text; choices are ordered by its numeric value. */
  sort: string;
}

export interface UserProfile {
  firstName: string;
  lastName: string;
  email: string;
  avatar: string;
}

export interface LessonSummary {
  id: string;
  name: string;
  levelName: string;
  levelId: string;
  description: string;
  lessonWebp: string;
  lessonFullImage: string;
  isBookmarked?: boolean;
  isStudied?: boolean;
  review: number | string;
}

export interface LessonDetail {
  id: number | string;
  name: string;
  description: string;
  levelId: number | string;
  levelName: string;
  duration: string;
  /** "0" audio, "1" video; anything else has no player. */
  mediaType: string;
  mediaPlayerUrl: string;
  lessonThumb: string;
  isBookmarked: boolean;
  isStudied: boolean;
  transcriptionUrl: string;
  vocabularyUrl: string;
  exerciseUrl: string;
  pronunciationUrl?: string;
  mediaFile: string;
  pdfFile: string;
  transcriptFile: string;
  vocabularyFile: string;
  pronunciationFile?: string;
}

export interface Slide {
  id: string;
  icon: string;
  /** "1" for the standard icon set, anything else for the line set. */
  icon_type: string;
  title: string;
  content: string;
  link?: string | null;
}

export interface Banner {
  imageUrl: string;
  link?: string | null;
}

export interface HomePayload {
  lessons?: LessonSummary[];
  freeLessons?: LessonSummary[];
}

export interface SignUpAnswer extends Envelope {
  /** Optional text announcing success. */
  message?: string;
}

export interface DeleteUserAnswer {
  success?: boolean;
}

export interface LessonsEnvelope extends Envelope {
  lessons?: LessonSummary[];
}

/** Level lessons: a record with `lessons`. */
export type LevelLessonsAnswer = LessonsEnvelope;

/** Free lessons and search results arrive as a bare array or as a record. */
export type LessonCollectionAnswer = LessonSummary[] | LessonsEnvelope;

/** Bookmark and studied lists: an array, or a refusal record. */
export type LessonListAnswer = LessonSummary[] | Envelope;

export interface LessonDetailAnswer extends Envelope {
  lesson?: LessonDetail;
}

export interface BookmarkMarkAnswer extends Envelope {
  /** The mark after the flip. */
  isBookmarked?: boolean;
}

export interface StudiedMarkAnswer extends Envelope {
  /** The mark after the flip. */
  isStudied?: boolean;
}

/**
 * Platform name the service expects: "android" on Android, "web" in a browser (whose key signs
 * WebAuthn assertions, not the bare payload), "ios" otherwise.
 */
export type ServicePlatform = 'android' | 'ios' | 'web';

/** A browser's WebAuthn assertion around its signature, base64url as the browser gives it. */
export interface BiometricAssertion {
  authenticatorData: string;
  clientDataJSON: string;
}
