import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { LessonDetail } from '../foundation/api/types';
import type { LessonLabelText } from '../foundation/constants';

export interface LessonDetailsParams {
  lessonId: string;
  /** The title as the list showed it; the iOS header shows it. */
  lessonTitle: string;
}

export interface WebViewParams {
  url: string;
  /** Extra request headers; the screen decides whether they may go to the page's host. */
  headers?: Record<string, string>;
  showHeader?: boolean;
  /** The loaded page's own title, set by the screen; the navigators decide where it shows. */
  pageTitle?: string;
}

export type RootStackParamList = {
  // Signed-in set
  MainHomeScreen: NavigatorScreenParams<BottomTabParamList> | undefined;
  LessonDetails: LessonDetailsParams;
  FreeLesson: undefined;
  More: { lesson: LessonDetail };
  /** `lessonId` in the kind the lesson record had it: the report sends it back as it came. */
  Report: { lessonId: LessonDetail['id']; lessonName: string };
  WebView: WebViewParams;
  // Guest set (shares "WebView")
  Introductory: undefined;
  SignUp: undefined;
  SignIn: undefined;
  ForgotPassword: undefined;
  ForgotPasswordSucceed: undefined;
};

export type BottomTabParamList = {
  HomeBottom: NavigatorScreenParams<HomeStackParamList> | undefined;
  SearchBottom: NavigatorScreenParams<SearchStackParamList> | undefined;
  Bookmarked: undefined;
  Studied: undefined;
  AccountBottom: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type HomeStackParamList = {
  Home: undefined;
  /** A non-empty `levelId` lists that level; otherwise `type` captions the free lessons. */
  Lessons: { levelId?: string; type?: string } | undefined;
};

export type SearchStackParamList = {
  Search: undefined;
  SearchLevelResult: { levelId: string; levelName: string };
  /** Exactly one of the two is given. */
  SearchLessonResult:
    { query: string; lessonType?: undefined } | { lessonType: LessonLabelText; query?: undefined };
  LessonDetails: LessonDetailsParams;
};

export type AccountStackParamList = {
  AccountBottomStack: undefined;
  WebView: WebViewParams;
  Security: undefined;
};

export type RootStackScreenProps<R extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  R
>;

export type BottomTabProps<R extends keyof BottomTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<BottomTabParamList, R>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type HomeStackScreenProps<R extends keyof HomeStackParamList> = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, R>,
  BottomTabProps<keyof BottomTabParamList>
>;

export type SearchStackScreenProps<R extends keyof SearchStackParamList> = CompositeScreenProps<
  StackScreenProps<SearchStackParamList, R>,
  BottomTabProps<keyof BottomTabParamList>
>;

export type AccountStackScreenProps<R extends keyof AccountStackParamList> = CompositeScreenProps<
  StackScreenProps<AccountStackParamList, R>,
  BottomTabProps<keyof BottomTabParamList>
>;

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` without a type argument know the root routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
