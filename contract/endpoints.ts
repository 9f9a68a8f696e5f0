/**
 * The service's JSON endpoints: what each reads and what it answers with status 200. Every
 * other status answers a `Refusal`. The routes take their schemas from here (`routeSchema`), so
 * the service checks requests, and serialises answers, by the shapes the app is typed with.
 */
import { Type } from '@sinclair/typebox';
import {
  BannerAnswer,
  BookmarkMarkAnswer,
  DeleteAnswer,
  HomeAnswer,
  LessonAnswer,
  LessonList,
  LessonsAnswer,
  LevelLessonsAnswer,
  Levels,
  MessageAnswer,
  ProfileAnswer,
  Refusal,
  Slides,
  StudiedMarkAnswer,
  TokenAnswer,
} from './answers';
import {
  BiometricBody,
  ChangePasswordBody,
  DeleteBody,
  ForgotBody,
  LessonParams,
  LevelParams,
  MarkQuery,
  RefreshBody,
  ReportBody,
  SaveKeyBody,
  SearchQuery,
  SignInBody,
  SignUpBody,
  UserQuery,
} from './requests';

/** Refusals that come with status 200, because the app shows their text only then. */
const TokensOrRefusal = Type.Union([TokenAnswer, Refusal]);

export const endpoints = {
  'POST /api/user/signin': { body: SignInBody, answer: TokensOrRefusal },
  'POST /api/user/refresh-token': { body: RefreshBody, answer: TokensOrRefusal },
  'POST /api/user/save-pb-key': { body: SaveKeyBody, answer: TokensOrRefusal },
  'POST /api/user/biometric-auth': { body: BiometricBody, answer: TokensOrRefusal },
  'POST /api/user/signup': { body: SignUpBody, answer: MessageAnswer },
  'POST /api/user/forgotpass': { body: ForgotBody, answer: MessageAnswer },
  'POST /api/user/changepassword': { body: ChangePasswordBody, answer: MessageAnswer },
  'POST /api/user/delete-user': { body: DeleteBody, answer: DeleteAnswer },
  'GET /api/user/profile': { querystring: UserQuery, answer: ProfileAnswer },
  'GET /api/level': { answer: Levels },
  'GET /api/lesson': { answer: LessonList },
  'GET /api/level/:levelId': { params: LevelParams, answer: LevelLessonsAnswer },
  'GET /api/free-lesson': { answer: LessonsAnswer },
  // Nothing to search for and nothing found are refusals with status 200.
  'GET /api/search-lesson': {
    querystring: SearchQuery,
    answer: Type.Union([LessonList, Refusal]),
  },
  'GET /api/home': { answer: HomeAnswer },
  'GET /api/banner': { answer: BannerAnswer },
  'GET /api/slider': { answer: Slides },
  'GET /api/lesson/:lessonId': {
    params: LessonParams,
    querystring: UserQuery,
    answer: LessonAnswer,
  },
  'GET /api/user/bookmarked-mark': { querystring: MarkQuery, answer: BookmarkMarkAnswer },
  'GET /api/user/studied-mark': { querystring: MarkQuery, answer: StudiedMarkAnswer },
  'GET /api/user/bookmark': { querystring: UserQuery, answer: LessonList },
  'GET /api/user/studied': { querystring: UserQuery, answer: LessonList },
  'POST /api/reportlesson': { body: ReportBody, answer: MessageAnswer },
} as const;

export type EndpointKey = keyof typeof endpoints;
type Endpoint<K extends EndpointKey> = (typeof endpoints)[K];

/** A route's schema: its request's, and its answers by status. */
export function routeSchema<K extends EndpointKey>(key: K) {
  const { answer, ...request } = endpoints[key] as Endpoint<K> & { answer: unknown };
  return {
    ...(request as Omit<Endpoint<K>, 'answer'>),
    response: { 200: answer as Endpoint<K>['answer'], '4xx': Refusal, '5xx': Refusal },
  };
}
