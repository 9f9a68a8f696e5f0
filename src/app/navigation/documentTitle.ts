import type { DocumentTitleOptions } from '@react-navigation/native';

import type {
  AccountStackParamList,
  BottomTabParamList,
  HomeStackParamList,
  RootStackParamList,
  SearchStackParamList,
} from '../../navigation/types';

type RouteName =
  | keyof RootStackParamList
  | keyof BottomTabParamList
  | keyof HomeStackParamList
  | keyof SearchStackParamList
  | keyof AccountStackParamList;

const APP_NAME = 'Lumora';

/**
 * What the browser tab calls a screen whose header has no title of its own (hidden, empty, or
 * set only once the screen knows it). Route names are not for learners to read.
 */
const SCREEN_NAMES: Partial<Record<RouteName, string>> = {
  SignIn: 'Sign In',
  SignUp: 'Create Account',
  ForgotPasswordSucceed: 'Forgot Password',
  WebView: 'Web Page',
  MainHomeScreen: 'Home',
  HomeBottom: 'Home',
  Lessons: 'Lessons',
  FreeLesson: 'Free Lessons',
  SearchBottom: 'Search',
  Search: 'Search',
  SearchLevelResult: 'Lessons',
  SearchLessonResult: 'Search Results',
  LessonDetails: 'Lesson',
  More: 'More',
  Bookmarked: 'Bookmarked',
  Studied: 'Studied',
  AccountBottom: 'Account',
};

/**
 * The document title of the screen shown: its header title, else its name above, followed by
 * the app's name; the introductory screen is the app's own page.
 */
export const documentTitle: NonNullable<DocumentTitleOptions['formatter']> = (options, route) => {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  const name = title || (route ? SCREEN_NAMES[route.name as RouteName] : undefined);
  return name ? `${name} - ${APP_NAME}` : APP_NAME;
};
