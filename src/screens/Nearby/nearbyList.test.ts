/*
 * Checks the distance, eligibility, ranking and row-reuse steps behind a list of nearby items.
 * Reference cases from a JSON fixture test the haversine formula alone; items placed at known
 * distances from `HOME` then test the ordering, so the expected ids and texts can be worked out by
 * hand. A larger list is compared with a plain full sort. The last group uses object identity to
 * tell which rows were reused.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ContentItem } from '@/content/records';

import { testItem } from '../shared/renderScreen';
import {
  EARTH_RADIUS_KM,
  MILES_PER_KM,
  formatMiles,
  haversineDistance,
  keepSameRows,
  nearbyPosition,
  orderNearbyItems,
} from './nearbyList';

/**
 * Cases give their radius and expected distance in differing units, so both stay open records and
 * each test narrows or casts the key it needs.
 */
type Vector = {
  id: string;
  from: { lat: number; lon: number };
  to: { lat: number; lon: number };
  earthRadius: Record<string, unknown>;
  expected: Record<string, unknown>;
};

/**
 * Read while the module loads, because `test.each` needs its cases when the tests are being
 * defined.
 */
const vectors = (
  JSON.parse(readFileSync(path.join(__dirname, 'fixtures/haversine-vectors.json'), 'utf8')) as {
    cases: Vector[];
  }
).cases;

const at = (p: { lat: number; lon: number }) => ({ latitude: p.lat, longitude: p.lon });

/** An item at a latitude/longitude, both in `location` and in its marker. */
const placed = (id: number, lat: number, lng: number, extra: Partial<ContentItem> = {}) =>
  testItem(id, `Item ${id}`, {
    location: { lat, lng },
    annotationMarker: { excerpt: null, coordinates: [lng, lat], type: 'point' },
    ...extra,
  });

// One hundredth of a mile along a meridian, in degrees of latitude.
const DEG_PER_MILE = 1 / (EARTH_RADIUS_KM * MILES_PER_KM * (Math.PI / 180));
const HOME = { latitude: 37, longitude: -80 };
/**
 * With the longitude unchanged the formula reduces to radius times latitude difference, so the
 * item comes out `miles` away from `HOME`, up to floating-point error.
 */
const milesNorth = (id: number, miles: number, extra: Partial<ContentItem> = {}) =>
  placed(id, HOME.latitude + miles * DEG_PER_MILE, HOME.longitude, extra);

describe('haversine distance', () => {
  const kmCases = vectors.filter(
    (v) =>
      typeof v.expected.kilometers === 'number' && typeof v.earthRadius.kilometers === 'number',
  );

  test('the reference table holds kilometre cases to check against', () => {
    // Guards the filter above: if the fixture's keys changed, the table test below could otherwise
    // lose cases unnoticed.
    expect(kmCases.length).toBeGreaterThanOrEqual(4);
  });

  test.each(kmCases.map((v) => [v.id, v] as const))('%s at its published radius', (_id, v) => {
    const km = haversineDistance(at(v.from), at(v.to), v.earthRadius.kilometers as number);
    // The published values are rounded to eight decimals at most.
    expect(km).toBeCloseTo(v.expected.kilometers as number, 7);
  });

  test('the turf case in miles, at turf radius', () => {
    const v = vectors.find((c) => c.id === 'turf-distance-points') as Vector;
    // The result takes the unit of the radius, so metres are turned into miles here, at 1609.344
    // to the mile, to get miles out.
    const radiusMiles = (v.earthRadius.meters as number) / 1609.344;
    expect(haversineDistance(at(v.from), at(v.to), radiusMiles)).toBeCloseTo(
      v.expected.miles as number,
      9,
    );
  });

  test('the same pole written two ways is no distance; antipodes are half the circumference', () => {
    const pole = vectors.find((c) => c.id === 'turf-distance-antimeridian-pole') as Vector;
    // The cosine of 90 degrees is tiny but not exactly 0 in floating point, so differing
    // longitudes can leave a trace of distance; rounding to whole kilometres absorbs it.
    expect(Math.round(haversineDistance(at(pole.from), at(pole.to)))).toBe(0);
    const antipodes = vectors.find((c) => c.id === 'mapado-antipodal-half-circumference') as Vector;
    // A radius of 1 makes the result the central angle itself, which is π for opposite points.
    expect(haversineDistance(at(antipodes.from), at(antipodes.to), 1)).toBeCloseTo(Math.PI, 12);
  });

  test('the app radius: Nashville to Los Angeles at 6371 km', () => {
    const v = vectors.find((c) => c.id === 'rosettacode-bna-lax') as Vector;
    expect(haversineDistance(at(v.from), at(v.to))).toBeCloseTo(
      v.expected['kilometers_at_6371.0'] as number,
      9,
    );
  });
});

