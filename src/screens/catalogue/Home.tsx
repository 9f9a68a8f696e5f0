import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  sharedCall,
  useLoad,
  type Banner as BannerRecord,
  type CallFailure,
} from '../../foundation/api';
import type { HomeStackScreenProps } from '../../navigation/types';
import { log } from '../../platform/log';
import { colors } from '../../theme';
import { Busy, NetworkError, RefreshControl, Screen, SectionText } from '../../ui';
import { LessonList } from './elements';
import { Banner } from './home/Banner';
import { HOME_SECTIONS, homeSections, type BrowseTarget } from './home/homeSections';
import { NO_LESSONS } from './records';
import { useOpenLesson } from './useOpenLesson';

function logFailure(what: string, failure: CallFailure['failure']) {
  log.error(`Loading the ${what} failed (${failure.kind})`, new Error(failure.message));
}

/**
 * The first signed-in screen: the banner and six strips of featured lessons. Its two requests
 * run side by side and each answer is applied when it arrives, so the banner may show while the
 * lessons are still on their way.
 */
export function Home({ navigation }: HomeStackScreenProps<'Home'>) {
  const isFocused = useIsFocused();
  const [banner, setBanner] = useState<BannerRecord>();
  const [featured, setFeatured] = useState(NO_LESSONS);
  const [free, setFree] = useState(NO_LESSONS);

  // A failed request keeps what an earlier load delivered.
  const bannerCall = useLoad(
    (api, options) => sharedCall(api.loadBanner(options)),
    (outcome) => {
      if (!outcome.ok) return logFailure('banner', outcome.failure);
      setBanner(outcome.body);
    },
    { initiallyLoading: true },
  );
  const homeCall = useLoad(
    (api, options) => sharedCall(api.loadHome(options)),
    (outcome) => {
      if (!outcome.ok) return logFailure('home lessons', outcome.failure);
      setFeatured(outcome.body.lessons);
      setFree(outcome.body.freeLessons);
    },
    { initiallyLoading: true },
  );

  const loadBanner = bannerCall.load;
  const loadHome = homeCall.load;
  // A pull-to-refresh starts a new pair beside any request still running.
  const load = useCallback(() => {
    loadBanner();
    loadHome();
  }, [loadBanner, loadHome]);
  // Once, when first shown; coming back to the screen does not reload it.
  useEffect(() => load(), [load]);

  // Each request that ends clears the flag, so the content shows with the first answer.
  const isLoading = bannerCall.isLoading && homeCall.isLoading;
  const failed = bannerCall.networkFailed || homeCall.networkFailed;

  const openLesson = useOpenLesson();
  const openBanner = useCallback(
    (url: string) => navigation.navigate('WebView', { url }),
    [navigation],
  );
  const browse = useCallback(
    ({ levelId = '', type = '' }: BrowseTarget) => {
      if (levelId) navigation.navigate('Lessons', { levelId });
      else if (type) navigation.navigate('Lessons', { type });
    },
    [navigation],
  );
  // One stable action per strip, so a redraw of the screen leaves the strips alone.
  const browseActions = useMemo(
    () => HOME_SECTIONS.map((section) => () => browse(section.browse)),
    [browse],
  );
  const sections = useMemo(() => homeSections(featured, free), [featured, free]);

  return (
    <Screen>
      {isFocused ? <StatusBar hidden /> : null}
      {!isLoading && failed ? (
        // Never more than half the height, so the lessons below stay in reach; it scrolls itself.
        <View style={styles.failure}>
          <NetworkError />
        </View>
      ) : null}
      <ScrollView
        testID="home-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isLoading}
            onRefresh={load}
            colors={[colors.orange]}
            tintColor={colors.orange}
          />
        }
      >
        {isLoading ? null : (
          <>
            {banner ? (
              <Banner uri={banner.imageUrl} link={banner.link} onPress={openBanner} />
            ) : null}
            {featured.length > 0
              ? sections.map((section, index) => (
                  <Fragment key={section.title}>
                    <SectionText title={section.title} />
                    <LessonList
                      list={section.lessons}
                      showBrowseAll
                      onSelectItem={openLesson}
                      onBrowsePressed={browseActions[index]}
                      sectionTitle={section.title}
                    />
                  </Fragment>
                ))
              : null}
          </>
        )}
      </ScrollView>
      {isLoading ? (
        <View style={StyleSheet.absoluteFill}>
          <Busy />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  failure: { maxHeight: '50%' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 20 },
});
