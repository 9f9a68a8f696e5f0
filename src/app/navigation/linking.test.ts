/*
 * Checks how navigation states become browser addresses and how addresses become states again, for
 * the signed-in route set and for the guests' one. Builder helpers make plain state objects shaped
 * like the navigators' own, two wrappers run the conversion in either direction, and the results
 * are reduced to their focused routes before they are compared. The groups move from addresses
 * that survive a round trip, through states whose address must leave something out, to addresses
 * that are refused or lose a parameter. No navigator is rendered, so the linking object alone is
 * under test.
 */
import { BASE_URL } from '../../foundation/config';
import type { LessonDetail } from '../../foundation/api/types';
import { createLinking } from './linking';

/**
 * Just the fields these tests read; the library's own state types are stricter, hence the casts in
 * the two wrappers below.
 */
interface Route {
  name: string;
  params?: object;
  state?: State;
}
interface State {
  /**
   * Optional because a state read from an address may come without one.
   */
  index?: number;
  routes: Route[];
}

/**
 * The order matters: the position of a name here becomes the focused index of the tab state.
 */
const TABS = ['HomeBottom', 'SearchBottom', 'Bookmarked', 'Studied', 'AccountBottom'];
/**
 * The first route of each tab that holds a stack. Bookmarked and Studied have no entry, so they
 * get no nested state.
 */
const TAB_STACK_ROOTS: Record<string, string> = {
  HomeBottom: 'Home',
  SearchBottom: 'Search',
  AccountBottom: 'AccountBottomStack',
};

/** A signed-in state as the navigators hold it: every tab, one focused, its stack, and above them the root's entries. */
function signedIn(tab: string, stack: Route[] = [], ...above: Route[]): State {
  const tabs = TABS.map((name) => {
    const root = TAB_STACK_ROOTS[name];
    if (!root) return { name };
    // Only the focused tab receives the extra entries. With 'SearchBottom' and one lesson, its
    // routes are Search and LessonDetails and its index is 1, while the home stack holds Home
    // alone at index 0.
    const routes = [{ name: root }, ...(name === tab ? stack : [])];
    return { name, state: { index: routes.length - 1, routes } };
  });
  // Entries passed as `above` cover the tabs: with one of them the root index is 1, so the focused
  // chain runs through that entry and never enters the tab.
  const routes = [
    { name: 'MainHomeScreen', state: { index: TABS.indexOf(tab), routes: tabs } },
    ...above,
  ];
  return { index: routes.length - 1, routes };
}

function guest(...above: Route[]): State {
  const routes = [{ name: 'Introductory' }, ...above];
  return { index: routes.length - 1, routes };
}

/** The chain of focused routes from the root down, as names and params. */
function focusedChain(state: State | undefined): { name: string; params?: object }[] {
  if (!state) return [];
  // Without an index the last route counts as focused, which is the top one of a stack.
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [{ name: route.name, params: route.params }, ...focusedChain(route.state)];
}

/**
 * An undefined state gives an empty chain, so this is undefined too and does not throw.
 */
const leaf = (state: State | undefined) => focusedChain(state).at(-1);

const signedInLinks = createLinking(true);
const guestLinks = createLinking(false);

function pathOf(links: ReturnType<typeof createLinking>, state: State): string {
  // The `!` relies on createLinking supplying this converter, which is optional in the library's
  // type.
  return links.getPathFromState!(state as never, links.config as never);
}

function stateOf(links: ReturnType<typeof createLinking>, path: string): State | undefined {
  // Undefined means that the address opens no screen of this route set.
  return links.getStateFromPath!(path, links.config as never) as State | undefined;
}

/**
 * The spaces and the ampersand make this title a test of the encoding: left bare, the ampersand
 * would end the parameter and cut the title short.
 */
const lesson = {
  name: 'LessonDetails',
  params: { lessonId: '12', lessonTitle: 'Greetings & more' },
};
/**
 * Lies under the service's own base address; a page from elsewhere is expected to come back with
 * an empty url.
 */
