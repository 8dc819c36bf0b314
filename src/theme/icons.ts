/* eslint-disable @typescript-eslint/no-require-imports -- the bundler ships a picture only when it is named in a literal require() */
import type { ImageSourcePropType } from 'react-native';

import { DEFAULT_MARKER_ICON } from './iconKeys';
import type { GuideImageKey, ListIconKey, MapIconKey, MarkerIconKey } from './iconKeys';
import { guidePictureFiles } from './largePictures';

export * from './iconKeys';

/**
 * The loose view of an icon table, where any string may be used as the key. The exact tables below
 * can be passed where this type is asked for, but the compiler then no longer knows which names
 * exist, and a name outside the table gives undefined at run time. Check the key first, or use one
 * of the lookup functions further down.
 */
export type IconTable = Readonly<Record<string, ImageSourcePropType>>;

/**
 * Pictures for list rows, by icon key. The key set overlaps with `mapIcons` but is not the same:
 * `horseback-riding`, `things-to-do`, `more-drovane-resources` and `other-businesses` are here and
 * not there, `next` is there and not here, and the farmers' markets key is spelled with `-and-`
 * here and without it there. Don't use a key of one table to index the other unchecked. The
 * `Record` type makes the compiler ask for an entry for each `ListIconKey`, so a new key needs its
 * picture in the same change.
 */
