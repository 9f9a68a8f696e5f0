import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ApiProvider } from '../foundation/api/ApiContext';
import { getAppVersion } from '../foundation/versionCheck';
import { alerts } from '../platform/alerts';
import { biometrics } from '../platform/biometrics';
import { log } from '../platform/log';
import { notices } from '../platform/notices';
import { AppBootstrap } from './AppBootstrap';
import { appFonts } from './fonts';
import { Navigator } from './navigation/Navigator';
import { createAppServices, type AppServices } from './services';
import { ThemeProvider } from '../theme';

export interface AppProps {
  /** Tests hand in services over their own transport; the running app builds the default. */
  services?: AppServices;
}

export function App({ services: given }: AppProps = {}) {
  const [{ api, store }] = useState(() => given ?? createAppServices());
  const [, fontError] = useFonts(appFonts);

  useEffect(() => {
    if (fontError) log.error('Loading the bundled fonts failed', fontError);
  }, [fontError]);

  useEffect(() => {
    // The update alert may appear over the splash; nothing waits for it.
    void getAppVersion();
  }, []);

  return (
    <Provider store={store}>
      <ApiProvider api={api}>
        <GestureHandlerRootView style={styles.root}>
          {/* Known metrics let the first frame draw at once instead of waiting for the insets. */}
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <notices.Host>
              <alerts.Host>
                <biometrics.Host>
                  <ThemeProvider>
                    <AppBootstrap>
                      <Navigator />
                      <StatusBar />
                    </AppBootstrap>
                  </ThemeProvider>
                </biometrics.Host>
              </alerts.Host>
            </notices.Host>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </ApiProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
