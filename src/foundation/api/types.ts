/**
 * Records the service sends and the answer types of the API client, as the client hands them
 * over: every body is read by its endpoint's reader (`readers.ts`) as it is decoded, so these
 * types hold for what screens get, whatever the service sent.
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
  /** True only when the service sent `succeed: true`, that it did what was asked. */
  succeed: boolean;
  /** The service's reason for refusing, fit to show unchanged; present only when not empty. */
  error?: string;
}

/** Answer of sign-in, renewal and both biometric endpoints. */
export interface TokenAnswer extends Envelope {
  /** The three are "" when absent; a whole number sent for one counts as its text. */
  accessToken: string;
  refreshToken: string;
  userId: string;
  /** Unix seconds, as the service sent them: a number or numeric text (NaN when neither). */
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
  isBookmarked: boolean;
  isStudied: boolean;
  /** The rating; NaN when the service sent none that reads as a number. */
  review: number;
}

export interface LessonDetail {
  /** As the service sent it, a number or a text ("" when it sent neither). */
  id: number | string;
  name: string;
  description: string;
  /** A number or numeric text; the introductory course is level 1 either way. */
  levelId: number | string;
  levelName: string;
  duration: string;
  /** "0" audio, "1" video; anything else has no player. */
  mediaType: string;
  mediaPlayerUrl: string;
  lessonThumb: string;
  /** The lesson's card and row pictures, as its list entries show them. */
  lessonWebp: string;
  lessonFullImage: string;
  /** Any true value the service sent counts as set. */
  isBookmarked: boolean;
  isStudied: boolean;
  /** Addresses are "" when the lesson has none. */
  transcriptionUrl: string;
  vocabularyUrl: string;
  exerciseUrl: string;
  pronunciationUrl: string;
  mediaFile: string;
  pdfFile: string;
  transcriptFile: string;
  vocabularyFile: string;
  pronunciationFile: string;
}

/** One introductory slide; the service names the icon set `icon_type`. */
export interface Slide {
  id: string;
  icon: string;
  /** "1" for the standard icon set, anything else for the line set. */
  iconType: string;
  title: string;
  content: string;
  link?: string;
}

/** Each "" when the service sent none. */
export interface Banner {
  imageUrl: string;
  link: string;
}

/** A field that is absent or not a list reads as an empty list. */
export interface HomePayload {
  lessons: LessonSummary[];
  freeLessons: LessonSummary[];
}

export interface SignUpAnswer extends Envelope {
  /** Optional text announcing success. */
  message?: string;
}

export interface DeleteUserAnswer {
  /** The deletion's own flag, in place of `succeed`: true only when the service sent true. */
  success: boolean;
}

/** The profile, or null for an answer that is not a record. */
export type ProfileAnswer = UserProfile | null;

/** The level catalogue, or null for an answer that is not a list. */
export type LevelsAnswer = LevelRecord[] | null;

export interface LessonsEnvelope extends Envelope {
  /** Absent when the record has no list there. */
  lessons?: LessonSummary[];
}

/** Level lessons: a record with `lessons` (any other JSON reads as a record without them). */
export type LevelLessonsAnswer = LessonsEnvelope;

/**
 * Every other lesson list (all lessons, free lessons, search results, bookmarks, studied): the
 * service answers a bare list, or a record (a refusal with `error`, or one carrying `lessons`).
 * Both read as one record: `list` holds the lessons of a bare list (whose envelope reads as
 * not succeeded, without `error`), `lessons` those of a record.
 */
export interface LessonCollectionAnswer extends LessonsEnvelope {
  list?: LessonSummary[];
}

export interface LessonDetailAnswer extends Envelope {
  /** Absent when the answer holds no record there. */
  lesson?: LessonDetail;
}

export interface BookmarkMarkAnswer extends Envelope {
  /** The mark after the flip; any true value counts as set. */
  isBookmarked: boolean;
}

export interface StudiedMarkAnswer extends Envelope {
  /** The mark after the flip; any true value counts as set. */
  isStudied: boolean;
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
