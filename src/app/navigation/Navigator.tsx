import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { ForgotPassword } from '../../screens/auth/ForgotPassword';
import { ForgotPasswordSucceed } from '../../screens/auth/ForgotPasswordSucceed';
import { Introductory } from '../../screens/auth/Introductory';
import { SignIn } from '../../screens/auth/SignIn';
import { SignUp } from '../../screens/auth/SignUp';
import { WebView } from '../../screens/lesson/WebView';
import { useAppSelector } from '../../state/hooks';
import { selectDidTryAutoLogin, selectIsSignedIn } from '../../state/selectors';
import { useTheme } from '../../theme';
import { documentTitle } from './documentTitle';
import { backControlOptions, isIOS, needsBackHeader, themedHeader } from './headerOptions';
import { lessonDetailsOptions } from './lessonDetailsOptions';
import { loadSignedInScreens, signedInScreen } from './laterScreens';
import { createLinking } from './linking';
import { useAddressInStep } from './useAddressInStep';
import { navigationRef } from './navigationRef';
import { navigationTheme } from './navigationTheme';
import type { RootStackParamList } from '../../navigation/types';

const Stack = createStackNavigator<RootStackParamList>();
const BottomNavigator = signedInScreen('BottomNavigator');
const LessonDetails = signedInScreen('LessonDetails');
const FreeLesson = signedInScreen('FreeLesson');
const LessonMore = signedInScreen('LessonMore');
const ReportMistake = signedInScreen('ReportMistake');
// The browser tab names the screen shown, never a route name or nothing.
const DOCUMENT_TITLE = { formatter: documentTitle };
const ROOT_SCREEN_OPTIONS = { gestureEnabled: false, ...backControlOptions };

/**
 * A guest past the introductory screen (on a form, or a page) may sign in next: the signed-in
 * screens are fetched then, so they are there when the sign-in lands, and never before the
 * guest's first screen.
 */
function preloadForGuestForms() {
  const route = navigationRef.getCurrentRoute()?.name;
  if (route && route !== 'Introductory') void loadSignedInScreens().catch(() => undefined);
}

/**
 * The root map. The route set follows the session; each set is its own group with its own
 * navigation key, so changing sets drops every entry of the old one (including a "WebView" that
 * both sets share) and the stack starts over at the new set's first route.
 */
export function Navigator() {
  const isSignedIn = useAppSelector(selectIsSignedIn);
  const didTryAutoLogin = useAppSelector(selectDidTryAutoLogin);
  const { theme, themeName } = useTheme();
  // Set once the container reports that it is ready. Kept out of the state: a redraw of the
  // whole navigator as the guest's first screen is drawn would change nothing it shows.
  const isReady = useRef(false);
  const containerTheme = useMemo(() => navigationTheme(themeName, theme), [themeName, theme]);

  const isGuest = !isSignedIn && didTryAutoLogin;
  // The browser's address bar and its back and forward buttons follow the screens; the phones
  // have no addresses (no deep links).
  const linking = useMemo(
    () => (Platform.OS === 'web' ? createLinking(isSignedIn) : undefined),
    [isSignedIn],
  );
  useAddressInStep(linking);
  // A guest set shown first was opened at the address the learner asked for; it is left there.
  const firstShownAsGuest = useRef(isGuest);
  const showsGuests = useRef(isGuest);

  // Every sign-out lands on the introductory screen, wherever the learner was: checked when the
  // container becomes ready and whenever the set changes.
  const returnToIntroductory = useCallback(() => {
    const guest = showsGuests.current;
    if (!isReady.current || !guest || firstShownAsGuest.current || !navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    if (!root) return;
    navigationRef.dispatch({ ...StackActions.replace('Introductory'), target: root.key });
  }, []);
  useEffect(() => {
    showsGuests.current = isGuest;
    if (!isGuest) firstShownAsGuest.current = false;
    returnToIntroductory();
  }, [isGuest, returnToIntroductory]);

  const header = themedHeader(theme);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={containerTheme}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
      onReady={() => {
        isReady.current = true;
        returnToIntroductory();
        preloadForGuestForms();
      }}
      onStateChange={preloadForGuestForms}
    >
      {isSignedIn || isGuest ? (
        <Stack.Navigator screenOptions={ROOT_SCREEN_OPTIONS}>
          {isSignedIn ? (
            <Stack.Group navigationKey="signed-in">
              <Stack.Screen
                name="MainHomeScreen"
                component={BottomNavigator}
                options={{ headerShown: false, title: 'Home' }}
              />
              <Stack.Screen
                name="LessonDetails"
                component={LessonDetails}
                options={({ route }) => lessonDetailsOptions(route, theme)}
              />
              <Stack.Screen
                name="FreeLesson"
                component={FreeLesson}
                options={{ headerShown: false }}
              />
              <Stack.Screen name="More" component={LessonMore} options={{ ...header, title: '' }} />
              <Stack.Screen
                name="Report"
                component={ReportMistake}
                options={{ ...header, title: 'Report Mistakes' }}
              />
              {/* No title of its own: the page's, once it has loaded, never the route's name. */}
              <Stack.Screen
                name="WebView"
                component={WebView}
                options={({ route }) => ({ ...header, title: route.params.pageTitle ?? '' })}
              />
            </Stack.Group>
          ) : (
            <Stack.Group navigationKey="guest">
              <Stack.Screen
                name="Introductory"
                component={Introductory}
                options={{ ...header, headerShown: isIOS }}
              />
              <Stack.Screen
                name="SignUp"
                component={SignUp}
                options={{ headerShown: false, title: isIOS ? 'Create Account' : '' }}
              />
              <Stack.Screen
                name="SignIn"
                component={SignIn}
                options={{ headerShown: false, title: isIOS ? 'Sign In' : '' }}
              />
              <Stack.Screen
                name="WebView"
                component={WebView}
                options={({ route }) => ({
                  ...header,
                  headerShown: needsBackHeader,
                  title: route.params.pageTitle ?? '',
                })}
              />
              <Stack.Screen
                name="ForgotPassword"
                component={ForgotPassword}
                options={{ ...header, title: 'Forgot Password' }}
              />
              <Stack.Screen
                name="ForgotPasswordSucceed"
                component={ForgotPasswordSucceed}
                options={{ headerShown: false }}
              />
            </Stack.Group>
          )}
        </Stack.Navigator>
      ) : null}
    </NavigationContainer>
  );
}
