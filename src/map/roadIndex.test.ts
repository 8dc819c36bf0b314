/*
 * Checks the road measurements from the bottom up: great-circle distance first, then the index of
 * running miles built on it, then projection onto the road, positions and bearings along it, and
 * the items placed on it. Distances are held against vectors from a JSON file. Most geometry uses
 * small lines near the equator whose lengths can be worked out by hand, and the shipped route is
 * checked against plain loops over its vertices. Positions are longitude first throughout, and
 * road miles count from the line's first vertex.
 */
import vectors from './testData/haversine-vectors.json';
import { routePositions } from './routeLine';
import {
  EARTH_RADIUS_KM,
  MILES_PER_KM,
  buildRoadIndex,
  haversineDistance,
  itemRoadMiles,
  itemsAhead,
  milepostIn,
  positionAtMile,
  projectOnRoad,
  roadBearing,
  roadBetween,
} from './roadIndex';
import type { Position } from './types';

/**
 * Built from the module's own constants, so the expected lengths below use the same sphere as the
 * code under test.
 */
const R_MILES = EARTH_RADIUS_KM * MILES_PER_KM;
/** One degree along a meridian or the equator: an exact great-circle length. */
const DEG = (R_MILES * Math.PI) / 180;
/** Great-circle length of a stretch along a parallel, by the chord on the sphere. */
const alongParallel = (latitude: number, degrees: number) =>
  2 *
  R_MILES *
  Math.asin(Math.cos((latitude * Math.PI) / 180) * Math.sin((degrees * Math.PI) / 360));

describe('haversineDistance', () => {
  type Case = (typeof vectors.cases)[number];
  const at = (c: Case) => ({
    from: [c.from.lon, c.from.lat] as Position,
    to: [c.to.lon, c.to.lat] as Position,
  });
  // The cast hides a missing id: a misspelt one gives undefined, and the test then throws in at().
  const byId = (id: string) => vectors.cases.find((c) => c.id === id) as Case;

  // Each row pairs a vector with the radius its expected field was worked out for, and the result
  // comes out in that radius's unit: metres divided by 1609.344 give miles. The last number is a
  // relative tolerance, multiplied by the expected value below.
  it.each([
    ['turf-distance-points', 6371008.8 / 1609.344, 'miles', 1e-12],
    ['mapado-lyon-paris', 6371.0088, 'kilometers', 1e-12],
    ['mapado-lyon-newyork', 6371.0088, 'kilometers', 1e-9],
    ['mapado-paris-newyork', 6371.0088, 'kilometers', 1e-9],
    ['mapado-london-paris', 6371.0088, 'kilometers', 1e-9],
    ['mapado-london-newyork', 6371.0088, 'kilometers', 1e-9],
    ['rosettacode-bna-lax', 6371.0, 'kilometers_at_6371.0', 1e-12],
    ['rosettacode-bna-lax', 6372.8, 'kilometers_at_6372.8', 1e-12],
  ])('matches the published value of %s at radius %d', (id, radius, field, relative) => {
    const c = byId(id);
    const expected = (c.expected as unknown as Record<string, number>)[field];
    const { from, to } = at(c);
    expect(Math.abs(haversineDistance(from, to, radius) - expected)).toBeLessThanOrEqual(
      expected * relative,
    );
  });

  it('gives half the circumference for antipodes and nothing for one pole written twice', () => {
    const antipodes = at(byId('mapado-antipodal-half-circumference'));
    // With radius 1 the distance is the angle in radians, so opposite points are π apart.
    expect(haversineDistance(antipodes.from, antipodes.to, 1)).toBeCloseTo(Math.PI, 12);
    const pole = at(byId('turf-distance-antimeridian-pole'));
    expect(Math.round(haversineDistance(pole.from, pole.to, 6371.0088))).toBe(0);
    const cambridge = at(byId('geodesy-cambridge-paris'));
    // The same pair is measured in metres and then in miles, by changing nothing but the radius.
    expect(haversineDistance(cambridge.from, cambridge.to, 6371000).toFixed(0)).toBe('404279');
    expect(haversineDistance(cambridge.from, cambridge.to, 3959).toFixed(1)).toBe('251.2');
  });
});

// Hand-made lines along the equator and meridians, whose lengths are exact.
const STRAIGHT: Position[] = [
  [0, 0],
  [0.25, 0],
  [1, 0],
];
/**
 * Each leg is one degree long, so road mile 1.5 × DEG is halfway up the second leg, at [1, 0.5].
 */
