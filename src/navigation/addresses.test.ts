/*
 * Checks the translation between navigation states and addresses in both directions, and the
 * lookup of an address's keys in the content lists. All tests share one small set of records that
 * they only read: a guide with two sections, a category under a parent, and three items.
 * Hand-built states go through pathForState, addresses go through parsePath, and some addresses
 * make the whole trip through stateForPath and back. Lookups run against both full and empty
 * lists, which separates a key that does not exist from a list that has not arrived.
 */
import type { Category, ContentItem, Guide, ParentCategory } from '@/content/records';
import type { Lists } from './addresses';
import {
  SHARED_TRIP_MAX_KEYS,
  lookUpRef,
  parsePath,
  parseTripKeys,
  pathForState,
} from './addresses';
import { stateForPath } from './linking';

/**
 * The sections array and the string permalink matter: recordRef uses the two together to tell a
 * guide from a category when the object is not the very one in the lists.
 */
function guide(key: number, sections: Guide['sections']): Guide {
  return {
    key,
    title: `Guide ${key}`,
    description: '',
    imagesrc: '',
    image: '',
    link: null,
    sections,
    permalink: `https://example.org/guide-${key}`,
  };
}

/**
 * Only the id and title are filled in and the cast hides the rest, so a test that needs another
 * field of an item must add it here.
 */
const item = (id: number) => ({ id, title: `Item ${id}` }) as ContentItem;
/**
 * Holds the same item keys as the section North of the guide. Its numeric key is what makes
 * recordRef answer with a category before it ever compares sections.
 */
const lodging: Category = { key: 31, title: 'Lodging', parent: 'Services', contentItems: [1, 2] };
/**
 * Has sections but neither a key nor contentItems, which is how recordRef recognises a parent. Its
 * address uses the slug "services" from the category map, not this title.
 */
const services: ParentCategory = { title: 'Services', description: '', sections: [lodging] };
const guides = [
  guide(5, [
    { title: 'North', contentItems: [1, 2] },
    { title: 'South', contentItems: [3] },
  ]),
];
const lists: Lists = {
  items: [item(1), item(2), item(3)],
  guides,
  categories: [['services', services]],
  allCategories: [lodging],
  categoriesReady: true,
};

type Route = { name: string; params?: object };
/**
 * The last route given is the one on top. The outer state has no index, so pathForState falls back
 * to its last tab, here the only one.
 */
const tabState = (tab: string, routes: Route[]) => ({
  routes: [{ name: tab, state: { index: routes.length - 1, routes } }],
});
/**
 * Puts the tab's root under the given routes, so the first of them sits at index 1 and has a
 * screen below it.
 */
const home = (...routes: Route[]) => tabState('HomeStack', [{ name: 'Home' }, ...routes]);

describe('the address of the screen on top', () => {
  // Each row is a name, a state and the address expected. In the fresh copy row the section is a
  // new object, so the search by identity fails and the title "South" with keys [3] finds index 1.
  // The stub row gives /item/6155 although no list holds that key, because the address is built
  // from the record alone. A map takes the address of the screen below it, and uses its single
  // annotation only when that screen has none.
  test.each([
    ['Home', home(), '/'],
    ['a guide', home({ name: 'Sections', params: { data: guides[0] } }), '/guide/5'],
    [
      'a guide section by its place in the guide',
      home({ name: 'Items', params: { data: guides[0].sections[1] } }),
      '/guide/5/section/1',
    ],
    [
      'a section of a fresh copy of the guides, by title and keys',
      home({ name: 'Items', params: { data: { title: 'South', contentItems: [3] } } }),
      '/guide/5/section/1',
    ],
    [
      'a parent category',
      home({ name: 'Sections', params: { data: services } }),
      '/parent/services',
    ],
    ['a category', home({ name: 'Items', params: { data: lodging } }), '/category/31'],
    [
      'a category listed as sections',
      home({ name: 'Sections', params: { data: lodging } }),
      '/category/31/sections',
    ],
    ['an item by id', home({ name: 'Detail', params: { data: item(3) } }), '/item/3'],
    [
      'a stub of a key and a title',
      home({ name: 'Detail', params: { data: { key: 6155, title: 'Offline Maps' } } }),
      '/item/6155',
    ],
    [
      'the map of the list below it',
      home(
        { name: 'Items', params: { data: guides[0].sections[0] } },
        { name: 'Map', params: { annotations: [{ id: 1 }, { id: 2 }] } },
      ),
      '/guide/5/section/0/map',
    ],
    [
      'a map alone of one item',
      home({ name: 'Map', params: { annotations: [{ id: 2 }] } }),
      '/item/2/map',
    ],
    [
      'a route still holding the keys it was opened with',
      home({ name: 'Detail', params: { link: { kind: 'item', key: 99 } } }),
      '/item/99',
    ],
    [
      'a record without an address: the screen below it',
      home(
        { name: 'Sections', params: { data: guides[0] } },
        { name: 'Items', params: { data: { title: 'Unknown' } } },
      ),
      '/guide/5',
    ],
    [
      'an item in the Favorites tab',
      tabState('FavoritesStack', [
        { name: 'Favorites' },
        { name: 'Detail', params: { data: item(2) } },
      ]),
      '/favorites/item/2',
    ],
    [
      'a search',
      tabState('SearchStack', [{ name: 'Search', params: { q: 'falls & trails' } }]),
      '/search?q=falls+%26+trails',
    ],
    ['Near Me', tabState('NearbyStack', [{ name: 'Near Me' }]), '/near-me'],
    [
      "the offline-maps page opened from an item's map in the Search tab",
      tabState('SearchStack', [
        { name: 'Search' },
        { name: 'Detail', params: { data: item(2) } },
        { name: 'Map', params: { annotations: [] } },
        { name: 'Offline Maps' },
      ]),
      '/search/offline-maps',
    ],
    [
      'the road ahead and its map',
      tabState('NearbyStack', [
        { name: 'Near Me' },
        { name: 'Ahead' },
        { name: 'Map', params: { annotations: [] } },
      ]),
      '/near-me/ahead/map',
    ],
    [
      'a tab not drawn yet',
      { index: 1, routes: [{ name: 'HomeStack' }, { name: 'FavoritesStack' }] },
      '/favorites',
    ],
    [
      'an address that named nothing keeps its text',
      home({ name: 'NotFound', params: { path: '/nowhere/at/all' } }),
      '/nowhere/at/all',
    ],
  ])('%s', (_name, state, path) => {
    // For the record titled "Unknown" no section matches, so pathForState calls itself without the
    // top route and answers /guide/5. For the tab not drawn yet, index 1 picks Favorites, and with
    // no stack to read the tab's root address is used.
    expect(pathForState(state, lists)).toBe(path);
  });

  test('a back link, built from the previous route alone, is a real address', () => {
    // Neither level has an index and the tab's root is absent, so the last route of each level is
    // taken and there is no screen below to fall back on.
    const state = {
      routes: [
        {
          name: 'HomeStack',
          state: { routes: [{ name: 'Sections', params: { data: guides[0] } }] },
        },
      ],
    };
    expect(pathForState(state, lists)).toBe('/guide/5');
  });
});