export const listIcons: Readonly<Record<ListIconKey, ImageSourcePropType>> = {
  'access-point': require('../assets/themes/tovi/icons/list_icons/access-point-list.png'),
  'accessible-sites': require('../assets/themes/tovi/icons/list_icons/accessible-sites-list.png'),
  'adventure-outdoor-outfitters': require('../assets/themes/tovi/icons/list_icons/adventure-outdoor-outfitters-list.png'),
  airport: require('../assets/themes/tovi/icons/list_icons/airport-list.png'),
  'american-indian-sites': require('../assets/themes/tovi/icons/list_icons/american-indian-sites-list.png'),
  'arts-crafts': require('../assets/themes/tovi/icons/list_icons/arts-crafts-list.png'),
  attractions: require('../assets/themes/tovi/icons/list_icons/attractions-list.png'),
  backpacking: require('../assets/themes/tovi/icons/list_icons/backpacking-list.png'),
  battleplace: require('../assets/themes/tovi/icons/list_icons/battleplace-list.png'),
  'bed-breakfast-inns': require('../assets/themes/tovi/icons/list_icons/bed-breakfast-inns-list.png'),
  bicycling: require('../assets/themes/tovi/icons/list_icons/bicycling-list.png'),
  birding: require('../assets/themes/tovi/icons/list_icons/birding-list.png'),
  boating: require('../assets/themes/tovi/icons/list_icons/boating-list.png'),
  'breweries-wineries-vineyards': require('../assets/themes/tovi/icons/list_icons/breweries-wineries-vineyards-list.png'),
  businesses: require('../assets/themes/tovi/icons/list_icons/businesses-list.png'),
  'cabins-cottages-rentals': require('../assets/themes/tovi/icons/list_icons/cabins-cottages-rentals-list.png'),
  'campgrounds-rv-parks': require('../assets/themes/tovi/icons/list_icons/campgrounds-rv-parks-list.png'),
  camping: require('../assets/themes/tovi/icons/list_icons/camping-list.png'),
  cemetery: require('../assets/themes/tovi/icons/list_icons/cemetery-list.png'),
  'civil-war-site': require('../assets/themes/tovi/icons/list_icons/civil-war-site-list.png'),
  climbing: require('../assets/themes/tovi/icons/list_icons/climbing-list.png'),
  'cross-country-skiing': require('../assets/themes/tovi/icons/list_icons/cross-country-skiing-list.png'),
  dining: require('../assets/themes/tovi/icons/list_icons/dining-list.png'),
  'drinking-water': require('../assets/themes/tovi/icons/list_icons/drinking-water-list.png'),
  'emergency-contacts': require('../assets/themes/tovi/icons/list_icons/emergency-contacts-list.png'),
  'emergency-telephones': require('../assets/themes/tovi/icons/list_icons/emergency-telephones-list.png'),
  'event-meeting-facilities': require('../assets/themes/tovi/icons/list_icons/event-meeting-facilities-list.png'),
  'farmers-markets-and-orchards': require('../assets/themes/tovi/icons/list_icons/farmers-markets-and-orchards-list.png'),
  'festivals-events': require('../assets/themes/tovi/icons/list_icons/festivals-events-list.png'),
  'first-aid': require('../assets/themes/tovi/icons/list_icons/first-aid-list.png'),
  fishing: require('../assets/themes/tovi/icons/list_icons/fishing-list.png'),
  gaming: require('../assets/themes/tovi/icons/list_icons/gaming-list.png'),
  gardens: require('../assets/themes/tovi/icons/list_icons/gardens-list.png'),
  'gas-stations-automotive-services': require('../assets/themes/tovi/icons/list_icons/gas-stations-automotive-services-list.png'),
  golfing: require('../assets/themes/tovi/icons/list_icons/golfing-list.png'),
  'guided-tour': require('../assets/themes/tovi/icons/list_icons/guided-tour-list.png'),
  'heritage-history': require('../assets/themes/tovi/icons/list_icons/heritage-history-list.png'),
  'hiking-walking': require('../assets/themes/tovi/icons/list_icons/hiking-walking-list.png'),
  'historic-sites': require('../assets/themes/tovi/icons/list_icons/historic-sites-list.png'),
  'historic-structures': require('../assets/themes/tovi/icons/list_icons/historic-structures-list.png'),
  'horseback-riding': require('../assets/themes/tovi/icons/list_icons/horseback-riding-list.png'),
  hospitals: require('../assets/themes/tovi/icons/list_icons/hospitals-list.png'),
  'hotels-motels-lodges': require('../assets/themes/tovi/icons/list_icons/hotels-motels-lodges-list.png'),
  'interpretive-exhibits': require('../assets/themes/tovi/icons/list_icons/interpretive-exhibits-list.png'),
  'junior-ranger-program': require('../assets/themes/tovi/icons/list_icons/junior-ranger-program-list.png'),
  lodging: require('../assets/themes/tovi/icons/list_icons/lodging-list.png'),
  'member-organizations': require('../assets/themes/tovi/icons/list_icons/member-organizations-list.png'),
  'more-drovane-resources': require('../assets/themes/tovi/icons/list_icons/more-drovane-resources-list.png'),
  'motorcycle-touring': require('../assets/themes/tovi/icons/list_icons/motorcycle-touring-list.png'),
  'mountain-biking': require('../assets/themes/tovi/icons/list_icons/mountain-biking-list.png'),
  museums: require('../assets/themes/tovi/icons/list_icons/museums-list.png'),
  'music-heritage-sites': require('../assets/themes/tovi/icons/list_icons/music-heritage-sites-list.png'),
  'nature-science': require('../assets/themes/tovi/icons/list_icons/nature-science-list.png'),
  'nature-centers': require('../assets/themes/tovi/icons/list_icons/nature-centers-list.png'),
  'observation-towers': require('../assets/themes/tovi/icons/list_icons/observation-towers-list.png'),
  'other-businesses': require('../assets/themes/tovi/icons/list_icons/other-businesses-list.png'),
  'outdoor-tours-outfitters': require('../assets/themes/tovi/icons/list_icons/outdoor-tours-outfitters-list.png'),
  overlooks: require('../assets/themes/tovi/icons/list_icons/overlooks-list.png'),
  parking: require('../assets/themes/tovi/icons/list_icons/parking-list.png'),
  'drovane-partners': require('../assets/themes/tovi/icons/list_icons/drovane-partners-list.png'),
  performances: require('../assets/themes/tovi/icons/list_icons/performances-list.png'),
  'picnic-facilities': require('../assets/themes/tovi/icons/list_icons/picnic-facilities-list.png'),
  'radiator-water': require('../assets/themes/tovi/icons/list_icons/radiator-water-list.png'),
  'rafting-river-trips': require('../assets/themes/tovi/icons/list_icons/rafting-river-trips-list.png'),
  'ranger-interpretive-programs': require('../assets/themes/tovi/icons/list_icons/ranger-interpretive-programs-list.png'),
  'ranger-stations': require('../assets/themes/tovi/icons/list_icons/ranger-stations-list.png'),
  recycling: require('../assets/themes/tovi/icons/list_icons/recycling-list.png'),
  'resorts-ranches': require('../assets/themes/tovi/icons/list_icons/resorts-ranches-list.png'),
  restaurants: require('../assets/themes/tovi/icons/list_icons/restaurants-list.png'),
  restrooms: require('../assets/themes/tovi/icons/list_icons/restrooms-list.png'),
  'rules-regulations': require('../assets/themes/tovi/icons/list_icons/rules-regulations-list.png'),
  safety: require('../assets/themes/tovi/icons/list_icons/safety-list.png'),
  'scenic-roads': require('../assets/themes/tovi/icons/list_icons/scenic-roads-list.png'),
  'self-guiding-trails': require('../assets/themes/tovi/icons/list_icons/self-guiding-trails-list.png'),
  shopping: require('../assets/themes/tovi/icons/list_icons/shopping-list.png'),
  'skiing-or-snowboarding': require('../assets/themes/tovi/icons/list_icons/skiing-or-snowboarding-list.png'),
  stables: require('../assets/themes/tovi/icons/list_icons/stables-list.png'),
  stores: require('../assets/themes/tovi/icons/list_icons/stores-list.png'),
  swimming: require('../assets/themes/tovi/icons/list_icons/swimming-list.png'),
  'things-to-do': require('../assets/themes/tovi/icons/list_icons/things-to-do-list.png'),
  tours: require('../assets/themes/tovi/icons/list_icons/tours-list.png'),
  'travel-tips': require('../assets/themes/tovi/icons/list_icons/travel-tips-list.png'),
  tunnels: require('../assets/themes/tovi/icons/list_icons/tunnels-list.png'),
  'visitor-centers': require('../assets/themes/tovi/icons/list_icons/visitor-centers-list.png'),
  'visitor-information': require('../assets/themes/tovi/icons/list_icons/visitor-information-list.png'),
  waterfalls: require('../assets/themes/tovi/icons/list_icons/waterfalls-list.png'),
  waterways: require('../assets/themes/tovi/icons/list_icons/waterways-list.png'),
  'wilderness-areas': require('../assets/themes/tovi/icons/list_icons/wilderness-areas-list.png'),
  wildflowers: require('../assets/themes/tovi/icons/list_icons/wildflowers-list.png'),
  wildlife: require('../assets/themes/tovi/icons/list_icons/wildlife-list.png'),
  'wineries-vineyards': require('../assets/themes/tovi/icons/list_icons/wineries-vineyards-list.png'),
};

