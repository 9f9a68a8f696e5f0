/**
 * Records the service sends and the answer types of the API client, as the client hands them
 * over: every body is read by its endpoint's reader (`readers.ts`) as it is decoded, so these
 * types hold for what screens get, whatever the service sent. The records and answers are the
 * contract's (`contract/answers.ts`), imported as types only: nothing of the schema library
 * reaches the app's bundle.
 */

import type {
  BookmarkMarkAnswer as BookmarkMarkBody,
  DeleteAnswer,
  Envelope,
  LessonAnswer,
  LessonsAnswer,
  LessonSummary,
  LevelRecord,
  MessageAnswer,
  Slide as SlideRecord,
  StudiedMarkAnswer as StudiedMarkBody,
  UserProfile,
} from '../../../contract/answers';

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

export type {
  Banner,
  Envelope,
  HomePayload,
  LessonDetail,
  LessonSummary,
  LevelRecord,
  TokenAnswer,
  UserProfile,
} from '../../../contract/answers';

/** One introductory slide; the service's `icon_type` is renamed `iconType` as it is read. */
export type Slide = Omit<SlideRecord, 'icon_type' | 'link'> & {
  iconType: SlideRecord['icon_type'];
  /** Absent when the service sent no text there. */
  link?: SlideRecord['link'];
};

export type SignUpAnswer = MessageAnswer;

/** The deletion's own flag, in place of `succeed`: true only when the service sent true. */
export type DeleteUserAnswer = Pick<DeleteAnswer, 'success'>;

/** The profile, or null for an answer that is not a record. */
export type ProfileAnswer = UserProfile | null;

/** The level catalogue, or null for an answer that is not a list. */
export type LevelsAnswer = LevelRecord[] | null;

/** An envelope that may carry lessons; `lessons` is absent when the record has no list there. */
export type LessonsEnvelope = Envelope & Partial<Pick<LessonsAnswer, 'lessons'>>;

/** Level lessons: a record with `lessons` (any other JSON reads as a record without them). */
export type LevelLessonsAnswer = LessonsEnvelope;

/**
 * Every other lesson list (all lessons, free lessons, search results, bookmarks, studied): the
 * service answers a bare list, or a record (a refusal with `error`, or one carrying `lessons`).
 * Both read as one record: `list` holds the lessons of a bare list (whose envelope reads as
 * not succeeded, without `error`), `lessons` those of a record.
 */
export type LessonCollectionAnswer = LessonsEnvelope & { list?: LessonSummary[] };

/** `lesson` is absent when the answer holds no record there. */
export type LessonDetailAnswer = Envelope & Partial<Pick<LessonAnswer, 'lesson'>>;

/** The mark after the flip; any true value counts as set. */
export type BookmarkMarkAnswer = Envelope & Pick<BookmarkMarkBody, 'isBookmarked'>;
export type StudiedMarkAnswer = Envelope & Pick<StudiedMarkBody, 'isStudied'>;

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