const helpPage = `${BASE_URL}/privacy-policy`;

describe('addresses of the signed-in screens', () => {
  test.each<[string, State, string]>([
    ['home', signedIn('HomeBottom'), '/home'],
    [
      "a level's lessons",
      signedIn('HomeBottom', [{ name: 'Lessons', params: { levelId: '2' } }]),
      '/levels/2',
    ],
    ['search', signedIn('SearchBottom'), '/search'],
    [
      'lessons found for a typed text',
      signedIn('SearchBottom', [{ name: 'SearchLessonResult', params: { query: 'a b&c' } }]),
      '/search/results?query=a%20b%26c',
    ],
    [
      'a lesson kind',
      signedIn('SearchBottom', [
        { name: 'SearchLessonResult', params: { lessonType: 'free-lessons' } },
      ]),
      '/search/results?lessonType=free-lessons',
    ],
    [
      "a level's results",
      signedIn('SearchBottom', [
        { name: 'SearchLevelResult', params: { levelId: '3', levelName: 'Low Intermediate' } },
      ]),
      '/search/levels/3?levelName=Low%20Intermediate',
    ],
    [
      'a lesson opened from the search tab',
      signedIn('SearchBottom', [{ name: 'SearchLessonResult', params: { query: 'x' } }, lesson]),
      '/search/lessons/12?lessonTitle=Greetings%20%26%20more',
    ],
    ['the bookmarks', signedIn('Bookmarked'), '/bookmarks'],
    ['the studied lessons', signedIn('Studied'), '/studied'],
    ['the account', signedIn('AccountBottom'), '/account'],
    ['the password change', signedIn('AccountBottom', [{ name: 'Security' }]), '/account/security'],
    [
      'a help page of the account tab',
      signedIn('AccountBottom', [{ name: 'WebView', params: { url: helpPage } }]),
      `/account/page?url=${encodeURIComponent(helpPage)}`,
    ],
    [
      'a lesson opened from home',
      signedIn('HomeBottom', [], lesson),
      '/lessons/12?lessonTitle=Greetings%20%26%20more',
    ],
    [
      'a mistake report',
      signedIn('HomeBottom', [], lesson, {
        name: 'Report',
        params: { lessonId: '12', lessonName: 'Greetings' },
      }),
      '/lessons/12/report?lessonName=Greetings',
    ],
    [
      "a banner's page",
      signedIn('HomeBottom', [], { name: 'WebView', params: { url: `${BASE_URL}/a?b=1` } }),
      `/page?url=${encodeURIComponent(`${BASE_URL}/a?b=1`)}`,
    ],
  ])('%s, and a reload there shows the same screen', (_screen, state, path) => {
    expect(pathOf(signedInLinks, state)).toBe(path);
    // Only the focused route is compared, so the parsed state need not list every tab. toEqual
    // also treats `params: undefined` as absent, which the screens without parameters need.
    expect(leaf(stateOf(signedInLinks, path))).toEqual(leaf(state));
  });

  // The address carries no parameter at all, so the caption has to be put back when it is read.
  test('the free lessons have an address of their own and come back with their caption', () => {
    const state = signedIn('HomeBottom', [{ name: 'Lessons', params: { type: 'Free Lessons' } }]);
    expect(pathOf(signedInLinks, state)).toBe('/free-lessons');
    expect(leaf(stateOf(signedInLinks, '/free-lessons'))).toEqual({
      name: 'Lessons',
      params: { type: 'Free Lessons' },
    });
  });

  test('a reload rebuilds the stacks below the screen, so back leads where the in-app back does', () => {
    // With no title in the address, lessonTitle is expected as an empty string, not left out.
    expect(focusedChain(stateOf(signedInLinks, '/search/lessons/12'))).toEqual([
      { name: 'MainHomeScreen' },
      { name: 'SearchBottom' },
      { name: 'LessonDetails', params: { lessonId: '12', lessonTitle: '' } },
    ]);
    // The search tab is the first one listed in the parsed state, whereas signedIn would list it
    // second.
    const searchStack = stateOf(signedInLinks, '/search/lessons/12')!.routes[0].state!.routes[0]
      .state!;
    expect(searchStack.routes.map((route) => route.name)).toEqual(['Search', 'LessonDetails']);
    expect(stateOf(signedInLinks, '/lessons/12')!.routes.map((route) => route.name)).toEqual([
      'MainHomeScreen',
      'LessonDetails',
    ]);
  });
});