/**
 * Pictures for the map, a separate set of files from the list pictures. Key and file name can
 * differ: `tunnels` loads tunnels-map.png and `farmers-markets-orchards` loads
 * farmers-markets-and-orchards.png, so a path cannot be worked out from a key. `markerIcons`
 * spreads this table, so an entry added here can be drawn by a marker too, and without its entry a
 * name makes `markerIconName` answer with the default. `isMapIconKey` tests this table alone,
 * without the extra marker pictures.
 */
export const mapIcons: Readonly<Record<MapIconKey, ImageSourcePropType>> = {
  'access-point': require('../assets/themes/tovi/icons/map-icons/access-point.png'),
  'accessible-sites': require('../assets/themes/tovi/icons/map-icons/accessible-sites.png'),
  'adventure-outdoor-outfitters': require('../assets/themes/tovi/icons/map-icons/adventure-outdoor-outfitters.png'),
  airport: require('../assets/themes/tovi/icons/map-icons/airport.png'),
  'american-indian-sites': require('../assets/themes/tovi/icons/map-icons/american-indian-sites.png'),
  'arts-crafts': require('../assets/themes/tovi/icons/map-icons/arts-crafts.png'),
  attractions: require('../assets/themes/tovi/icons/map-icons/attractions.png'),
  backpacking: require('../assets/themes/tovi/icons/map-icons/backpacking.png'),
  battleplace: require('../assets/themes/tovi/icons/map-icons/battleplace.png'),
  'bed-breakfast-inns': require('../assets/themes/tovi/icons/map-icons/bed-breakfast-inns.png'),
  bicycling: require('../assets/themes/tovi/icons/map-icons/bicycling.png'),
  birding: require('../assets/themes/tovi/icons/map-icons/birding.png'),
  boating: require('../assets/themes/tovi/icons/map-icons/boating.png'),
  'breweries-wineries-vineyards': require('../assets/themes/tovi/icons/map-icons/breweries-wineries-vineyards.png'),
  businesses: require('../assets/themes/tovi/icons/map-icons/businesses.png'),
  'cabins-cottages-rentals': require('../assets/themes/tovi/icons/map-icons/cabins-cottages-rentals.png'),
  'campgrounds-rv-parks': require('../assets/themes/tovi/icons/map-icons/campgrounds-rv-parks.png'),
  camping: require('../assets/themes/tovi/icons/map-icons/camping.png'),
  cemetery: require('../assets/themes/tovi/icons/map-icons/cemetery.png'),
  'civil-war-site': require('../assets/themes/tovi/icons/map-icons/civil-war-site.png'),
  climbing: require('../assets/themes/tovi/icons/map-icons/climbing.png'),
  'cross-country-skiing': require('../assets/themes/tovi/icons/map-icons/cross-country-skiing.png'),
  dining: require('../assets/themes/tovi/icons/map-icons/dining.png'),
  'drinking-water': require('../assets/themes/tovi/icons/map-icons/drinking-water.png'),
  'emergency-contacts': require('../assets/themes/tovi/icons/map-icons/emergency-contacts.png'),
  'emergency-telephones': require('../assets/themes/tovi/icons/map-icons/emergency-telephones.png'),
  'event-meeting-facilities': require('../assets/themes/tovi/icons/map-icons/event-meeting-facilities.png'),
  'farmers-markets-orchards': require('../assets/themes/tovi/icons/map-icons/farmers-markets-and-orchards.png'),
  'festivals-events': require('../assets/themes/tovi/icons/map-icons/festivals-events.png'),
  'first-aid': require('../assets/themes/tovi/icons/map-icons/first-aid.png'),
  fishing: require('../assets/themes/tovi/icons/map-icons/fishing.png'),
  gaming: require('../assets/themes/tovi/icons/map-icons/gaming.png'),
  gardens: require('../assets/themes/tovi/icons/map-icons/gardens.png'),
  'gas-stations-automotive-services': require('../assets/themes/tovi/icons/map-icons/gas-stations-automotive-services.png'),
  golfing: require('../assets/themes/tovi/icons/map-icons/golfing.png'),
  'guided-tour': require('../assets/themes/tovi/icons/map-icons/guided-tour.png'),
  'heritage-history': require('../assets/themes/tovi/icons/map-icons/heritage-history.png'),
  'hiking-walking': require('../assets/themes/tovi/icons/map-icons/hiking-walking.png'),
  'historic-sites': require('../assets/themes/tovi/icons/map-icons/historic-sites.png'),
  'historic-structures': require('../assets/themes/tovi/icons/map-icons/historic-structures.png'),
  hospitals: require('../assets/themes/tovi/icons/map-icons/hospitals.png'),
  'hotels-motels-lodges': require('../assets/themes/tovi/icons/map-icons/hotels-motels-lodges.png'),
  'interpretive-exhibits': require('../assets/themes/tovi/icons/map-icons/interpretive-exhibits.png'),
  'junior-ranger-program': require('../assets/themes/tovi/icons/map-icons/junior-ranger-program.png'),
  lodging: require('../assets/themes/tovi/icons/map-icons/lodging.png'),
  'member-organizations': require('../assets/themes/tovi/icons/map-icons/member-organizations.png'),
  'motorcycle-touring': require('../assets/themes/tovi/icons/map-icons/motorcycle-touring.png'),
  'mountain-biking': require('../assets/themes/tovi/icons/map-icons/mountain-biking.png'),
  museums: require('../assets/themes/tovi/icons/map-icons/museums.png'),
  'music-heritage-sites': require('../assets/themes/tovi/icons/map-icons/music-heritage-sites.png'),
  'nature-science': require('../assets/themes/tovi/icons/map-icons/nature-science.png'),
  'nature-centers': require('../assets/themes/tovi/icons/map-icons/nature-centers.png'),
  next: require('../assets/themes/tovi/icons/map-icons/next.png'),
  'observation-towers': require('../assets/themes/tovi/icons/map-icons/observation-towers.png'),
  'outdoor-tours-outfitters': require('../assets/themes/tovi/icons/map-icons/outdoor-tours-outfitters.png'),
  overlooks: require('../assets/themes/tovi/icons/map-icons/overlooks.png'),
  parking: require('../assets/themes/tovi/icons/map-icons/parking.png'),
  'drovane-partners': require('../assets/themes/tovi/icons/map-icons/drovane-partners.png'),
  performances: require('../assets/themes/tovi/icons/map-icons/performances.png'),
  'picnic-facilities': require('../assets/themes/tovi/icons/map-icons/picnic-facilities.png'),
  'radiator-water': require('../assets/themes/tovi/icons/map-icons/radiator-water.png'),
  'rafting-river-trips': require('../assets/themes/tovi/icons/map-icons/rafting-river-trips.png'),
  'ranger-interpretive-programs': require('../assets/themes/tovi/icons/map-icons/ranger-interpretive-programs.png'),
  'ranger-stations': require('../assets/themes/tovi/icons/map-icons/ranger-stations.png'),
  recycling: require('../assets/themes/tovi/icons/map-icons/recycling.png'),
  'resorts-ranches': require('../assets/themes/tovi/icons/map-icons/resorts-ranches.png'),
  restaurants: require('../assets/themes/tovi/icons/map-icons/restaurants.png'),
  restrooms: require('../assets/themes/tovi/icons/map-icons/restrooms.png'),
  'rules-regulations': require('../assets/themes/tovi/icons/map-icons/rules-regulations.png'),
  safety: require('../assets/themes/tovi/icons/map-icons/safety.png'),
  'scenic-roads': require('../assets/themes/tovi/icons/map-icons/scenic-roads.png'),
  'self-guiding-trails': require('../assets/themes/tovi/icons/map-icons/self-guiding-trails.png'),
  shopping: require('../assets/themes/tovi/icons/map-icons/shopping.png'),
  'skiing-or-snowboarding': require('../assets/themes/tovi/icons/map-icons/skiing-or-snowboarding.png'),
  stables: require('../assets/themes/tovi/icons/map-icons/stables.png'),
  stores: require('../assets/themes/tovi/icons/map-icons/stores.png'),
  swimming: require('../assets/themes/tovi/icons/map-icons/swimming.png'),
  tours: require('../assets/themes/tovi/icons/map-icons/tours.png'),
  'travel-tips': require('../assets/themes/tovi/icons/map-icons/travel-tips.png'),
  tunnels: require('../assets/themes/tovi/icons/map-icons/tunnels-map.png'),
  'visitor-centers': require('../assets/themes/tovi/icons/map-icons/visitor-centers.png'),
  'visitor-information': require('../assets/themes/tovi/icons/map-icons/visitor-information.png'),
  waterfalls: require('../assets/themes/tovi/icons/map-icons/waterfalls.png'),
  waterways: require('../assets/themes/tovi/icons/map-icons/waterways.png'),
  'wilderness-areas': require('../assets/themes/tovi/icons/map-icons/wilderness-areas.png'),
  wildflowers: require('../assets/themes/tovi/icons/map-icons/wildflowers.png'),
  wildlife: require('../assets/themes/tovi/icons/map-icons/wildlife.png'),
  'wineries-vineyards': require('../assets/themes/tovi/icons/map-icons/wineries-vineyards.png'),
};

