import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ApiProvider } from '../foundation/api/ApiContext';
import { EarlySlidesProvider } from '../foundation/api/EarlySlidesContext';
import { getAppVersion } from '../foundation/versionCheck';
import { alerts } from '../platform/alerts';
import { notices } from '../platform/notices';
import { offlineShell } from '../platform/offlineShell';
import { AppBootstrap } from './AppBootstrap';
import { GestureRoot } from './GestureRoot';
import { TAB_BAR_HEIGHT } from './navigation/tabBarHeight';
import { Navigator } from './navigation/Navigator';
import { useAppFonts } from './useAppFonts';
import { windowMetrics } from './windowMetrics';
import { createAppServices, type AppServices } from './services';
import { ThemeProvider } from '../theme';
import { PageStyles } from '../ui';

export interface AppProps {
  /** Tests hand in services over their own transport; the running app builds the default. */
  services?: AppServices;
}

export function App({ services: given }: AppProps = {}) {
  const [{ api, store, earlySlides }] = useState(() => given ?? createAppServices());
  const afterFirstScreen = useAppFonts();
  const [metrics] = useState(windowMetrics);

  useEffect(() => {
    // The update alert may appear over the splash; nothing waits for it.
    void getAppVersion();
    // In a browser the next start then works without a network too.
    offlineShell.keepAppShell();
  }, []);

  return (
    <Provider store={store}>
      <ApiProvider api={api}>
        <EarlySlidesProvider earlySlides={earlySlides}>
          <GestureRoot>
            {/* Known metrics let the first frame draw at once instead of waiting for the insets. */}
            <SafeAreaProvider initialMetrics={metrics}>
              <notices.Host bottomReserve={TAB_BAR_HEIGHT}>
                <alerts.Host>
                  <ThemeProvider>
                    <PageStyles />
                    <AppBootstrap earlySlides={earlySlides} onShown={afterFirstScreen}>
                      <Navigator />
                      <StatusBar />
                    </AppBootstrap>
                  </ThemeProvider>
                </alerts.Host>
              </notices.Host>
            </SafeAreaProvider>
          </GestureRoot>
        </EarlySlidesProvider>
      </ApiProvider>
    </Provider>
  );
}