const L_SHAPE: Position[] = [
  [0, 0],
  [1, 0],
  [1, 1],
];
// Up one side, a short turn along the parallel 0.1, down the other side 0.002° away.
const HAIRPIN: Position[] = [
  [0, 0],
  [0, 0.1],
  [0.002, 0.1],
  [0.002, 0],
];
/**
 * About 0.14 miles. The two legs lie this close so that a small offset can make the wrong leg the
 * nearer one.
 */
const HAIRPIN_TURN = alongParallel(0.1, 0.002);
const LOOP: Position[] = [
  [0, 0],
  [0.1, 0],
  [0.1, 0.1],
  [0, 0.1],
  [0, 0],
];

describe('buildRoadIndex', () => {
  it.each([
    ['straight', STRAIGHT, [0, 0.25 * DEG, DEG]],
    ['L', L_SHAPE, [0, DEG, 2 * DEG]],
    ['hairpin', HAIRPIN, [0, 0.1 * DEG, 0.1 * DEG + HAIRPIN_TURN, 0.2 * DEG + HAIRPIN_TURN]],
    [
      'loop',
      LOOP,
      [
        0,
        0.1 * DEG,
        0.2 * DEG,
        0.2 * DEG + alongParallel(0.1, 0.1),
        0.3 * DEG + alongParallel(0.1, 0.1),
      ],
    ],
  ])('measures the %s line vertex by vertex', (_name, line, expected) => {
    const index = buildRoadIndex(line);
    // Rounding both sides to nine decimals lets whole lists be compared despite floating-point
    // noise. The loop's third side runs along the parallel 0.1, slightly shorter than the same
    // degrees on the equator, hence alongParallel in its expected miles.
    expect(Array.from(index.miles).map((m) => m.toFixed(9))).toEqual(
      expected.map((m) => m.toFixed(9)),
    );
    expect(index.length).toBeCloseTo(expected[expected.length - 1], 9);
  });

  it('leaves out positions that are not numbers', () => {
    const index = buildRoadIndex([
      [0, 0],
      [NaN, 0],
      [1, 0],
    ]);
    // The two good neighbours are joined directly, so the line is still one degree long, with two
    // entries instead of three.
    expect(index.miles).toHaveLength(2);
    expect(index.length).toBeCloseTo(DEG, 9);
  });

  it('measures the shipped route as the sum of its vertex distances', () => {
    const route = routePositions();
    let sum = 0;
    for (let i = 1; i < route.length; i += 1) {
      // The chord form of the formula, written apart from the one under test.
      const [l1, p1] = route[i - 1].map((d) => (d * Math.PI) / 180);
      // Each pair is turned into radians: l is longitude and p is latitude.
      const [l2, p2] = route[i].map((d) => (d * Math.PI) / 180);
      const h =
        Math.sin((p2 - p1) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin((l2 - l1) / 2) ** 2;
      sum += 2 * R_MILES * Math.asin(Math.sqrt(h));
    }
    const index = buildRoadIndex(route);
    expect(index.length).toBeCloseTo(sum, 6);
  });
});

describe('projectOnRoad', () => {
  const straight = buildRoadIndex(STRAIGHT);
  const lShape = buildRoadIndex(L_SHAPE);
  const hairpin = buildRoadIndex(HAIRPIN);
  const loop = buildRoadIndex(LOOP);

  // The columns are the name, the index, the point, the previous road mile if there is one, then
  // the expected segment, mile and offset; a null offset is not checked. In the hairpin rows the
  // point [0.0005, 0.05] is 0.0005° from the way up and 0.0015° from the way down. With no history
  // segment 0 wins, but a previous mile of 0.16 × DEG lies on the way down, so segment 2 is
  // expected although it is farther.
  it.each([
    ['on a straight line', straight, [0.5, 0], undefined, 1, 0.5 * DEG, 0],
    ['beside a straight line', straight, [0.5, 0.01], undefined, 1, 0.5 * DEG, 0.01 * DEG],
    ['before the start', straight, [-0.1, 0], undefined, 0, 0, 0.1 * DEG],
    ['past the end', straight, [1.2, 0], undefined, 1, DEG, 0.2 * DEG],
    ['on the second leg of an L', lShape, [1.01, 0.5], undefined, 1, 1.5 * DEG, null],
    ['inside the corner of an L', lShape, [0.99, 0.005], undefined, 0, 0.99 * DEG, 0.005 * DEG],
    [
      'a hairpin, nearer the way up',
      hairpin,
      [0.0005, 0.05],
      undefined,
      0,
      0.05 * DEG,
      0.0005 * DEG,
    ],
    [
      'a hairpin, nearer the way up, having come down',
      hairpin,
      [0.0005, 0.05],
      0.16 * DEG,
      2,
      0.15 * DEG + HAIRPIN_TURN,
      0.0015 * DEG,
    ],
    [
      'a hairpin, nearer the way down, having come up',
      hairpin,
      [0.0015, 0.05],
      0.04 * DEG,
      0,
      0.05 * DEG,
      0.0015 * DEG,
    ],
    [
      'a loop near its joined ends, just set out',
      loop,
      [0.0001, 0.0001],
      0.2,
      0,
      0.0001 * DEG,
      null,
    ],
    [
      'a loop near its joined ends, nearly round',
      loop,
      [0.0001, 0.0001],
      0.39 * DEG,
      3,
      loop.length - 0.0001 * DEG,
      null,
    ],
  ] as const)('places a point %s', (_name, index, point, previousMile, segment, mile, offset) => {
    const projection = projectOnRoad(index, point as unknown as Position, previousMile);
    expect(projection?.segment).toBe(segment);
    // Three decimals allow an error of half a thousandth of a mile, under three feet.
    expect(projection?.mile).toBeCloseTo(mile, 3);
    if (offset !== null) expect(projection?.offsetMiles).toBeCloseTo(offset, 3);
  });

  it('keeps the nearer stretch when the other is farther than a fix can stray', () => {
    // Legs 0.02° (1.4 miles) apart: a visitor beside the first is on the first.
    const wide = buildRoadIndex([
      [0, 0],
      [0, 0.1],
      [0.02, 0.1],
      [0.02, 0],
    ]);
    // Mile 10 lies on the second leg, which starts at about mile 8.3, so history speaks for
    // segment 2. The point is about 0.07 miles from the first leg and 1.3 from the second, and at
    // that gap the nearer leg must win.
    expect(projectOnRoad(wide, [0.001, 0.05], 10)?.segment).toBe(0);
  });

  it('finds the road from far away and refuses what is not a position', () => {
    // Thirteen degrees north of the line is roughly 900 miles; zero decimals accept an error of up
    // to half a mile at that range.
    expect(projectOnRoad(straight, [0.5, 13])?.offsetMiles).toBeCloseTo(13 * DEG, 0);
    expect(projectOnRoad(straight, [NaN, 0])).toBeNull();
    // An empty road has nothing to project onto and gives null, while a single position still
    // counts as a road and the offset is the distance to it.
    expect(projectOnRoad(buildRoadIndex([]), [0, 0])).toBeNull();
    expect(projectOnRoad(buildRoadIndex([[0, 0]]), [0, 1])?.offsetMiles).toBeCloseTo(DEG, 6);
  });

  it('agrees with a scan of every segment on the shipped route', () => {
    const route = routePositions();
    const index = buildRoadIndex(route);
    // Points beside the route and far from it, against the nearest vertex found by brute force.
    for (const [i, dLng, dLat] of [
      [0, 0, 0],
      [1234, 0.01, -0.01],
      [4200, -0.03, 0.02],
      [8399, 0.2, 0],
      [6000, 3, 3],
    ]) {
      // The largest index is 8399, so the shipped route must keep at least 8400 positions or this
      // line throws.
      const point: Position = [route[i][0] + dLng, route[i][1] + dLat];
      let nearest = Infinity;
      for (const vertex of route) nearest = Math.min(nearest, haversineDistance(point, vertex));
      const projection = projectOnRoad(index, point);
      expect(projection).not.toBeNull();
      // The foot on a segment is never farther than the nearest vertex (up to the flat-plane
      // measure used to pick the segment, a few feet at 200 miles), and never by more than
      // half a segment nearer.
      expect(projection!.offsetMiles).toBeLessThanOrEqual(nearest * (1 + 1e-5) + 1e-6);
      expect(projection!.offsetMiles).toBeGreaterThan(nearest - 0.03);
    }
  });
});

describe('positions along the road', () => {
  const lShape = buildRoadIndex(L_SHAPE);

  it('finds the position at a road mile and the stretch between two', () => {
    expect(positionAtMile(lShape, 1.5 * DEG)).toEqual([1, expect.closeTo(0.5, 9)]);
    // Miles before the start or past the end are clamped to the first or last position.
    expect(positionAtMile(lShape, -3)).toEqual([0, 0]);
    expect(positionAtMile(lShape, 99 * DEG)).toEqual([1, 1]);
    // The stretch starts and ends at interpolated points and keeps the vertex between them, so the
    // corner at [1, 0] is not cut off.
    const ahead = roadBetween(lShape, 0.5 * DEG, 1.5 * DEG);
    expect(ahead.map((p) => p.map((d) => Number(d.toFixed(9))))).toEqual([
      [0.5, 0],
      [1, 0],
      [1, 0.5],
    ]);
    // With the miles swapped the stretch runs the other way: its first point is the one at 1.5 ×
    // DEG, latitude 0.5, not the one on the equator.
    expect(roadBetween(lShape, 1.5 * DEG, 0.5 * DEG)[0][1]).toBeCloseTo(0.5, 9);
  });

  it('gives each segment its compass bearing', () => {
    // Degrees run clockwise from north: the first leg heads east (90), the second north (0), and
    // the line below south (180).
    expect(roadBearing(lShape, 0)).toBeCloseTo(90, 9);
    expect(roadBearing(lShape, 1)).toBeCloseTo(0, 9);
    expect(
      roadBearing(
        buildRoadIndex([
          [0, 1],
          [0, 0],
        ]),
        0,
      ),
    ).toBeCloseTo(180, 9);
  });
});

describe('items on the road', () => {
  const index = buildRoadIndex(STRAIGHT);
  // The road follows the equator here, so an item's longitude times DEG is its road mile; the
  // latitude puts it about 0.07 miles to the side.
  const item = (id: number, lng: number, excerpt: string | null = null) => ({
    id,
    location: { lng, lat: 0.001 },
    annotationMarker: { coordinates: [lng, 0.001], excerpt },
  });

  // The letters match in either case and anywhere in the text, but not inside another word, as
  // "AMP 3" shows, and a number must follow.
  it.each([
    ['MP 40.7', 40.7],
    ['MP 301.9 – Sorrel Ford', 301.9],
    ['Starts at MP 12', 12],
    ['mp12.5', 12.5],
    ['AMP 3', null],
    ['Milepost', null],
    [null, null],
  ])('reads the milepost in %p', (text, expected) => {
    expect(milepostIn(text)).toBe(expected);
  });

  it('places items once per list, in road order, showing a named milepost', () => {
    // Item 3 has no usable position and is left out. Item 4 has a NaN location but marker
    // coordinates written as strings, and is still placed at longitude 0.5, hence the order 2, 4,
    // 1.
    const items = [
      item(1, 0.8),
      item(2, 0.2, 'MP 14.1 – Town'),
      { id: 3, location: { lng: NaN, lat: NaN }, annotationMarker: { coordinates: [] } },
      { id: 4, location: { lng: NaN, lat: NaN }, annotationMarker: { coordinates: ['0.5', '0'] } },
    ];
    const placed = itemRoadMiles(index, items);
    expect(placed.map((p) => p.item.id)).toEqual([2, 4, 1]);
    // The milepost named in the excerpt is what gets shown, while the measured mile, about 13.8,
    // is kept apart from it. Item 1 names none, so its measured mile serves as both.
    expect(placed[0].milepost).toBe(14.1);
    expect(placed[0].mile).toBeCloseTo(0.2 * DEG, 3);
    expect(placed[2].milepost).toBeCloseTo(0.8 * DEG, 3);
    // The result is remembered by the list's identity, so an equal copy is placed anew.
    expect(itemRoadMiles(index, items)).toBe(placed);
    expect(itemRoadMiles(index, [...items])).not.toBe(placed);
  });

  it('lists what lies ahead within a distance, nearest first, either way', () => {
    // Seen from 0.3 × DEG, items 1 and 3 are about 13.8 miles away on either side and item 4 about
    // 41.5 miles up the road, so item 4 appears at a limit of 50 but not at 25. Item 2 sits at the
    // starting mile and counts as ahead in both directions, at distance 0.
    const placed = itemRoadMiles(index, [item(1, 0.1), item(2, 0.3), item(3, 0.5), item(4, 0.9)]);
    const from = 0.3 * DEG;
    const ids = (list: ReturnType<typeof itemsAhead>) =>
      list.map((p) => [(p.item as { id: number }).id, Number(p.milesAhead.toFixed(2))]);
    expect(ids(itemsAhead(placed, from, 'increasing', 25))).toEqual([
      [2, 0],
      [3, Number((0.2 * DEG).toFixed(2))],
    ]);
    expect(ids(itemsAhead(placed, from, 'decreasing', 25))).toEqual([
      [2, 0],
      [1, Number((0.2 * DEG).toFixed(2))],
    ]);
    expect(ids(itemsAhead(placed, from, 'increasing', 50)).map(([id]) => id)).toEqual([2, 3, 4]);
    // The starting mile is past the last item, so nothing is left in the increasing direction.
    expect(itemsAhead(placed, DEG * 2, 'increasing', 50)).toEqual([]);
  });
});