/** Every picture a map marker can draw: the map icon table and the extra marker pictures. */
export const markerIcons: Readonly<Record<MarkerIconKey, ImageSourcePropType>> = {
  ...mapIcons,
  'other-businesses': require('../assets/themes/tovi/icons/map-icons/other-businesses.png'),
  [DEFAULT_MARKER_ICON]: require('../assets/themes/tovi/icons/map-icons/default-marker.png'),
};

/**
 * Pictures for the guides, by capitalized, hyphenated name. Unlike the icon tables, this one calls
 * no `require` itself: the files come from `guidePictureFiles`, and this table only maps names to
 * them. Two names may share a file, as `Highlands-Region` and `Drovane-Essentials` do with
 * `essentials`, so a picture does not identify its guide, and replacing that file changes both.
 */
export const guideImages: Readonly<Record<GuideImageKey, ImageSourcePropType>> = {
  'Drovane-Essentials': guidePictureFiles.essentials,
  'Suggested-Itineraries': guidePictureFiles.itineraries,
  'Varrow-Region': guidePictureFiles.varrow,
  'Ridge-Region': guidePictureFiles.ridge,
  'Plateau-Region': guidePictureFiles.plateau,
  'Highlands-Region': guidePictureFiles.essentials,
  'Orlen-Region': guidePictureFiles.orlen,
  'Fenwater-Region': guidePictureFiles.fenwater,
};

