import { useContext, useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { MapScreen } from '@/screens/Map/MapScreen';
import { AheadHeaderButton } from '@/screens/Ahead/AheadHeaderButton';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { bodyRenderer } from '@/screens/Details/bodyRenderer';
import { ShareItemButton } from '@/screens/Details/ShareItemButton';
import { NotFoundScreen } from '@/screens/NotFound/NotFoundScreen';
import { OfflineStatusLine } from '@/screens/shared/OfflineStatusLine';
import { FirstFocusContext, beginFirstFocus, firstAnswers } from '@/screens/Nearby/firstFocus';
import { useServices } from '@/platform/ServicesContext';
import { loader } from '@/screens/shared/lazyCode';
import { selectItemList, useAppSelector } from '@/store/hooks';
import { SHARED_TRIP_TITLE, TRIP_TITLE, TripHeaderButton } from '@/screens/Trip/TripHeaderButton';
import { Theme, useScreenLayout } from '@/theme';
import { ScreenLoading, lazyScreen } from './lazyScreen';
import { useReducedMotion } from './reducedMotion';
import type {
  FavoritesStackParamList,
  HomeStackParamList,
  NearbyStackParamList,
  SearchStackParamList,
} from './routes';
import { ReadingColumn } from './ReadingColumn';
import { ScreenFocusGuard } from './ScreenFocusGuard';
import {
  floatingStackScreenOptions,
  NOT_FOUND_TITLE,
  SEARCH_TITLE,
  stackScreenOptions,
  withColumnHeader,
  withoutMotion,
} from './screenOptions';
import { navigateReturnsToExisting } from './stackRouter';
import { goHome, withLinkedParams } from './withLinkedParams';

// Every screen starts under the header with the line that says the device has no signal;
// on wide windows all but the map then sit in the reading column.
function guardLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  return (
    <ScreenFocusGuard>
      <View style={styles.screen}>
        <OfflineStatusLine />
        <ReadingColumn fill={route.name === 'Map'}>{children}</ReadingColumn>
      </View>
    </ScreenFocusGuard>
  );
}

function useMotionOptions(options: StackNavigationOptions): StackNavigationOptions {
  const reduced = useReducedMotion();
  const { gutter } = useScreenLayout();
  return useMemo(
    () => withColumnHeader(reduced ? withoutMotion(options) : options, gutter),
    [options, reduced, gutter],
  );
}

// Screens other than Home load in chunks of their own, the first time they are opened.
const SectionsScreen = lazyScreen(
  () => import('@/screens/Sections/SectionsScreen').then((m) => m.SectionsScreen),
  'SectionsScreen',
);
const ItemsScreen = lazyScreen(
  () => import('@/screens/Items/ItemsScreen').then((m) => m.ItemsScreen),
  'ItemsScreen',
);
// An item page's body renderer is fetched alongside the page's own code, not after it, and
// the first page waits for both, so its rows do not jump down when the body arrives. A
// renderer that fails to arrive leaves the page to say so in the body's place.
const DetailsScreen = lazyScreen(
  () =>
    Promise.all([
      import('@/screens/Details/DetailsScreen'),
      bodyRenderer.load().catch(() => undefined),
    ]).then(([m]) => m.DetailsScreen),
  'DetailsScreen',
);
const FavoritesScreen = lazyScreen(
  () => import('@/screens/Favorites/FavoritesScreen').then((m) => m.FavoritesScreen),
  'FavoritesScreen',
);
const TripScreen = lazyScreen(
  () => import('@/screens/Trip/TripScreen').then((m) => m.TripScreen),
  'TripScreen',
);
const SharedTripScreen = lazyScreen(
  () => import('@/screens/Trip/SharedTripScreen').then((m) => m.SharedTripScreen),
  'SharedTripScreen',
);
const nearbyCode = loader(() => import('@/screens/Nearby/NearbyScreen'));
const NearbyScreen = lazyScreen(
  () => nearbyCode.load().then((m) => m.NearbyScreen),
  'NearbyScreen',
);
const ignore = () => undefined;

