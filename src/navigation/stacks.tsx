import type { ReactElement } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { MapScreen } from '@/screens/Map/MapScreen';
import { DetailsScreen } from '@/screens/Details/DetailsScreen';
import { FavoritesScreen } from '@/screens/Favorites/FavoritesScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { ItemsScreen } from '@/screens/Items/ItemsScreen';
import { NearbyScreen } from '@/screens/Nearby/NearbyScreen';
import { SearchScreen } from '@/screens/Search/SearchScreen';
import { SectionsScreen } from '@/screens/Sections/SectionsScreen';
import { Theme } from '@/theme';
import type {
  FavoritesStackParamList,
  HomeStackParamList,
  NearbyStackParamList,
  SearchStackParamList,
} from './routes';
import { ScreenFocusGuard } from './ScreenFocusGuard';
import { floatingStackScreenOptions, SEARCH_TITLE, stackScreenOptions } from './screenOptions';
import { navigateReturnsToExisting } from './stackRouter';

function guardLayout({ children }: { children: ReactElement }) {
  return <ScreenFocusGuard>{children}</ScreenFocusGuard>;
}

const Home = createStackNavigator<HomeStackParamList>();
const Favorites = createStackNavigator<FavoritesStackParamList>();
const Nearby = createStackNavigator<NearbyStackParamList>();
const Search = createStackNavigator<SearchStackParamList>();

export function HomeStackNav() {
  return (
    <Home.Navigator
      UNSTABLE_router={navigateReturnsToExisting}
      screenOptions={floatingStackScreenOptions}
      screenLayout={guardLayout}
    >
      <Home.Screen name="Home" component={HomeScreen} options={Theme.HomeScreenOptions} />
      <Home.Screen name="Sections" component={SectionsScreen} />
      <Home.Screen name="Items" component={ItemsScreen} />
      <Home.Screen name="Detail" component={DetailsScreen} />
      <Home.Screen name="Map" component={MapScreen} />
    </Home.Navigator>
  );
}

export function FavoritesStack() {
  return (
    <Favorites.Navigator
      UNSTABLE_router={navigateReturnsToExisting}
      screenOptions={floatingStackScreenOptions}
      screenLayout={guardLayout}
    >
      <Favorites.Screen name="Favorites" component={FavoritesScreen} />
      <Favorites.Screen name="Detail" component={DetailsScreen} />
      <Favorites.Screen name="Map" component={MapScreen} />
    </Favorites.Navigator>
  );
}

export function NearbyStackNav() {
  return (
    <Nearby.Navigator
      UNSTABLE_router={navigateReturnsToExisting}
      screenOptions={stackScreenOptions}
      screenLayout={guardLayout}
    >
      <Nearby.Screen name="Near Me" component={NearbyScreen} />
      <Nearby.Screen name="Detail" component={DetailsScreen} />
      <Nearby.Screen name="Map" component={MapScreen} />
    </Nearby.Navigator>
  );
}

export function SearchStackNav() {
  return (
    <Search.Navigator
      UNSTABLE_router={navigateReturnsToExisting}
      screenOptions={floatingStackScreenOptions}
      screenLayout={guardLayout}
    >
      <Search.Screen name="Search" component={SearchScreen} options={{ title: SEARCH_TITLE }} />
      <Search.Screen name="Detail" component={DetailsScreen} />
      <Search.Screen name="Map" component={MapScreen} />
    </Search.Navigator>
  );
}
