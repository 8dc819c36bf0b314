import type { ReactElement } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { MapScreen } from '@/screens/Map/MapScreen';
import { DetailsScreen } from '@/screens/Details/DetailsScreen';
import { FavoritesScreen } from '@/screens/Favorites/FavoritesScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { ItemsScreen } from '@/screens/Items/ItemsScreen';
import { NearbyScreen } from '@/screens/Nearby/NearbyScreen';
import { NotFoundScreen } from '@/screens/NotFound/NotFoundScreen';
import { SearchScreen } from '@/screens/Search/SearchScreen';
import { SectionsScreen } from '@/screens/Sections/SectionsScreen';
import { Theme } from '@/theme';
import { useReducedMotion } from './reducedMotion';
import type {
  FavoritesStackParamList,
  HomeStackParamList,
  NearbyStackParamList,
  SearchStackParamList,
} from './routes';
import { ScreenFocusGuard } from './ScreenFocusGuard';
import {
  floatingStackScreenOptions,
  NOT_FOUND_TITLE,
  SEARCH_TITLE,
  stackScreenOptions,
  withoutMotion,
} from './screenOptions';
import { navigateReturnsToExisting } from './stackRouter';
import { goHome, withLinkedParams } from './withLinkedParams';

function guardLayout({ children }: { children: ReactElement }) {
  return <ScreenFocusGuard>{children}</ScreenFocusGuard>;
}

function useMotionOptions(options: StackNavigationOptions): StackNavigationOptions {
  return useReducedMotion() ? withoutMotion(options) : options;
}

// Screens that an address can open before their records are at hand.
const LinkedSections = withLinkedParams(SectionsScreen, 'Sections');
const LinkedItems = withLinkedParams(ItemsScreen, 'Items');
const LinkedDetails = withLinkedParams(DetailsScreen, 'Detail');
const LinkedMap = withLinkedParams(MapScreen, 'Map');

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
      <Home.Screen name="Detail" component={LinkedDetails} />
      <Home.Screen name="Map" component={LinkedMap} />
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
      <Favorites.Screen name="Favorites" component={FavoritesScreen} />
      <Favorites.Screen name="Detail" component={LinkedDetails} />
      <Favorites.Screen name="Map" component={LinkedMap} />
    </Favorites.Navigator>
  );
}

export function NearbyStackNav() {
  return (
    <Nearby.Navigator
      UNSTABLE_router={navigateReturnsToExisting}
      screenOptions={useMotionOptions(stackScreenOptions)}
      screenLayout={guardLayout}
    >
      <Nearby.Screen name="Near Me" component={NearbyScreen} />
      <Nearby.Screen name="Detail" component={LinkedDetails} />
      <Nearby.Screen name="Map" component={LinkedMap} />
    </Nearby.Navigator>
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
      <Search.Screen name="Detail" component={LinkedDetails} />
      <Search.Screen name="Map" component={LinkedMap} />
    </Search.Navigator>
  );
}