/**
 * Pictures reached by property path, such as `assets.icons.tabs.homeOn`, not by a key found in
 * content, so they need no lookup function and no fallback: a misspelled path is a compile error.
 * Each tab has an On and an Off picture, so a new tab needs both. The casts give each entry a
 * picture type, since `require` by itself is typed as any and would let a wrong use through.
 */
export const assets = {
  icons: {
    tabs: {
      homeOn: require('../assets/themes/tovi/icons/tab-home-on.png') as ImageSourcePropType,
      homeOff: require('../assets/themes/tovi/icons/tab-home-off.png') as ImageSourcePropType,
      favoritesOn:
        require('../assets/themes/tovi/icons/tab-favorites-on.png') as ImageSourcePropType,
      favoritesOff:
        require('../assets/themes/tovi/icons/tab-favorites-off.png') as ImageSourcePropType,
      nearMeOn: require('../assets/themes/tovi/icons/tab-near-on.png') as ImageSourcePropType,
      nearMeOff: require('../assets/themes/tovi/icons/tab-near-off.png') as ImageSourcePropType,
      searchOn: require('../assets/themes/tovi/icons/tab-search-on.png') as ImageSourcePropType,
      searchOff: require('../assets/themes/tovi/icons/tab-search-off.png') as ImageSourcePropType,
    },
    general: {
      next: require('../assets/themes/tovi/icons/general/next.png') as ImageSourcePropType,
      map: require('../assets/themes/tovi/icons/general/map.png') as ImageSourcePropType,
    },
  },
} as const;

