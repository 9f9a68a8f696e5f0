/*
 * Builds the client through which the app talks to the lesson service. Each method turns its input
 * into a plain `Call` (method, path, headers, body), pairs it with the reader for that endpoint's
 * answer, and hands both to `direct` or `shared`, which add the transport and the service address
 * given to the factory. The client keeps no session, so tokens and user ids come in with the calls
 * that need them. Its methods are closures that do not use `this`, so `withEarlySlides` can spread
 * the client into a new object and replace just `loadSlides`.
 */
import type {
  BiometricBody,
  ChangePasswordBody,
  DeleteBody,
  ForgotBody,
  RefreshBody,
  ReportBody,
  SaveKeyBody,
  SignInBody,
  SignUpBody,
} from '../../../contract/requests';
import type { HttpTransport } from '../../platform/http/types';
import {
  readBanner,
  readBookmarkMark,
  readDeleteAnswer,
  readEnvelope,
  readHome,
  readLessonCollection,
  readLessonDetailAnswer,
  readLessonsEnvelope,
  readLevels,
  readProfile,
  readSignUpAnswer,
  readSlides,
  readStudiedMark,
  readTokenAnswer,
  type Reader,
} from './readers';
import { sendDirect, sendShared, type Call } from './send';
import type {
  Banner,
  BiometricAssertion,
  BookmarkMarkAnswer,
  DeleteUserAnswer,
  DirectResult,
  Envelope,
  HomePayload,
  LessonCollectionAnswer,
  LessonDetailAnswer,
  LevelLessonsAnswer,
  LevelsAnswer,
  ProfileAnswer,
  RequestOptions,
  ServicePlatform,
  SharedResult,
  SignUpAnswer,
  Slide,
  StudiedMarkAnswer,
  TokenAnswer,
} from './types';
import { path, withQuery } from './url';

/** The signed-in learner, as the calls that act for them need it. */
export interface Identity {
  /**
   * Goes out in the `Authorization` header; the calls below never put it into a query or a body.
   */
  accessToken: string;
  /**
   * Travels apart from the token: in the query of the GET calls, in the JSON body of the POST
   * calls.
   */
  userId: string;
}

/**
 * One method per endpoint of the lesson service. Direct methods answer `{ status, statusOk, body }`
 * or a transport failure; the `load*` methods go through the shared client (5000 ms, cancellable)
 * and answer the body or one failure value. Every body comes read by its endpoint's reader.
 */
export interface ApiClient {
  /**
   * A resolved answer is not yet a successful sign-in: a direct result also carries statuses
   * outside 200 to 299, so the caller has to look at `statusOk` and the body.
   */
  signIn(
    input: { email: string; password: string },
    options?: RequestOptions,
  ): Promise<DirectResult<TokenAnswer>>;
  /**
   * `token` is the refresh token of an earlier token answer, not the access token. It is sent in
   * the body, and no `Authorization` header goes along.
   */
  refreshToken(
    input: { token: string },
    options?: RequestOptions,
  ): Promise<DirectResult<TokenAnswer>>;
  /** Pass the raw base-64 public key; the client percent-encodes it as a URI component. */
  savePbKey(
    input: { publicKey: string; platform: ServicePlatform; userId: string; ticket: string },
    options?: RequestOptions,
  ): Promise<DirectResult<TokenAnswer>>;
  /** Pass the raw base-64 signature; the client percent-encodes it as a URI component. */
  /** In a browser the assertion goes along: its fields are sent beside the signature. */
  biometricAuth(
    input: {
      signature: string;
      platform: ServicePlatform;
      userId: string;
      payload: string;
      assertion?: BiometricAssertion;
    },
    options?: RequestOptions,
  ): Promise<DirectResult<TokenAnswer>>;
  signUp(
    input: { firstName: string; lastName: string; email: string; password: string },
    options?: RequestOptions,
  ): Promise<DirectResult<SignUpAnswer>>;
  forgotPassword(
    input: { email: string },
    options?: RequestOptions,
  ): Promise<DirectResult<Envelope>>;
  changePassword(
    input: Identity & { oldPassword: string; newPassword: string },
    options?: RequestOptions,
  ): Promise<DirectResult<Envelope>>;
  deleteUser(input: Identity, options?: RequestOptions): Promise<DirectResult<DeleteUserAnswer>>;
  getUserProfile(input: Identity, options?: RequestOptions): Promise<DirectResult<ProfileAnswer>>;
  getLevels(options?: RequestOptions): Promise<DirectResult<LevelsAnswer>>;
  getLessons(options?: RequestOptions): Promise<DirectResult<LessonCollectionAnswer>>;
  getLevelLessons(
    input: { levelId: string },
    options?: RequestOptions,
  ): Promise<DirectResult<LevelLessonsAnswer>>;
  getFreeLessons(options?: RequestOptions): Promise<DirectResult<LessonCollectionAnswer>>;
  /** The text is sent percent-encoded as the single query parameter `search`. */
  searchLessons(
    input: { text: string },
    options?: RequestOptions,
  ): Promise<DirectResult<LessonCollectionAnswer>>;
  getLessonDetail(
    input: Identity & { lessonId: string | number },
    options?: RequestOptions,
  ): Promise<DirectResult<LessonDetailAnswer>>;
  /** Flips the bookmark; `accept` adds "Accept: application/json" (the lesson details screen sends it). */
  flipBookmark(
    input: Identity & { lessonId: string | number; accept?: boolean },
    options?: RequestOptions,
  ): Promise<DirectResult<BookmarkMarkAnswer>>;
  flipStudied(
    input: Identity & { lessonId: string | number },
    options?: RequestOptions,
  ): Promise<DirectResult<StudiedMarkAnswer>>;
  getBookmarks(
    input: Identity,
    options?: RequestOptions,
  ): Promise<DirectResult<LessonCollectionAnswer>>;
  getStudiedLessons(
    input: Identity,
    options?: RequestOptions,
  ): Promise<DirectResult<LessonCollectionAnswer>>;
  /**
   * Takes the access token without a user id, since the request carries none.
   */
  reportLesson(
    input: { accessToken: string; reportText: string; lessonId: string | number },
    options?: RequestOptions,
  ): Promise<DirectResult<Envelope>>;

