import {
  getPathFromState as pathFromRouteState,
  getStateFromPath as routeStateFromPath,
  type LinkingOptions,
  type NavigatorScreenParams,
  type PathConfigMap,
} from '@react-navigation/native';

import { BASE_URL } from '../../foundation/config';
import { LessonLabel, LessonTypeLabel } from '../../foundation/constants';
import { isServiceAddress } from '../../screens/lesson/webPageHeaders';
import type {
  BottomTabParamList,
  HomeStackParamList,
  LessonDetailsParams,
  RootStackParamList,
} from '../../navigation/types';

/**
 * The browser's addresses of the app's screens, read on a reload (and by the back and forward
 * buttons for entries made before it) and written as the learner moves.
 *
 * Guest                  Signed in
 * /                      /home                    /lessons/12?lessonTitle=…
 * /sign-in               /levels/2                /lessons/12/more?lessonTitle=…   (→ the lesson)
 * /sign-up               /free-lessons            /lessons/12/page?lessonTitle=…   (→ the lesson)
 * /forgot-password       /search                  /lessons/12/report?lessonName=…
 * /forgot-password/sent  /search/results?query=…  /page?url=…
 * /page?url=…            /search/results?lessonType=free-lessons
 *                        /search/levels/2?levelName=…
 *                        /search/lessons/12?lessonTitle=…
 *                        /bookmarks  /studied  /account  /account/security  /account/page?url=…
 *
 * Two screens cannot be rebuilt from an address, and a reload of either lands on its lesson:
 * "More" holds the whole lesson record, and a lesson's section page holds the learner's bearer
 * token in its request headers. Headers never reach an address (history and logs would keep the
 * token), nor does any parameter that is not plain text, a number or a flag.
 */

// Address-only stand-ins: written for routes whose address differs from their route's, read
// back as the routes a reload lands on. No navigator has a route of these names.
const LESSON_PAGE = 'LessonPage';
const FREE_LESSONS = 'FreeLessons';

/** The route map as addresses see it: the navigators' routes plus the stand-ins. */
type AddressParamList = Omit<RootStackParamList, 'MainHomeScreen'> & {
  MainHomeScreen: NavigatorScreenParams<AddressTabParamList> | undefined;
  [LESSON_PAGE]: LessonDetailsParams;
};
type AddressTabParamList = Omit<BottomTabParamList, 'HomeBottom'> & {
  HomeBottom: NavigatorScreenParams<HomeStackParamList & { [FREE_LESSONS]: undefined }> | undefined;
};

const parseFlag = (value: string) => value === 'true';

const screens = {
  // Guest set
  Introductory: '',
  SignUp: 'sign-up',
  SignIn: 'sign-in',
  ForgotPassword: 'forgot-password',
  ForgotPasswordSucceed: 'forgot-password/sent',
  // Both sets
  WebView: { path: 'page', parse: { showHeader: parseFlag } },
  // Signed-in set
  MainHomeScreen: {
    screens: {
      HomeBottom: {
        initialRouteName: 'Home',
        screens: { Home: 'home', Lessons: 'levels/:levelId', [FREE_LESSONS]: 'free-lessons' },
      },
      SearchBottom: {
        initialRouteName: 'Search',
        screens: {
          Search: 'search',
          SearchLessonResult: 'search/results',
          SearchLevelResult: 'search/levels/:levelId',
          LessonDetails: 'search/lessons/:lessonId',
        },
      },
      Bookmarked: 'bookmarks',
      Studied: 'studied',
      AccountBottom: {
        initialRouteName: 'AccountBottomStack',
        screens: {
          AccountBottomStack: 'account',
          WebView: { path: 'account/page', parse: { showHeader: parseFlag } },
          Security: 'account/security',
        },
      },
    },
  },
  LessonDetails: 'lessons/:lessonId',
  FreeLesson: 'free-lessons/by-level',
  More: 'lessons/:lessonId/more',
  Report: 'lessons/:lessonId/report',
  [LESSON_PAGE]: 'lessons/:lessonId/page',
} satisfies PathConfigMap<AddressParamList> & Record<keyof AddressParamList, unknown>;

const SIGNED_IN_ROUTES = new Set<string>([
  'MainHomeScreen',
  'LessonDetails',
  'FreeLesson',
  'More',
  'Report',
  'WebView',
]);
const GUEST_ROUTES = new Set<string>([
  'Introductory',
  'SignUp',
  'SignIn',
  'WebView',
  'ForgotPassword',
  'ForgotPasswordSucceed',
]);

type Params = Record<string, unknown>;

/** The parts of a navigation state (full or partial) that addresses are made of. */
interface AddressRoute {
  name: string;
  params?: object;
  state?: AddressState;
}
interface AddressState {
  index?: number;
  routes: AddressRoute[];
}

type StateFromPath = NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>;
type PathFromState = NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>;
type RouteState = NonNullable<ReturnType<StateFromPath>>;

interface AddressConfig {
  initialRouteName: keyof AddressParamList;
  screens: PathConfigMap<AddressParamList>;
}