describe('which items can be listed', () => {
  // A non-zero marker longitude is enough to make an item listable, but the position is still read
  // from `location` whenever its `lng` has type number, and NaN has that type. Hence the
  // marker-only row expects NaN for both parts, and the zero-latitude row keeps its latitude of 0.
  test.each<[string, Partial<ContentItem>, ReturnType<typeof nearbyPosition>]>([
    ['location and marker', {}, { latitude: 37.25, longitude: -80.5 }],
    [
      'marker only (location did not parse)',
      { location: { lat: NaN, lng: NaN } },
      { latitude: NaN, longitude: NaN },
    ],
    [
      'location only',
      { annotationMarker: { coordinates: [] } },
      { latitude: 37.25, longitude: -80.5 },
    ],
    [
      'zero latitude, marker longitude set',
      { location: { lat: 0, lng: -80.5 } },
      { latitude: 0, longitude: -80.5 },
    ],
    [
      'no position at all',
      { location: { lat: NaN, lng: NaN }, annotationMarker: { coordinates: [] } },
      null,
    ],
    [
      'zeros everywhere',
      { location: { lat: 0, lng: 0 }, annotationMarker: { coordinates: [0, 0] } },
      null,
    ],
  ])('%s', (_name, extra, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the marker-only row relies on.
    expect(nearbyPosition(testItem(1, 'x', extra))).toEqual(expected);
  });
});