describe('screens no address can carry', () => {
  const record = { id: '12', name: 'Greetings', levelId: '2' } as LessonDetail;
  const token = 'Bearer secret-access-token';

  // In each row the top route holds something that must stay out of the address, and the lesson's
  // id and title are what is left to return to.
  test.each<[string, State]>([
    [
      '"More", which holds the whole lesson record',
      signedIn('HomeBottom', [], lesson, { name: 'More', params: { lesson: record } }),
    ],
    [
      "a lesson's section page, sent with the bearer token",
      signedIn('HomeBottom', [], lesson, {
        name: 'WebView',
        params: {
          url: `${BASE_URL}/pages/lessons/12/dialog`,
          headers: { Authorization: token },
          showHeader: true,
        },
      }),
    ],
    [
      'the section page of a lesson opened from the search tab',
      signedIn('SearchBottom', [lesson], {
        name: 'WebView',
        params: {
          url: `${BASE_URL}/pages/lessons/12/dialog`,
          headers: { Authorization: token },
        },
      }),
    ],
  ])('%s: a reload lands on the lesson itself', (_screen, state) => {
    const path = pathOf(signedInLinks, state);
    // Just the start of the title is checked, because the first row knows the lesson by two
    // titles, "Greetings & more" on its route and "Greetings" in the record, and either one
    // passes.
    expect(path).toMatch(/^\/lessons\/12\/(more|page)\?lessonTitle=Greetings/);
    // An address stays in the browser's history and can be copied, so neither the token nor the
    // name of the parameter holding it may appear, in any letter case.
    expect(path).not.toMatch(/secret|Bearer|Authorization|headers/i);
    // Comparing the whole chain also proves that nothing is focused above the lesson: the "more"
    // or "page" ending is dropped on reading.
    expect(focusedChain(stateOf(signedInLinks, path))).toEqual([
      {
        name: 'LessonDetails',
        params: { lessonId: '12', lessonTitle: expect.stringMatching(/^Greetings/) },
      },
    ]);
  });

  // There is no lesson to fall back to here, so the page keeps its url and loses its headers, and
  // a reload asks for it without them.
  test('a page with headers but no lesson below keeps only its address', () => {
    const state = signedIn('HomeBottom', [], {
      name: 'WebView',
      params: { url: helpPage, headers: { Authorization: token } },
    });
    const path = pathOf(signedInLinks, state);
    expect(path).toBe(`/page?url=${encodeURIComponent(helpPage)}`);
    expect(leaf(stateOf(signedInLinks, path))).toEqual({
      name: 'WebView',
      params: { url: helpPage },
    });
  });
});

describe('addresses of the guest screens', () => {
  // The last row has SignUp below the page, but the address names the page alone; after a reload
  // only the introductory route is checked to be at the bottom.
  test.each<[string, State, string]>([
    ['the introductory slides', guest(), '/'],
    ['sign-in', guest({ name: 'SignIn' }), '/sign-in'],
    ['sign-up', guest({ name: 'SignUp' }), '/sign-up'],
    ['the password reset', guest({ name: 'ForgotPassword' }), '/forgot-password'],
    ['the reset sent', guest({ name: 'ForgotPasswordSucceed' }), '/forgot-password/sent'],
    [
      'the terms from sign-up',
      guest({ name: 'SignUp' }, { name: 'WebView', params: { url: helpPage } }),
      `/page?url=${encodeURIComponent(helpPage)}`,
    ],
  ])('%s', (_screen, state, path) => {
    expect(pathOf(guestLinks, state)).toBe(path);
    const read = stateOf(guestLinks, path);
    expect(leaf(read)).toEqual(leaf(state));
    // Back from any guest screen opened at its address leads to the slides.
    expect(read?.routes[0].name).toBe('Introductory');
  });
});

