/*
 * Checks how a trip's stops get their road mile, their order and their one-line summary. The
 * earlier tests use made-up items whose marker subtitles may name a milepost, and run them through
 * tripStops and tripSummary. The last group takes positions from the route line itself, so stops
 * without a named milepost must be placed by where they fall on the road.
 */
import { routePositions } from '@/map/routeLine';

import { testItem } from '../shared/renderScreen';
import { markerMilepost, stopRoadMile, tripStops, tripSummary } from './tripStops';

const at = (id: number, title: string, excerpt: string | null) =>
  testItem(id, title, {
    annotationMarker: { excerpt, coordinates: [-80.5, 37.25], type: 'point' },
  });

// Case and the blank after MP do not matter, but the letters must start a word, so 'CAMP 5' names
// nothing. 'MP 0' must give 0, which is a real milepost and not a missing one.
test.each([
  ['MP 40.7', 40.7],
  ['MP 301.9 – Sorrel Ford', 301.9],
  ['near mp12 junction', 12],
  ['MP 0', 0],
  ['Overlook', null],
  ['', null],
  [null, null],
  ['CAMP 5', null],
])('the milepost of the subtitle %p is %p', (excerpt, mile) => {
  expect(markerMilepost(at(1, 'x', excerpt))).toBe(mile);
});

describe('the stops of a trip', () => {
  const north = at(1, 'North Gap', 'MP 340');
  const middle = at(2, 'Middle Diner', 'MP 46.3 – Corran');
  const start = at(3, 'Start Overlook', 'MP 12');
  const nowhere = at(4, 'Tillow Tower', null);
  // Shares mile 46.3 with Middle Diner to force a tie in road order.
  const twin = at(5, 'Twin Falls', 'MP 46.3');
  const items = [north, middle, start, nowhere, twin];
  const titles = (order: 'road' | 'starred', favorites: number[]) =>
    tripStops(favorites, items, order).map((s) => s.item.title);

  // In the tie row, 5 is starred before 2 but stands after it in items, so the expected order can
  // come only from the favorites. In the last row, 99 has no item and the second 2 is skipped,
  // leaving one stop.
  test.each([
    [
      'starred order is the favorites’ own',
      'starred',
      [4, 1, 2, 3],
      ['Tillow Tower', 'North Gap', 'Middle Diner', 'Start Overlook'],
    ],
    [
      'road order sorts by milepost, unplaced stops last',
      'road',
      [4, 1, 2, 3],
      ['Start Overlook', 'Middle Diner', 'North Gap', 'Tillow Tower'],
    ],
    ['equal mileposts keep their starred order', 'road', [5, 2], ['Twin Falls', 'Middle Diner']],
    [
      'an id twice is one stop; ids without an item have none',
      'starred',
      [2, 99, 2],
      ['Middle Diner'],
    ],
  ] as const)('%s', (_name, order, favorites, expected) => {
    // The table is read-only because of as const, so the ids are copied into a mutable array.
    expect(titles(order, [...favorites])).toEqual(expected);
  });

  test('no items yet: no stops', () => {
    expect(tripStops([1, 2], null, 'road')).toEqual([]);
  });

  // The summary takes the lowest and highest mile whatever the order: 340, 46.3 and 12 give 340 -
  // 12 = 328, and the unplaced stop adds to the count alone. With a single placed stop there is no
  // span, and 46.3 is rounded to MP 46.
  test.each([
    [[], '0 stops'],
    [[4], '1 stop'],
    [[2, 4], '2 stops · MP 46'],
    [[1, 4, 2, 3], '4 stops · MP 12 → MP 340 · 328 road miles'],
  ])('the summary of %p reads %p', (favorites, summary) => {
    expect(tripSummary(tripStops(favorites, items, 'starred'))).toBe(summary);
  });
});

describe('a stop whose subtitle names no milepost', () => {
  const route = routePositions();
  const onRoad = (id: number, vertex: number) =>
    testItem(id, `stop ${id}`, {
      location: { lng: route[vertex][0], lat: route[vertex][1] },
      annotationMarker: { excerpt: 'Overlook', coordinates: route[vertex], type: 'point' },
    });

  test('is placed where its position falls on the road, in road order with the rest', () => {
    const late = onRoad(1, route.length - 1);
    const early = onRoad(2, Math.floor(route.length / 10));
    // The later stop comes first in both the favorites and the items, so [2, 1] can result only
    // from sorting by the projected miles.
    const stops = tripStops([1, 2], [late, early], 'road');
    expect(stops.map((s) => s.item.id)).toEqual([2, 1]);
    expect(stops[0].mile).toBeGreaterThan(0);
    // The non-null assertion holds because the check above already fails on a null mile.
    expect(stops[1].mile).toBeGreaterThan(stops[0].mile!);
  });

  test('far from the road, it is left unplaced', () => {
    const far = testItem(3, 'far', {
      location: { lng: -100, lat: 45 },
      annotationMarker: { excerpt: 'Overlook', coordinates: [-100, 45], type: 'point' },
    });
    // A projection more than 10 miles off the road is discarded, so the mile is null rather than
    // that of the nearest road point.
    expect(stopRoadMile(far)).toBeNull();
  });
});
