import type { Category, ContentItem, Guide, GuideSection, ParentCategory } from '@/content/records';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Annotation, Position } from '@/map/types';

/** The map's places, and a stretch of road drawn over the route line (the road ahead). */
export type MapParams = { annotations: Annotation[]; roadAhead?: Position[] };

/** What the Details screen may be opened with: an item, or any record with an id or key and a title. */
export type DetailRecord = ContentItem | { id?: number; key?: number; title: string };

/** A record whose sections the Sections screen lists. */
export type SectionsRecord = Guide | ParentCategory | Category | GuideSection;

/** A record whose items the Items screen lists. */
export type ItemsRecord = GuideSection | Category;

/*
 * Routes carry whole records. A route opened from an address carries `link` (the keys of
 * its record, see addresses.ts) until the record is looked up; screens only ever see `data`.
 */

export type HomeStackParamList = {
  Home: undefined;
  Sections: { data: SectionsRecord };
  Items: { data: ItemsRecord };
  Detail: { data: DetailRecord };
  Map: MapParams;
  'Offline Maps': undefined;
  /** An address that names no screen; `path` keeps the address as it was opened. */
  NotFound: { path: string };
};

export type FavoritesStackParamList = {
  Favorites: undefined;
  /** The favorites as a trip. */
  Trip: undefined;
  /** A trip someone shared: the item keys its address carries, in its order. */
  SharedTrip: { items: number[] };
  Detail: { data: DetailRecord };
  Map: MapParams;
  'Offline Maps': undefined;
};

export type NearbyStackParamList = {
  'Near Me': undefined;
  /** What lies ahead on the road, in the direction of travel. */
  Ahead: undefined;
  Detail: { data: DetailRecord };
  Map: MapParams;
  'Offline Maps': undefined;
};

export type SearchStackParamList = {
  /** `q`: the search text, kept in the address so a search can be shared and reopened. */
  Search: { q?: string } | undefined;
  /** A category or guide section found by its title. */
  Items: { data: ItemsRecord };
  Detail: { data: DetailRecord };
  Map: MapParams;
  'Offline Maps': undefined;
};

export type TabParamList = {
  /** A guide link on a page outside the Home tab opens the guide's page inside it. */
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  FavoritesStack: undefined;
  /** The road-ahead list is opened from the maps of every tab. */
  NearbyStack: NavigatorScreenParams<NearbyStackParamList> | undefined;
  SearchStack: undefined;
};

/** Routes every stack holds. */
export type SharedStackParamList = Pick<HomeStackParamList, 'Detail' | 'Map' | 'Offline Maps'>;