describe('addresses of the other route set', () => {
  test.each([
    ['a signed-in page opened without a session', guestLinks, '/lessons/12'],
    ['the account opened without a session', guestLinks, '/account/security'],
    ['a guest page opened with a session', signedInLinks, '/sign-in'],
    ['the bare address with a session', signedInLinks, '/'],
    ['an address of no screen', signedInLinks, '/no/such/screen'],
  ])('%s opens the first screen of the set offered', (_case, links, path) => {
    // Given undefined, React Navigation starts from the navigator's own initial route instead of a
    // state built from the address.
    expect(stateOf(links, path)).toBeUndefined();
  });
});

describe('addresses that cannot name a screen', () => {
  // The last column is the focused chain left after reading. A bad value removes its own screen
  // and keeps those below: "/levels/2x" would have put Lessons on top of Home, so the chain ends
  // at Home. The sixteen nines are all digits, so that row fails by length alone.
  test.each([
    ['a lesson id that is not a whole number', '/lessons/..%2Fuser%2Fbookmark', ['MainHomeScreen']],
    [
      'a lesson id longer than any the service issues',
      `/lessons/${'9'.repeat(16)}`,
      ['MainHomeScreen'],
    ],
    [
      'a level id that is not a whole number',
      '/levels/2x',
      ['MainHomeScreen', 'HomeBottom', 'Home'],
    ],
    [
      'an unknown lesson kind',
      '/search/results?lessonType=everything',
      ['MainHomeScreen', 'SearchBottom', 'Search'],
    ],
    [
      'search results without a text or kind',
      '/search/results',
      ['MainHomeScreen', 'SearchBottom', 'Search'],
    ],
  ])('%s leaves the screen out (%s)', (_case, path, names) => {
    expect(focusedChain(stateOf(signedInLinks, path)).map((route) => route.name)).toEqual(names);
  });

  // Two rows guard against loose matching: one address begins with the very text of BASE_URL but
  // continues into another host name, the other differs in its scheme alone. The scheme row needs
  // a BASE_URL that starts with "http:", as the replacement would otherwise change nothing.
  test.each([
    ['a script address', '/page?url=javascript%3Aalert(document.cookie)'],
    ['an inline document', '/page?url=data%3Atext%2Fhtml%2C%3Cscript%3E'],
    ['a relative address', '/page?url=%2Fapi%2Fuser%2Fprofile'],
    ["another site's page", `/page?url=${encodeURIComponent('https://x.example/a')}`],
    [
      'an address that only starts like the service',
      `/page?url=${encodeURIComponent(`${BASE_URL}.x.example/a`)}`,
    ],
    [
      'the service under another scheme',
      `/page?url=${encodeURIComponent(BASE_URL.replace(/^http:/, 'https:'))}`,
    ],
  ])('a page at %s opens as a page that is not available', (_case, path) => {
    // The route is kept with an empty url, unlike a bad id, which removes the screen.
    expect(leaf(stateOf(signedInLinks, path))).toEqual({ name: 'WebView', params: { url: '' } });
  });

  test('parameters a screen does not take never reach it from an address', () => {
    // `headers` is dropped, while `showHeader` is accepted and arrives as the boolean true, not as
    // the text "true".
    expect(
      leaf(
        stateOf(
          signedInLinks,
          `/page?url=${encodeURIComponent(helpPage)}&headers=x&showHeader=true`,
        ),
      ),
    ).toEqual({ name: 'WebView', params: { url: helpPage, showHeader: true } });
    expect(leaf(stateOf(signedInLinks, '/lessons/12?lessonTitle=A&userId=7'))).toEqual({
      name: 'LessonDetails',
      params: { lessonId: '12', lessonTitle: 'A' },
    });
  });
});
