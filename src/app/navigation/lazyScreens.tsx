import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../platform/log';
import { useTheme } from '../../theme';
import { NetworkError } from '../../ui';

// Any component: the props of each screen are taken from the module's own types.
type ScreenModule = Record<string, ComponentType<any>>;

export interface LazyScreens<Screens extends ScreenModule> {
  /** Starts fetching the screens, once; a failed fetch is not kept, so the next call tries again. */
  load(): Promise<Screens>;
  /**
   * A route's component drawing the named screen: at once when the screens are here, otherwise
   * the screen's background until they arrive (the network-error view if they cannot be fetched).
   */
  screen<Name extends keyof Screens & string>(
    name: Name,
  ): ComponentType<ComponentProps<Screens[Name]>>;
}

/** Screens fetched on demand (on the web, a script of their own) by `fetchScreens`. */
export function lazyScreens<Screens extends ScreenModule>(
  fetchScreens: () => Promise<Screens>,
): LazyScreens<Screens> {
  let loaded: Screens | undefined;
  let loading: Promise<Screens> | undefined;

  const load = () => {
    loading ??= fetchScreens().then(
      (screens) => (loaded = screens),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };

  function screen<Name extends keyof Screens & string>(name: Name) {
    type Props = ComponentProps<Screens[Name]>;
    function LazyScreen(props: Props) {
      const { theme } = useTheme();
      const [screens, setScreens] = useState(loaded);
      const [failed, setFailed] = useState(false);
      useEffect(() => {
        if (screens) return;
        let live = true;
        load().then(
          (fetched) => live && setScreens(fetched),
          (failure: unknown) => {
            log.error(`Fetching the screen ${name} failed`, failure);
            if (live) setFailed(true);
          },
        );
        return () => {
          live = false;
        };
      }, [screens]);
      if (screens) {
        const Screen: ComponentType<Props> = screens[name];
        return <Screen {...props} />;
      }
      if (failed) return <NetworkError />;
      return <View style={[styles.waiting, { backgroundColor: theme.background }]} />;
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return LazyScreen;
  }

  return { load, screen };
}

const styles = StyleSheet.create({ waiting: { flex: 1 } });