// Near Me is first drawn once its code and the permission check and fix begun with its stack
// are in (the fix for a short while only), so that a known position is drawn as rows at once.
function NearMeRoute(props: StackScreenProps<NearbyStackParamList, 'Near Me'>) {
  const first = useContext(FirstFocusContext);
  const items = useAppSelector(selectItemList);
  const [ready, setReady] = useState(false);
  // While the answers are awaited, the item list's part of the distance work is done.
  useEffect(() => {
    if (!ready) void nearbyCode.load().then((m) => m.prepareNearbyList(items), ignore);
  }, [items, ready]);
  useEffect(() => {
    let live = true;
    // A screen whose code failed to come tries again, and says so, once it is drawn.
    void Promise.all([
      NearbyScreen.preload().catch(() => undefined),
      first ? firstAnswers(first) : undefined,
    ]).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [first]);
  return ready ? <NearbyScreen {...props} /> : <ScreenLoading />;
}
const AheadScreen = lazyScreen(
  () => import('@/screens/Ahead/AheadScreen').then((m) => m.AheadScreen),
  'AheadScreen',
);
const SearchScreen = lazyScreen(
  () => import('@/screens/Search/SearchScreen').then((m) => m.SearchScreen),
  'SearchScreen',
);

const OfflineMapsScreen = lazyScreen(
  () => import('@/screens/OfflineMaps/OfflineMapsScreen').then((m) => m.OfflineMapsScreen),
  'OfflineMapsScreen',
);

// Screens that an address can open before their records are at hand.
const LinkedSections = withLinkedParams(SectionsScreen, 'Sections');
const LinkedItems = withLinkedParams(ItemsScreen, 'Items');
const LinkedDetails = withLinkedParams(DetailsScreen, 'Detail');
const LinkedMap = withLinkedParams(MapScreen, 'Map');

// An item page's address can be shared from the right of its header, which the page leaves free.
function detailOptions({ route }: { route: { params?: object } }): StackNavigationOptions {
  return { headerRight: () => <ShareItemButton params={route.params} /> };
}

function NotFoundRoute({ navigation }: StackScreenProps<HomeStackParamList, 'NotFound'>) {
  return <NotFoundScreen onGoHome={() => goHome(navigation)} />;
}

const Home = createStackNavigator<HomeStackParamList>();
const Favorites = createStackNavigator<FavoritesStackParamList>();
const Nearby = createStackNavigator<NearbyStackParamList>();
const Search = createStackNavigator<SearchStackParamList>();

export function HomeStackNav() {
  return (
    <Home.Navigator
      UNSTABLE_router={navigateReturnsToExisting}
      screenOptions={useMotionOptions(floatingStackScreenOptions)}
      screenLayout={guardLayout}
    >
      <Home.Screen name="Home" component={HomeScreen} options={Theme.HomeScreenOptions} />
      <Home.Screen name="Sections" component={LinkedSections} />
      <Home.Screen name="Items" component={LinkedItems} />
      <Home.Screen name="Detail" component={LinkedDetails} options={detailOptions} />
      <Home.Screen name="Map" component={LinkedMap} />
      <Home.Screen name="Offline Maps" component={OfflineMapsScreen} />
      <Home.Screen name="NotFound" component={NotFoundRoute} options={{ title: NOT_FOUND_TITLE }} />
    </Home.Navigator>
  );
}

export function FavoritesStack() {
  return (
    <Favorites.Navigator
      UNSTABLE_router={navigateReturnsToExisting}
      screenOptions={useMotionOptions(floatingStackScreenOptions)}
      screenLayout={guardLayout}
    >
      <Favorites.Screen
        name="Favorites"
        component={FavoritesScreen}
        options={({ navigation }) => ({
          // The bar's left side is free on the tab's first screen: the trip opens from there.
          headerLeft: () => <TripHeaderButton onPress={() => navigation.navigate('Trip')} />,
        })}
      />
      <Favorites.Screen name="Trip" component={TripScreen} options={{ title: TRIP_TITLE }} />
      <Favorites.Screen
        name="SharedTrip"
        component={SharedTripScreen}
        options={{ title: SHARED_TRIP_TITLE }}
      />
      <Favorites.Screen name="Detail" component={LinkedDetails} options={detailOptions} />
      <Favorites.Screen name="Map" component={LinkedMap} />
      <Favorites.Screen name="Offline Maps" component={OfflineMapsScreen} />
    </Favorites.Navigator>
  );
}

// The left of the Near Me bar is free: it leads to what lies ahead on the road.
function nearMeOptions({
  navigation,
}: StackScreenProps<NearbyStackParamList, 'Near Me'>): StackNavigationOptions {
  return { headerLeft: () => <AheadHeaderButton onPress={() => navigation.navigate('Ahead')} /> };
}

export function NearbyStackNav() {
  // The screen's first permission check and fix begin with the stack, while the stack and
  // the screen are drawn; the screen then draws from what has come.
  const { location } = useServices();
  const [firstFocus] = useState(() => {
    void NearbyScreen.preload().catch(() => undefined);
    return beginFirstFocus(location);
  });
  return (
    <FirstFocusContext.Provider value={firstFocus}>
      <Nearby.Navigator
        UNSTABLE_router={navigateReturnsToExisting}
        screenOptions={useMotionOptions(stackScreenOptions)}
        screenLayout={guardLayout}
      >
        <Nearby.Screen name="Near Me" component={NearMeRoute} options={nearMeOptions} />
        <Nearby.Screen name="Ahead" component={AheadScreen} />
        <Nearby.Screen name="Detail" component={LinkedDetails} options={detailOptions} />
        <Nearby.Screen name="Map" component={LinkedMap} />
        <Nearby.Screen name="Offline Maps" component={OfflineMapsScreen} />
      </Nearby.Navigator>
    </FirstFocusContext.Provider>
  );
}

export function SearchStackNav() {
  return (
    <Search.Navigator
      UNSTABLE_router={navigateReturnsToExisting}
      screenOptions={useMotionOptions(floatingStackScreenOptions)}
      screenLayout={guardLayout}
    >
      <Search.Screen name="Search" component={SearchScreen} options={{ title: SEARCH_TITLE }} />
      <Search.Screen name="Items" component={LinkedItems} />
      <Search.Screen name="Detail" component={LinkedDetails} options={detailOptions} />
      <Search.Screen name="Map" component={LinkedMap} />
      <Search.Screen name="Offline Maps" component={OfflineMapsScreen} />
    </Search.Navigator>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, minHeight: 0 } });