function configFor(isSignedIn: boolean): AddressConfig {
  return { initialRouteName: isSignedIn ? 'MainHomeScreen' : 'Introductory', screens };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

// Ids issued by the service are whole numbers of at most 15 digits; anything else in an
// address is not a screen (the service would refuse to read it).
const isId = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{1,15}$/.test(value);

// A page opened from an address is one of the service's own pages: never a script or a
// document made up inline, and never another site's, which the page's content policy would
// refuse to frame (and an address is easily made up to send a learner elsewhere).
const webAddress = (value: unknown): string =>
  typeof value === 'string' && isServiceAddress(value, BASE_URL) ? value : '';

const focusedRoute = (state: AddressState): AddressRoute | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

/** The route a stack shows deepest down, following nested navigators. */
function deepestRoute(route: AddressRoute): AddressRoute {
  const inner = nestedState(route);
  const next = inner && focusedRoute(inner);
  return next ? deepestRoute(next) : route;
}

/** A navigator route's own state, or the one its `screen` parameters ask for (not yet drawn). */
function nestedState(route: AddressRoute): AddressState | undefined {
  if (route.state) return route.state;
  const params = route.params as Params | undefined;
  if (typeof params?.screen !== 'string') return undefined;
  const inner = params.params as object | undefined;
  return { routes: [{ name: params.screen, params: inner }] };
}

/** Only plain values can be part of an address; records and header sets never are. */
function plainParams(params: object | undefined): Params | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(([, value]) =>
    ['string', 'number', 'boolean'].includes(typeof value),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** A route as its address shows it; `below` is the entry under it in the same stack. */
function routeForAddress(route: AddressRoute, below: AddressRoute | undefined): AddressRoute {
  const params = (route.params ?? {}) as Params;
  switch (route.name) {
    case 'More': {
      const lesson = (params.lesson ?? {}) as Params;
      return {
        name: 'More',
        params: plainParams({ lessonId: lesson.id, lessonTitle: lesson.name }),
      };
    }
    case 'WebView': {
      const lesson = below && deepestRoute(below);
      if (params.headers && lesson?.name === 'LessonDetails') {
        return { name: LESSON_PAGE, params: plainParams(lesson.params) };
      }
      return {
        name: 'WebView',
        params: plainParams({ url: params.url, showHeader: params.showHeader }),
      };
    }
    case 'Lessons':
      if (text(params.levelId)) return { name: 'Lessons', params: { levelId: params.levelId } };
      return {
        name: FREE_LESSONS,
        params:
          params.type === LessonTypeLabel.FreeLessons
            ? undefined
            : plainParams({ type: params.type }),
      };
    default: {
      const inner = nestedState(route);
      return {
        name: route.name,
        params: inner ? undefined : plainParams(route.params),
        state: inner && stateForAddress(inner),
      };
    }
  }
}

function stateForAddress(state: AddressState): AddressState {
  return {
    index: state.index,
    routes: state.routes.map((route, i) => routeForAddress(route, state.routes[i - 1])),
  };
}

/**
 * A route read from an address as the screen shows it: its parameters rebuilt from the names it
 * takes, or no route at all when the address cannot name a screen (the stack then shows what
 * lies below it).
 */
function routeFromAddress(route: AddressRoute): AddressRoute | undefined {
  const params = (route.params ?? {}) as Params;
  // A route named by a service id, kept only when the address holds a real one.
  const byId = (id: unknown, name: string, rest: Params = {}) =>
    isId(id) ? { name, params: rest } : undefined;
  switch (route.name) {
    case 'More':
    case LESSON_PAGE:
    case 'LessonDetails':
      return byId(params.lessonId, 'LessonDetails', {
        lessonId: params.lessonId,
        lessonTitle: text(params.lessonTitle) ?? '',
      });
    case 'Lessons':
      return byId(params.levelId, 'Lessons', { levelId: params.levelId });
    case FREE_LESSONS:
      return {
        name: 'Lessons',
        params: { type: text(params.type) || LessonTypeLabel.FreeLessons },
      };
    case 'SearchLevelResult':
      return byId(params.levelId, 'SearchLevelResult', {
        levelId: params.levelId,
        levelName: text(params.levelName) ?? '',
      });
    case 'SearchLessonResult': {
      if (typeof params.query === 'string') {
        return { name: 'SearchLessonResult', params: { query: params.query } };
      }
      const kinds: unknown[] = Object.values(LessonLabel);
      return kinds.includes(params.lessonType)
        ? { name: 'SearchLessonResult', params: { lessonType: params.lessonType } }
        : undefined;
    }
    case 'Report':
      return byId(params.lessonId, 'Report', {
        lessonId: params.lessonId,
        lessonName: text(params.lessonName) ?? '',
      });
    case 'WebView': {
      const url = webAddress(params.url);
      return { name: 'WebView', params: params.showHeader ? { url, showHeader: true } : { url } };
    }
    default:
      // Screens without parameters; navigators keep only their nested state.
      return { name: route.name, state: route.state && stateFromAddress(route.state) };
  }
}

function stateFromAddress(state: AddressState): AddressState | undefined {
  const routes = state.routes
    .map(routeFromAddress)
    .filter((route): route is AddressRoute => route !== undefined);
  return routes.length > 0 ? { routes } : undefined;
}

/**
 * The linking options for the route set now offered. An address of the other set (a signed-in
 * page without a session, a guest page with one) opens the set's first screen.
 */
export function createLinking(isSignedIn: boolean): LinkingOptions<RootStackParamList> {
  const config = configFor(isSignedIn);
  const offered = isSignedIn ? SIGNED_IN_ROUTES : GUEST_ROUTES;

  const getStateFromPath: StateFromPath = (path) => {
    const parsed = routeStateFromPath<AddressParamList>(path, config) as AddressState | undefined;
    const state = parsed && stateFromAddress(parsed);
    if (!state || !state.routes.every((route) => offered.has(route.name))) return undefined;
    return state as RouteState;
  };

  const getPathFromState: PathFromState = (state) =>
    pathFromRouteState<AddressParamList>(
      stateForAddress(state as AddressState) as typeof state,
      config,
    );

  return {
    prefixes: [],
    config: config as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath,
    getPathFromState,
  };
}