/**
 * Counts only the table's own keys. The tables are plain objects, so `'toString' in listIcons`
 * would be true through the prototype and `listIcons['toString']` would give a function, not a
 * picture; here `toString` gives false. The method is borrowed from `Object.prototype`, so a table
 * entry that happened to be called `hasOwnProperty` could not replace it. The match is exact: no
 * trimming and no change of case.
 */
const has = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

/**
 * Tells whether a loose string names a list picture. The `key is ListIconKey` result narrows the
 * argument for the caller, which is what lets `listIconFor` index the table without a cast. The
 * compiler takes that result on trust, so the body must test the same table that `ListIconKey`
 * describes.
 */
export function isListIconKey(key: string | null | undefined): key is ListIconKey {
  // The type test comes first, so null and undefined answer false and never reach `has`, which
  // would turn them into the key names "null" and "undefined". `camping` gives true, `Camping`
  // false.
  return typeof key === 'string' && has(listIcons, key);
}

/**
 * The same test against `mapIcons`, so the answer can differ from `isListIconKey`: `next` is true
 * here and false there, `things-to-do` the other way round. `other-businesses` is false here as
 * well, although a marker has a picture for it, because that entry is added in `markerIcons` only.
 */
export function isMapIconKey(key: string | null | undefined): key is MapIconKey {
  // A non-string stops at the type test; an inherited name such as `constructor` passes it and is
  // refused by `has`.
  return typeof key === 'string' && has(mapIcons, key);
}