describe('the ordered list', () => {
  test('formats miles with two decimals', () => {
    expect([0.5, 3.0712, 0, 12.345678].map(formatMiles)).toEqual(['0.50', '3.07', '0.00', '12.35']);
  });

  test('lists exactly the nearest hundred of more, nearest first, each with its miles', () => {
    // 150 items in shuffled order, item i at i + 1 miles.
    const order = Array.from({ length: 150 }, (_, i) => (i * 47) % 150);
    // 47 and 150 share no factor, so `order` holds each number from 0 to 149 once, and the ids run
    // in order of distance.
    const items = order.map((i) => milesNorth(i, i + 1));
    const listed = orderNearbyItems(items, HOME);
    expect(listed).toHaveLength(100);
    expect(listed.map((item) => item.id)).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(listed[0].distance).toBe('1.00');
    expect(listed[99].distance).toBe('100.00');
  });

  test('items within the same hundredth keep the store order, even the slightly nearer one', () => {
    const items = [
      milesNorth(1, 2.003),
      milesNorth(2, 0.5),
      milesNorth(3, 2.001),
      milesNorth(4, 1),
    ];
    const listed = orderNearbyItems(items, HOME);
    // 2.003 and 2.001 both become 2.00 before sorting, so the stable sort leaves item 1 ahead of
    // item 3.
    expect(listed.map((i) => [i.id, i.distance])).toEqual([
      [2, '0.50'],
      [4, '1.00'],
      [1, '2.00'],
      [3, '2.00'],
    ]);
  });

  test('ties at the hundredth cut-off are filled in store order', () => {
    const items = [milesNorth(1, 5.001), milesNorth(2, 1), milesNorth(3, 4.999), milesNorth(4, 9)];
    // The second smallest distance is 4.999, so the bound is 5.009: 5.001 still gets through and 9
    // is dropped. Items 1 and 3 then tie at 5.00, and item 1 takes the last place because it comes
    // first in the store. A bound without the extra hundredth would have lost it.
    expect(orderNearbyItems(items, HOME, 2).map((i) => i.id)).toEqual([2, 1]);
  });

  test('items without a position never appear; one that did not parse goes last', () => {
    const items = [
      testItem(1, 'Text page', {
        location: { lat: NaN, lng: NaN },
        annotationMarker: { coordinates: [] },
      }),
      milesNorth(2, 3),
      testItem(3, 'Half parsed', {
        location: { lat: NaN, lng: -80 },
        annotationMarker: { coordinates: [-80, NaN] },
      }),
      milesNorth(4, 1),
    ];
    // Item 1 has neither a usable location nor a marker longitude, so it is no candidate. Item 3
    // qualifies by its marker longitude of -80, but its NaN latitude makes the distance NaN, and
    // such items are appended after the measured ones while there is room.
    expect(orderNearbyItems(items, HOME).map((i) => [i.id, i.distance])).toEqual([
      [4, '1.00'],
      [2, '3.00'],
      [3, 'NaN'],
    ]);
    expect(orderNearbyItems([items[0]], HOME)).toEqual([]);
  });

  test('leaves the store records as they are', () => {
    const items = [milesNorth(1, 1)];
    const listed = orderNearbyItems(items, HOME);
    // The candidates cached per list hold the store's own objects, so `distance` has to go on a
    // copy.
    expect(listed[0]).not.toBe(items[0]);
    expect(items[0].distance).toBeUndefined();
  });

  test('agrees with a plain sort of every candidate on a large shuffled list', () => {
    // Both remainders repeat after 1000 steps, so items i and i + 1000 share a place and ties are
    // certain to occur. Latitudes stay between 36 and 38.5, longitudes between -81 and -77.67.
    const items = Array.from({ length: 2000 }, (_, i) =>
      placed(i, 36 + ((i * 7919) % 1000) / 400, -81 + ((i * 104729) % 1000) / 300),
    );
    // This reference formats every candidate and sorts by the rounded value, with no cut-off
    // beforehand, so a bound that dropped an item too early would show up as a difference.
    const plain = items
      .map((item) => ({
        item,
        distance: formatMiles(
          haversineDistance(HOME, {
            latitude: item.location.lat,
            longitude: item.location.lng,
          }) * MILES_PER_KM,
        ),
      }))
      .sort((a, b) => Number(a.distance) - Number(b.distance))
      .slice(0, 100)
      .map(({ item, distance }) => [item.id, distance]);
    expect(orderNearbyItems(items, HOME).map((i) => [i.id, i.distance])).toEqual(plain);
  });
});

describe('keepSameRows', () => {
  // Builds a new object on each call, so a row identical to one in `previous` can only have been
  // put there by `keepSameRows`.
  const row = (id: number, distance: string) => ({ id, title: `Place ${id}`, distance });
  const previous = [row(1, '0.50'), row(2, '1.25')];

  test('the same rows give back the previous list itself', () => {
    expect(keepSameRows(previous, [row(1, '0.50'), row(2, '1.25')])).toBe(previous);
  });

  // The last column says, place by place, whether the old row object is expected back. Rows are
  // compared only with the one at the same index, so swapping two unchanged rows reuses neither.
  test.each([
    ['a distance changed', [row(1, '0.50'), row(2, '1.30')], [true, false]],
    ['a row added', [row(1, '0.50'), row(2, '1.25'), row(3, '2.00')], [true, true, false]],
    ['the order changed', [row(2, '1.25'), row(1, '0.50')], [false, false]],
  ])('%s: a new list that reuses the rows that stayed in place', (_case, next, reused) => {
    const kept = keepSameRows(previous, next);
    expect(kept).not.toBe(previous);
    expect(kept).toEqual(next);
    expect(kept.map((r, i) => r === previous[i])).toEqual(reused);
  });
});
