/*
 * Draws the Home page and carries out what its rows ask for. Guides and categories come from the
 * store, which the first mount fills by dispatching four loads; a pull to refresh repeats two of
 * them. Pressing a guide or category asks homeActions for an outcome based on the current fetching
 * flags, and `perform` turns that outcome into analytics events, a web page or a navigation. The
 * rows' browser addresses come from the same route functions as the presses, so both lead to the
 * same screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { loadFavoritesFromLocalStorage } from '@/store/favorites';
import { loadCategories, loadContent, loadGuides } from '@/store/loaders';
import type { Guide, ParentCategory } from '@/content/records';
import { MapDownloadHandler } from '@/map/offline/MapDownloadHandler';
import type { HomeStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { AdSlot } from '@/screens/shared/AdSlot';
import { useScreenHref } from '@/screens/shared/useScreenHref';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { sameContent, selectGuides, selectParentCategories } from '@/store/selectors';
import { icons, Theme } from '@/theme';
import { CategoryRow } from './CategoryRow';
import { GuideGroupLabel } from './GuideGroupLabel';
import { GuideRow } from './GuideRow';
import { HomeFooter } from './HomeFooter';
import { HomeHeader } from './HomeHeader';
import {
  categoryRoute,
  categoryTap,
  eventsTap,
  guideRoute,
  guideTap,
  OFFLINE_MAPS_TAP,
  placeGuides,
  privacyPolicyTap,
} from './homeActions';
import type { HomeRoute, HomeTapOutcome } from './homeActions';
import { IconRow } from './IconRow';
import { OfflineMapsLink } from './OfflineMapsLink';
import { HomeLoadingOverlay } from './LoadingOverlay';
import { QuennelLabel } from './QuennelLabel';
import { RegionPanel } from './RegionPanel';
import { usePullToRefresh } from './usePullToRefresh';

export type HomeScreenProps = StackScreenProps<HomeStackParamList, 'Home'>;

// The two web pages depend only on the settings, so their taps are worked out once.
const EVENTS_TAP = eventsTap(settings.websiteHost);
const PRIVACY_TAP = privacyPolicyTap(settings.privacyPolicyUrl);

export function HomeScreen({ navigation }: HomeScreenProps) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // A republished list with the same content leaves the page as it is.
  const guides = useAppSelector(selectGuides, sameContent);
  // Each entry pairs a parent key with its category; the key identifies the row when the list is
  // drawn.
  const categories = useAppSelector(selectParentCategories, sameContent);

  // Taps are judged against the flags as they stand at the moment of the tap; the page
  // itself does not redraw when they change (the loading layer follows them on its own).
  const fetchingNow = useCallback(() => {
    // Reading the store here keeps this callback the same function while the flags change, so the
    // press handlers built on it stay stable for memoized children such as RegionPanel.
    const state = store.getState();
    return { items: state.items.fetching, categories: state.categories.fetching };
  }, [store]);

  // Keeps the first loads to one run per mounted screen, even if the effect runs again, as it does
  // under React's development StrictMode.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // None of the four is awaited, so a slow load doesn't hold up the dispatch of the next.
    void dispatch(loadContent());
    void dispatch(loadCategories());
    void dispatch(loadFavoritesFromLocalStorage());
    void dispatch(loadGuides());
  }, [dispatch]);

  // Repeats only the content and the categories; this screen requests guides and favorites on
  // mount alone.
  const handleRefresh = useCallback(() => {
    void dispatch(loadContent());
    void dispatch(loadCategories());
  }, [dispatch]);
  const pull = usePullToRefresh(handleRefresh);
  // Taken out of `pull`, which is a new object on every render, so the effect below reruns only
  // when the button itself changes. On phones it is undefined and the header is left alone.
  const { headerRight } = pull;
  useLayoutEffect(() => {
    if (headerRight) navigation.setOptions({ headerRight });
  }, [navigation, headerRight]);

  // Logs first, then opens the page or screen. An outcome may hold events alone: a guide pressed
  // while items are being fetched is logged as `view_guide` and opens nothing.
  const perform = useCallback(
    (outcome: HomeTapOutcome) => {
      for (const event of outcome.events) services.analytics.logEvent(event.name, event.params);
      if (outcome.url) {
        const url = outcome.url;
        // A rejected open ends as a logged warning instead of an unhandled promise rejection.
        services.linking.openURL(url).catch((error: unknown) => {
          services.log.warn("Couldn't open page:", url, error);
        });
      }
      const open = outcome.open;
      // Testing `route` narrows `params` to that screen's own type. A route added to HomeRoute
      // needs a branch here too, or its taps will open nothing.
      if (open?.route === 'Sections') navigation.navigate('Sections', open.params);
      else if (open?.route === 'Items') navigation.navigate('Items', open.params);
      else if (open?.route === 'Detail') navigation.navigate('Detail', open.params);
    },
    [navigation, services],
  );

  const handleGuidePress = useCallback(
    (guide: Guide) => perform(guideTap(guide, fetchingNow())),
    [perform, fetchingNow],
  );
  const handleCategoryPress = useCallback(
    (category: ParentCategory) => perform(categoryTap(category, fetchingNow())),
    [perform, fetchingNow],
  );

  // These three outcomes are constants that take no fetching flags, so they work during a load as
  // well.
  const handleEvents = useCallback(() => perform(EVENTS_TAP), [perform]);
  const handlePrivacyPolicy = useCallback(() => perform(PRIVACY_TAP), [perform]);
  const handleOfflineMaps = useCallback(() => perform(OFFLINE_MAPS_TAP), [perform]);

  // In a browser every row is a link to the screen it opens.
  const screenHref = useScreenHref();
  const routeHref = useCallback(
    (open: HomeRoute) => screenHref(open.route, open.params),
    [screenHref],
  );
  // The address ignores the fetching flags: a row keeps its link during a load, even while a press
  // on it opens nothing.
  const guideHref = useCallback((guide: Guide) => routeHref(guideRoute(guide)), [routeHref]);
  const categoryHref = useCallback(
    (category: ParentCategory) => routeHref(categoryRoute(category)),
    [routeHref],
  );
  // `open` is optional in the outcome type, hence the check; the footer's outcome does set it, to
  // the Detail screen for item 6155.
  const offlineMapsHref = OFFLINE_MAPS_TAP.open ? routeHref(OFFLINE_MAPS_TAP.open) : undefined;
  // Leads to the `Offline Maps` screen, unlike the footer's link, which opens a content item. The
  // press navigates directly and logs no event.
  const manageOfflineMapsHref = screenHref('Offline Maps');
  const handleManageOfflineMaps = useCallback(
    () => navigation.navigate('Offline Maps'),
    [navigation],
  );

  // With ten guides, index 0 is the main row, 1 to 4 the regions and 5 to 7 the further rows,
  // while 8 and 9 are not drawn. Memoized so that `regions` stays the same array and RegionPanel
  // can skip redraws, for example while a browser pull updates its distance on each move.
  const { main, regions, further } = useMemo(() => placeGuides(guides), [guides]);

  // The pull indicator and the loading layer are siblings of the ScrollView, so they stay in place
  // over the page while it scrolls. Further guides combine key and position in their React key,
  // which keeps it unique even if a guide key repeats.
  return (
    <View style={styles.page}>
      <ScrollView
        ref={pull.scrollRef}
        style={styles.page}
        refreshControl={pull.refreshControl}
        testID="home-scroll"
      >
        <HomeHeader />
        <GuideRow guide={main} onPress={handleGuidePress} hrefFor={guideHref} />
        <MapDownloadHandler />
        <OfflineMapsLink onPress={handleManageOfflineMaps} href={manageOfflineMapsHref} />
        <AdSlot size="banner" unitName="TOVI_homescreen_adunit_banner" />
        <GuideGroupLabel text="Mile by Mile Drovane Guide & Map" />
        <RegionPanel regions={regions} onPress={handleGuidePress} hrefFor={guideHref} />
        <GuideGroupLabel text="Extend Your Drovane Journey" />
        {further.map((guide, index) => (
          <GuideRow
            key={`${guide.key}-${index}`}
            guide={guide}
            onPress={handleGuidePress}
            hrefFor={guideHref}
          />
        ))}
        {categories.map(([parentKey, category]) => (
          <CategoryRow
            key={parentKey}
            category={category}
            onPress={handleCategoryPress}
            hrefFor={categoryHref}
          />
        ))}
        <IconRow
          title="Events"
          description="Festivals, Holiday Events, Music"
          icon={icons.events}
          role="link"
          url={EVENTS_TAP.url}
          onPress={handleEvents}
        />
        <AdSlot size="300x250" unitName="tovi-mobile-homescreen-ad-300x250" />
        <QuennelLabel />
        <HomeFooter
          privacyPolicyUrl={settings.privacyPolicyUrl}
          onPrivacyPolicy={handlePrivacyPolicy}
          onOfflineMaps={handleOfflineMaps}
          offlineMapsHref={offlineMapsHref}
        />
      </ScrollView>
      {pull.indicator}
      <HomeLoadingOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.HomeScreen.container.backgroundColor },
});