/**
 * Guide names have their own form, with capitals and hyphens, so `Ridge-Region` passes while
 * `ridge-region` and `Ridge Region` do not. Nothing here converts a name, so a caller holding
 * another form has to change it before asking.
 */
export function isGuideImageKey(key: string | null | undefined): key is GuideImageKey {
  // True means the table has an entry under this name, not that the guide has a picture to itself.
  return typeof key === 'string' && has(guideImages, key);
}

// Exact and case-sensitive; an unknown key has no picture, so the row leaves the place empty.
export function listIconFor(key?: string | null): ImageSourcePropType | undefined {
  // The guard both rejects an absent key and narrows it for the index. `airport` gives the
  // airport-list.png picture; `next`, null and a left-out argument all give undefined.
  return isListIconKey(key) ? listIcons[key] : undefined;
}

/**
 * Looks in the plain map table and gives undefined for an unknown name, with no default picture.
 * Where a marker must draw something, take the name from `markerIconName` and index `markerIcons`
 * with it. For `other-businesses` this function returns undefined, while the marker route finds a
 * picture.
 */
export function mapIconFor(key?: string | null): ImageSourcePropType | undefined {
  // Guard and index must name the same table. `horseback-riding` passes the list guard but has no
  // entry in `mapIcons`, so mixing the two would break the link between the check and the lookup.
  // `airport` gives airport.png from the map set here, not airport-list.png.
  return isMapIconKey(key) ? mapIcons[key] : undefined;
}

/**
 * Finds a guide's picture, or gives undefined for a name outside the table or for none at all, so
 * the caller has to cope with a guide that has no picture. `Orlen-Region` gives the `orlen` file;
 * `Orlen` gives undefined, as part of a name is not enough.
 */
export function guideImageFor(key?: string | null): ImageSourcePropType | undefined {
  // The result is the table's own entry, not a copy, so repeated calls with one name give the same
  // value and a component that receives it sees no change.
  return isGuideImageKey(key) ? guideImages[key] : undefined;
}

/** The picture a marker naming `key` draws: its own, or the default for any other name. */
export function markerIconName(key?: string | null): MarkerIconKey {
  // Returns a name, not a picture, and each name it can return has an entry in `markerIcons`, so
  // the caller may index that table without checking. The test runs on `markerIcons`, not
  // `mapIcons`, so `other-businesses` keeps its own name; `things-to-do`, known to the list table
  // only, becomes `DEFAULT_MARKER_ICON`, as do null and undefined. `has` returns a plain boolean
  // and narrows nothing, hence the cast, which holds because the check has just passed.
  return typeof key === 'string' && has(markerIcons, key)
    ? (key as MarkerIconKey)
    : DEFAULT_MARKER_ICON;
}