  /**
   * The shared client turns a status outside 200 to 299 into a failure without the body, so a
   * caller that needs what the service said in a refusal has to use a direct method.
   */
  loadHome(options?: RequestOptions): Promise<SharedResult<HomePayload>>;
  loadBanner(options?: RequestOptions): Promise<SharedResult<Banner>>;
  loadSlides(options?: RequestOptions): Promise<SharedResult<Slide[]>>;
  /**
   * Sends the same request as `getUserProfile` and reads it the same way, but under the shared
   * client's time limit and status rule.
   */
  loadProfile(input: Identity, options?: RequestOptions): Promise<SharedResult<ProfileAnswer>>;
}

export interface ApiClientSettings {
  /** Service address without a trailing slash (see `BASE_URL`). */
  baseUrl: string;
  transport: HttpTransport;
}

const JSON_TYPE = 'application/json';

/**
 * The token is not checked: an empty one still gives a header, with nothing after `Bearer`.
 */
function bearer(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}` };
}

/**
 * The caller's headers are spread last, so they would replace the content type if spelled the
 * same. Object keys are case-sensitive, though: a `Content-type` passed in would stand beside
 * `Content-Type` instead of replacing it.
 */
function postJson(callPath: string, body: object, headers: Record<string, string> = {}): Call {
  return {
    method: 'POST',
    path: callPath,
    headers: { 'Content-Type': JSON_TYPE, ...headers },
    body: JSON.stringify(body),
  };
}

/** Sign-up and password reset send the JSON text as a plain text body, with no content type of our own. */
function postPlainText(callPath: string, body: object): Call {
  return { method: 'POST', path: callPath, body: JSON.stringify(body) };
}

/**
 * Without headers the key is left out of the call altogether rather than set to undefined.
 */
function get(callPath: string, headers?: Record<string, string>): Call {
  return headers ? { method: 'GET', path: callPath, headers } : { method: 'GET', path: callPath };
}

export function createApiClient({ baseUrl, transport }: ApiClientSettings): ApiClient {
  // `T` comes from the reader, so giving an endpoint the wrong reader is a type error against
  // `ApiClient` wherever the two answer types differ.
  const direct = <T>(call: Call, read: Reader<T>, options?: RequestOptions) =>
    sendDirect(transport, baseUrl, call, read, options);
  // Differs from `direct` only in the sender, which settles the time limit, what a refused status
  // becomes and the shape of the result.
  const shared = <T>(call: Call, read: Reader<T>, options?: RequestOptions) =>
    sendShared(transport, baseUrl, call, read, options);

  // In the bodies below, `satisfies` holds each literal against the request contract at compile
  // time, so a misspelt or surplus field fails the type check. Nothing is checked at run time.
  return {
    signIn: ({ email, password }, options) =>
      direct(
        postJson('/api/user/signin', { email, password } satisfies SignInBody),
        readTokenAnswer,
        options,
      ),
    refreshToken: ({ token }, options) =>
      direct(
        postJson('/api/user/refresh-token', { token } satisfies RefreshBody),
        readTokenAnswer,
        options,
      ),
    // The key is percent-encoded although it travels inside JSON: `ab+/=` goes out as
    // `ab%2B%2F%3D`. A key the caller had already encoded would be encoded twice, `%2B` becoming
    // `%252B`. The user id is called `user_id` in this body, whereas `deleteUser` sends `userId`.
    savePbKey: ({ publicKey, platform, userId, ticket }, options) =>
      direct(
        postJson('/api/user/save-pb-key', {
          key: encodeURIComponent(publicKey),
          platform,
          user_id: userId,
          ticket,
        } satisfies SaveKeyBody),
        readTokenAnswer,
        options,
      ),
    // The signature is encoded like the key in `savePbKey`, while the payload and the assertion's
    // fields go out as given. Spreading an undefined `assertion` adds nothing, so without one the
    // body has just its first four fields.
    biometricAuth: ({ signature, platform, userId, payload, assertion }, options) =>
      direct(
        // The service's field name is spelled "signrature".
        postJson('/api/user/biometric-auth', {
          signrature: encodeURIComponent(signature),
          platform,
          user_id: userId,
          payload,
          ...(assertion && {
            authenticatorData: assertion.authenticatorData,
            clientDataJSON: assertion.clientDataJSON,
          }),
        } satisfies BiometricBody),
        readTokenAnswer,
        options,
      ),
    // Moving this to `postJson` would leave the body text as it is but add a content type header,
    // and so change the request.
    signUp: ({ firstName, lastName, email, password }, options) =>
      direct(
        postPlainText('/api/user/signup', {
          firstName,
          lastName,
          email,
          password,
        } satisfies SignUpBody),
        readSignUpAnswer,
        options,
      ),
    forgotPassword: ({ email }, options) =>
      direct(
        postPlainText('/api/user/forgotpass', { email } satisfies ForgotBody),
        readEnvelope,
        options,
      ),
    // Built by hand because `postJson` would put its own `Content-Type` key beside the spelling
    // used here.
    changePassword: ({ accessToken, oldPassword, newPassword, userId }, options) =>
      direct(
        {
          method: 'POST',
          path: '/api/user/changepassword',
          // The service documents this spelling; header names are case-insensitive anyway.
          headers: { 'Content-type': JSON_TYPE, ...bearer(accessToken) },
          body: JSON.stringify({ oldPassword, newPassword, userId } satisfies ChangePasswordBody),
        },
        readEnvelope,
        options,
      ),
    deleteUser: ({ accessToken, userId }, options) =>
      direct(
        postJson('/api/user/delete-user', { userId } satisfies DeleteBody, bearer(accessToken)),
        readDeleteAnswer,
        options,
      ),
    getUserProfile: ({ accessToken, userId }, options) =>
      direct(
        get(withQuery('/api/user/profile', { userId }), bearer(accessToken)),
        readProfile,
        options,
      ),
    getLevels: (options) => direct(get('/api/level'), readLevels, options),
    // `readLessonCollection` also takes a bare array, which comes out as `list` next to `succeed:
    // false`. Callers therefore have to look at `list` before they take that false for a refusal.
    getLessons: (options) => direct(get('/api/lesson'), readLessonCollection, options),
    getLevelLessons: ({ levelId }, options) =>
      direct(get(path`/api/level/${levelId}`), readLessonsEnvelope, options),
    getFreeLessons: (options) => direct(get('/api/free-lesson'), readLessonCollection, options),
    searchLessons: ({ text }, options) =>
      direct(get(withQuery('/api/search-lesson', { search: text })), readLessonCollection, options),
    // The lesson is part of the path and the learner a query parameter: lesson 3 for user 7 is
    // `/api/lesson/3?userId=7`.
    getLessonDetail: ({ accessToken, userId, lessonId }, options) =>
      direct(
        get(withQuery(path`/api/lesson/${lessonId}`, { userId }), bearer(accessToken)),
        readLessonDetailAnswer,
        options,
      ),
    // A GET that changes state: each call flips the mark again, so repeating one whose outcome is
    // unknown may undo it. Without `accept` the spread adds nothing and only the bearer header is
    // sent.
    flipBookmark: ({ accessToken, userId, lessonId, accept }, options) =>
      direct(
        get(withQuery('/api/user/bookmarked-mark', { userId, lessonId }), {
          ...(accept ? { Accept: JSON_TYPE } : {}),
          ...bearer(accessToken),
        }),
        readBookmarkMark,
        options,
      ),
    // As with `flipBookmark`, a repeated call is not harmless, since it flips the mark back.
    flipStudied: ({ accessToken, userId, lessonId }, options) =>
      direct(
        get(withQuery('/api/user/studied-mark', { userId, lessonId }), bearer(accessToken)),
        readStudiedMark,
        options,
      ),
    getBookmarks: ({ accessToken, userId }, options) =>
      direct(
        get(withQuery('/api/user/bookmark', { userId }), bearer(accessToken)),
        readLessonCollection,
        options,
      ),
    getStudiedLessons: ({ accessToken, userId }, options) =>
      direct(
        get(withQuery('/api/user/studied', { userId }), bearer(accessToken)),
        readLessonCollection,
        options,
      ),
    // The lesson id keeps its type in the JSON text: 3 is sent as a number, '3' as a string.
    reportLesson: ({ accessToken, reportText, lessonId }, options) =>
      direct(
        postJson(
          '/api/reportlesson',
          { reportText, lessonId } satisfies ReportBody,
          bearer(accessToken),
        ),
        readEnvelope,
        options,
      ),

    loadHome: (options) => shared(get('/api/home'), readHome, options),
    loadBanner: (options) => shared(get('/api/banner'), readBanner, options),
    // `withEarlySlides` replaces this method with one that first hands out the request made at
    // start-up and falls back to this one.
    loadSlides: (options) => shared(get('/api/slider'), readSlides, options),
    loadProfile: ({ accessToken, userId }, options) =>
      shared(
        get(withQuery('/api/user/profile', { userId }), bearer(accessToken)),
        readProfile,
        options,
      ),
  };
}
