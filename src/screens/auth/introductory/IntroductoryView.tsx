import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme';
import { sharedCall, useArrivedSlides, useLoad, type Slide } from '../../../foundation/api';
import { log } from '../../../platform/log';
import { Busy, NetworkError, Screen } from '../../../ui';
import type { GuestNavigation } from '../guestNavigation';
import { IntroductoryPager } from './IntroductoryPager';

export interface IntroductoryViewProps {
  navigation: GuestNavigation<'Introductory'>;
}

export function IntroductoryView({ navigation }: IntroductoryViewProps) {
  const { theme } = useTheme();
  // Slides the start-up's request already brought are this screen's first load, ended: the
  // screen draws them at once, in the same frame as its buttons.
  const arrived = useArrivedSlides();
  const [introductorySlides, setIntroductorySlides] = useState<Slide[]>(arrived ?? []);

  // Slides that cannot be made into pages come as an unreadable body: a network failure too.
  const { isLoading, networkFailed, load } = useLoad(
    (api, options) => sharedCall(api.loadSlides(options)),
    (outcome) => {
      if (!outcome.ok) {
        log.error('Loading the introductory slides failed', new Error(outcome.failure.message));
        return;
      }
      setIntroductorySlides(outcome.body);
    },
    { initiallyLoading: arrived === undefined },
  );

  // Loaded once per screen; coming back from sign-in or a web page does not reload.
  useEffect(() => {
    if (arrived === undefined) load();
  }, [load, arrived]);

  const openLink = useCallback(
    (link: string) => navigation.navigate('WebView', { url: link }),
    [navigation],
  );
  const openSignUp = useCallback(() => navigation.navigate('SignUp'), [navigation]);
  const openSignIn = useCallback(() => navigation.navigate('SignIn'), [navigation]);

  const buttonStyle = [styles.button, { backgroundColor: theme.buttonPrimaryColor }];
  const captionStyle = [styles.caption, { color: theme.buttonText }];

  return (
    <Screen>
      <StatusBar hidden />
      {isLoading ? <Busy /> : networkFailed ? <NetworkError /> : null}
      <IntroductoryPager introductorySlides={introductorySlides} onLinkPress={openLink} />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={openSignUp} style={buttonStyle}>
          <Text style={captionStyle}>Sign Up</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={openSignIn} style={buttonStyle}>
          <Text style={captionStyle}>Sign In</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * Equal `flex` values split the row into two halves, whatever the captions' lengths.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row' },
  button: { flex: 1, paddingVertical: 16 },
  caption: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
