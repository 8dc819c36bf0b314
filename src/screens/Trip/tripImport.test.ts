/*
 * Checks how waypoints find their items: by link first, then by an equal name within 100 m. Each
 * table row sends one waypoint through matchWaypoints against the same five items and states the
 * expected id with the way it was found, or the reason it was not. The last test covers the
 * distance and link parsing that matching rests on.
 */
import { testItem } from '../shared/renderScreen';
import { linkedKey, matchWaypoints, metresBetween } from './tripImport';
import type { Waypoint } from './tripImport';

/**
 * The default empty permalink is never indexed, so such an item can be found by its id or name
 * only.
 */
const place = (id: number, title: string, lon: number, lat: number, permalink = '') =>
  testItem(id, title, {
    permalink,
    annotationMarker: { excerpt: null, coordinates: [lon, lat], type: 'point' },
  });

// 0.0009 degrees of latitude is about 100 m.
const items = [
  place(1, 'Alder Ridge Trail', -80.5, 37.25, 'https://content.test/content_item/alder/'),
  place(2, 'Umber Diner', -80.6, 37.3),
  place(3, 'Overlook', -80.7, 37.4),
  place(4, 'Overlook', -80.7, 37.4005),
  place(5, 'Overlook', -81, 38),
];

const wp = (name: string, link: string | null, position: [number, number] | null): Waypoint => ({
  name,
  link,
  position,
});

// Offsets of 0.00072 and 0.00108 degrees of latitude are about 80 m and 120 m, either side of the
// limit. The waypoint at 37.4002 lies about 22 m from item 3 and 33 m from item 4, so neither is
// chosen.
test.each([
  ['the app address', wp('Anything', 'https://elsewhere.test/item/2', null), 2, 'link'],
  ['an address in a tab', wp('', 'https://app.test/favorites/item/1', null), 1, 'link'],
  ['the item’s own web page', wp('', 'https://content.test/content_item/alder/', null), 1, 'link'],
  [
    'a link to no item, then name and place',
    wp('Umber Diner', 'https://app.test/item/999', [-80.6, 37.3]),
    2,
    'name',
  ],
  ['the name in another case, 80 m away', wp('umber  diner', null, [-80.6, 37.30072]), 2, 'name'],
  ['the name, 120 m away', wp('Umber Diner', null, [-80.6, 37.30108]), null, 'none'],
  ['another name at the same place', wp('Umber Cafe', null, [-80.6, 37.3]), null, 'none'],
  [
    'two items of that name within 100 m',
    wp('Overlook', null, [-80.7, 37.4002]),
    null,
    'ambiguous',
  ],
  ['one item of a shared name within 100 m', wp('Overlook', null, [-81, 38.0001]), 5, 'name'],
  ['a name alone, without a place', wp('Umber Diner', null, null), null, 'none'],
  ['a link that is no address', wp('x', 'not a url', null), null, 'none'],
])('a waypoint named by %s', (_name, waypoint, id, how) => {
  const [match] = matchWaypoints([waypoint], items);
  expect(match.item?.id ?? null).toBe(id);
  // A match carries by and a miss carries reason, so one expected column serves both.
  expect('by' in match ? match.by : match.reason).toBe(how);
});

test('distances and item addresses', () => {
  // With 0 digits, toBeCloseTo accepts a difference below 0.5 m.
  expect(metresBetween([-80.6, 37.3], [-80.6, 37.3009])).toBeCloseTo(100.1, 0);
  expect(linkedKey('https://x.test/item/7447')).toBe(7447);
  expect(linkedKey('https://x.test/item/7447/map')).toBeNull();
  expect(linkedKey('https://x.test/guide/5')).toBeNull();
});