describe('the screens an address opens', () => {
  // Flattens the result to the tab followed by its route names. Parameters are dropped, so the
  // table below checks which screens open and not the keys they carry.
  const names = (path: string) => {
    const { tab, routes } = parsePath(path);
    return [tab, ...routes.map((r) => r.name)];
  };

  // Empty segments are filtered out, so the trailing slash of /category/31/ changes nothing. A key
  // is 1 to 15 digits, which rules out "abc" and "1e3". The broken escape in /parent/%E0%A4%A
  // makes decodeURIComponent throw, which is caught and ends in NotFound. A section opened in Home
  // has its guide's page below it, while the Search tab drops that page.
  test.each([
    ['/', ['HomeStack', 'Home']],
    ['/guide/5', ['HomeStack', 'Home', 'Sections']],
    ['/guide/5/section/1', ['HomeStack', 'Home', 'Sections', 'Items']],
    ['/guide/5/section/1/map', ['HomeStack', 'Home', 'Sections', 'Items', 'Map']],
    ['/category/31/', ['HomeStack', 'Home', 'Items']],
    ['/category/31/sections', ['HomeStack', 'Home', 'Sections']],
    ['/parent/things_to_do', ['HomeStack', 'Home', 'Sections']],
    ['/item/6155', ['HomeStack', 'Home', 'Detail']],
    ['/item/6155/map', ['HomeStack', 'Home', 'Detail', 'Map']],
    ['/favorites', ['FavoritesStack', 'Favorites']],
    ['/search/item/3', ['SearchStack', 'Search', 'Detail']],
    ['/search/category/31', ['SearchStack', 'Search', 'Items']],
    ['/search/category/31/map', ['SearchStack', 'Search', 'Items', 'Map']],
    ['/search/guide/5/section/1', ['SearchStack', 'Search', 'Items']],
    // The Search tab lists no guide pages or sections of sections.
    ['/search/guide/5', ['HomeStack', 'Home', 'NotFound']],
    ['/search/category/31/sections', ['HomeStack', 'Home', 'NotFound']],
    ['/search/parent/services', ['HomeStack', 'Home', 'NotFound']],
    ['/near-me/map', ['NearbyStack', 'Near Me']],
    ['/offline-maps', ['HomeStack', 'Home', 'Offline Maps']],
    ['/favorites/offline-maps', ['FavoritesStack', 'Favorites', 'Offline Maps']],
    ['/near-me/ahead', ['NearbyStack', 'Near Me', 'Ahead']],
    // The map of the road ahead needs a fresh fix: the list opens.
    ['/near-me/ahead/map', ['NearbyStack', 'Near Me', 'Ahead']],
    ['/near-me/ahead/item/3', ['HomeStack', 'Home', 'NotFound']],
    ['/favorites/trip', ['FavoritesStack', 'Favorites', 'Trip']],
    ['/trip?items=9001,9002', ['FavoritesStack', 'Favorites', 'SharedTrip']],
    ['/trip', ['FavoritesStack', 'Favorites', 'SharedTrip']],
    // Anything else is "not found", never a guess.
    ['/item/abc', ['HomeStack', 'Home', 'NotFound']],
    ['/item/1e3', ['HomeStack', 'Home', 'NotFound']],
    ['/guide/5/map', ['HomeStack', 'Home', 'NotFound']],
    ['/favorites/guide/5', ['HomeStack', 'Home', 'NotFound']],
    ['/parent/%E0%A4%A', ['HomeStack', 'Home', 'NotFound']],
    ['/wp-admin', ['HomeStack', 'Home', 'NotFound']],
    ['/offline-maps/kr', ['HomeStack', 'Home', 'NotFound']],
  ])('%s', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  test('the search text comes from the query and an address round-trips', () => {
    // The query belongs to the tab's root route at index 0, where %20 and %26 have become a space
    // and an ampersand.
    expect(parsePath('/search?q=Falls%20%26%20trails').routes[0]).toEqual({
      name: 'Search',
      params: { q: 'Falls & trails' },
    });
    // Parsed routes carry links instead of records, and pathForState reads a link before it looks
    // at any record. The last address also shows that trip keys keep their order and are not
    // sorted.
    for (const path of [
      '/guide/5/section/1',
      '/item/3/map',
      '/favorites/item/2',
      '/parent/services',
      '/search/guide/5/section/1',
      '/search/category/31/map',
      '/favorites/trip',
      '/trip?items=9002,9001,7',
    ]) {
      expect(pathForState(stateForPath(path), lists)).toBe(path);
    }
  });
});

// Parts are split at commas, trimmed and kept only when they are all digits. From
// "5,abc,-3,1e3,,7.5, 8 " that leaves 5 and 8. A null query is read as empty text, whose single
// empty part is no key.
test.each([
  ['keys in their order', '9002,9001', [9002, 9001]],
  ['a key twice is read once', '5,7,5', [5, 7]],
  ['what is not a key is left out', '5,abc,-3,1e3,,7.5, 8 ', [5, 8]],
  ['no query', null, []],
])('a shared trip address: %s', (_name, query, keys) => {
  expect(parseTripKeys(query)).toEqual(keys);
  // Encoding carries the commas and spaces through the query unchanged, so parsePath must give the
  // same keys as the direct call. The null row leaves the query out altogether.
  const path = query === null ? '/trip' : `/trip?items=${encodeURIComponent(query)}`;
  // Index 0 is the Favorites root, which stays below the shared trip.
  expect(parsePath(path).routes[1]).toEqual({ name: 'SharedTrip', params: { items: keys } });
});

test('a shared trip address is read for a bounded number of keys', () => {
  // The keys run from 1 to 520 without repeats, so the limit of 500 is what shortens the result
  // and not the removal of duplicates.
  const many = Array.from({ length: SHARED_TRIP_MAX_KEYS + 20 }, (_, i) => i + 1).join(',');
  expect(parseTripKeys(many)).toHaveLength(SHARED_TRIP_MAX_KEYS);
});

describe('looking the keys of an address up', () => {
  // Each list says "not arrived" in its own way: items by null, guides by being empty, and
  // categories by the ready flag, which is asked only after the search finds nothing.
  const empty: Lists = {
    items: null,
    guides: [],
    categories: [],
    allCategories: [],
    categoriesReady: false,
  };

  // Columns are the name, the ref, the status with full lists and the status with empty ones.
  // Guide 5 has sections 0 and 1, so index 2 is missing once the guides are there.
  test.each([
    ['an item', { kind: 'item', key: 3 } as const, 'found', 'pending'],
    ['an unknown item', { kind: 'item', key: 99 } as const, 'missing', 'pending'],
    ['a section', { kind: 'section', guide: 5, index: 1 } as const, 'found', 'pending'],
    [
      'a section past the end',
      { kind: 'section', guide: 5, index: 2 } as const,
      'missing',
      'pending',
    ],
    ['a category', { kind: 'category', key: 31 } as const, 'found', 'pending'],
    ['a parent', { kind: 'parent', slug: 'services' } as const, 'found', 'pending'],
    // Keys of the object prototype are not parents.
    ['a built-in name', { kind: 'parent', slug: 'constructor' } as const, 'missing', 'pending'],
  ])('%s: %s with the lists, %s before they arrive', (_name, ref, withLists, before) => {
    expect(lookUpRef(ref, lists).status).toBe(withLists);
    // The same ref must stay pending here, even for a key that does not exist, because an empty
    // list cannot yet prove that it is missing.
    expect(lookUpRef(ref, empty).status).toBe(before);
  });

  test('the section found is the record the guide holds', () => {
    // The index counts from 0, so 1 names South, the section with item 3.
    expect(lookUpRef({ kind: 'section', guide: 5, index: 1 }, lists)).toEqual({
      status: 'found',
      value: guides[0].sections[1],
    });
  });
});
