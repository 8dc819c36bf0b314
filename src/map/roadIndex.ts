import type { Position } from './types';

/** The earth's radius the app measures with, and the mile it shows. */
export const EARTH_RADIUS_KM = 6371;
export const MILES_PER_KM = 0.621371;
const EARTH_RADIUS_MILES = EARTH_RADIUS_KM * MILES_PER_KM;
const RADIANS = Math.PI / 180;
/** Miles per degree of latitude (and of longitude at the equator) on that sphere. */
const MILES_PER_DEGREE = EARTH_RADIUS_MILES * RADIANS;

/**
 * How much farther from the visitor a second stretch of road may lie and still be where the
 * visitor is: about the spread of a phone's fix. Beyond it the nearer stretch always wins.
 */
export const STRETCH_TOLERANCE_MILES = 0.25;

/**
 * Great-circle distance between two positions (longitude first) by the haversine formula,
 * in the unit of `radius` (miles unless told).
 */
export function haversineDistance(
  from: Position,
  to: Position,
  radius: number = EARTH_RADIUS_MILES,
): number {
  const phi1 = from[1] * RADIANS;
  const phi2 = to[1] * RADIANS;
  const sinDPhi = Math.sin((phi2 - phi1) / 2);
  const sinDLambda = Math.sin(((to[0] - from[0]) * RADIANS) / 2);
  const a = sinDPhi * sinDPhi + Math.cos(phi1) * Math.cos(phi2) * sinDLambda * sinDLambda;
  return radius * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * The road line prepared for measuring along it: each vertex's road mile from the first
 * vertex, and a grid of the segments so that a projection looks only at nearby ones.
 */
export type RoadIndex = {
  readonly longitude: Float64Array;
  readonly latitude: Float64Array;
  /** Road miles from the first vertex to each vertex. */
  readonly miles: Float64Array;
  /** Road miles from the first vertex to the last. */
  readonly length: number;
  readonly grid: SegmentGrid;
};

type SegmentGrid = {
  cellDegrees: number;
  west: number;
  south: number;
  columns: number;
  rows: number;
  /** Segment numbers per cell (row-major), as start offsets into `segments`. */
  starts: Int32Array;
  segments: Int32Array;
};

/** Where a point falls on the road. */
export type RoadProjection = {
  /** The segment it falls on: from vertex `segment` to vertex `segment + 1`. */
  segment: number;
  /** Road miles from the first vertex to the foot of the point on the road. */
  mile: number;
  /** Straight-line miles from the point to the road. */
  offsetMiles: number;
  /** The foot of the point on the road (longitude first). */
  position: Position;
};

const GRID_CELL_DEGREES = 0.05;

function buildGrid(longitude: Float64Array, latitude: Float64Array): SegmentGrid {
  const count = Math.max(longitude.length - 1, 0);
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (let i = 0; i < longitude.length; i += 1) {
    west = Math.min(west, longitude[i]);
    east = Math.max(east, longitude[i]);
    south = Math.min(south, latitude[i]);
    north = Math.max(north, latitude[i]);
  }
  if (count === 0) {
    return {
      cellDegrees: GRID_CELL_DEGREES,
      west: 0,
      south: 0,
      columns: 0,
      rows: 0,
      starts: new Int32Array(1),
      segments: new Int32Array(0),
    };
  }
  const cellDegrees = GRID_CELL_DEGREES;
  const columns = Math.floor((east - west) / cellDegrees) + 1;
  const rows = Math.floor((north - south) / cellDegrees) + 1;
  const column = (lng: number) => Math.min(Math.floor((lng - west) / cellDegrees), columns - 1);
  const row = (lat: number) => Math.min(Math.floor((lat - south) / cellDegrees), rows - 1);

  // Two passes: count each cell's segments, then fill them in (a segment goes into every
  // cell its bounding box touches).
  const counts = new Int32Array(columns * rows + 1);
  const forEachCell = (segment: number, visit: (cell: number) => void) => {
    const c0 = column(Math.min(longitude[segment], longitude[segment + 1]));
    const c1 = column(Math.max(longitude[segment], longitude[segment + 1]));
    const r0 = row(Math.min(latitude[segment], latitude[segment + 1]));
    const r1 = row(Math.max(latitude[segment], latitude[segment + 1]));
    for (let r = r0; r <= r1; r += 1) for (let c = c0; c <= c1; c += 1) visit(r * columns + c);
  };
  for (let s = 0; s < count; s += 1) forEachCell(s, (cell) => (counts[cell + 1] += 1));
  const starts = new Int32Array(columns * rows + 1);
  for (let cell = 0; cell < columns * rows; cell += 1)
    starts[cell + 1] = starts[cell] + counts[cell + 1];
  const fill = starts.slice(0, columns * rows);
  const segments = new Int32Array(starts[columns * rows]);
  for (let s = 0; s < count; s += 1) {
    forEachCell(s, (cell) => {
      segments[fill[cell]] = s;
      fill[cell] += 1;
    });
  }
  return { cellDegrees, west, south, columns, rows, starts, segments };
}

/**
 * Prepares a road line (positions longitude first, in road order) for measuring along it.
 * Positions that are not two finite numbers are left out.
 */
export function buildRoadIndex(route: readonly Position[]): RoadIndex {
  const kept = route.filter(
    (p) => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]),
  );
  const longitude = new Float64Array(kept.length);
  const latitude = new Float64Array(kept.length);
  const miles = new Float64Array(kept.length);
  for (let i = 0; i < kept.length; i += 1) {
    longitude[i] = kept[i][0];
    latitude[i] = kept[i][1];
    if (i > 0) miles[i] = miles[i - 1] + haversineDistance(kept[i - 1], kept[i]);
  }
  const length = kept.length > 0 ? miles[kept.length - 1] : 0;
  return { longitude, latitude, miles, length, grid: buildGrid(longitude, latitude) };
}

type Candidate = { segment: number; t: number; distance: number };

/**
 * The foot of a point on one segment in a plane around the point (longitude scaled by the
 * cosine of its latitude), as the fraction along the segment and the squared distance in
 * degrees. Good to a fraction of a percent over the few miles where a foot can win.
 */
function footOn(index: RoadIndex, segment: number, lng: number, lat: number, scale: number) {
  const ax = (index.longitude[segment] - lng) * scale;
  const ay = index.latitude[segment] - lat;
  const dx = (index.longitude[segment + 1] - lng) * scale - ax;
  const dy = index.latitude[segment + 1] - lat - ay;
  const lengthSquared = dx * dx + dy * dy;
  let t = lengthSquared > 0 ? -(ax * dx + ay * dy) / lengthSquared : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const qx = ax + t * dx;
  const qy = ay + t * dy;
  return { t, distanceSquared: qx * qx + qy * qy };
}

/**
 * Where a point (longitude first) falls on the road: the nearest segment, the road mile of
 * the point's foot on it and how far off the road the point lies. Where the road passes near
 * the point more than once (a hairpin, a stretch that runs back beside itself, a loop's
 * ends), a stretch within `STRETCH_TOLERANCE_MILES` of the nearest one is also a candidate,
 * and the candidate nearest `previousMile` is taken, so a moving visitor stays on the
 * stretch they were on. Null for a road without vertices or a point that is not a number.
 */
export function projectOnRoad(
  index: RoadIndex,
  position: Position,
  previousMile?: number,
): RoadProjection | null {
  const lng = position[0];
  const lat = position[1];
  const vertices = index.longitude.length;
  if (vertices === 0 || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  if (vertices === 1) {
    const only: Position = [index.longitude[0], index.latitude[0]];
    return { segment: 0, mile: 0, offsetMiles: haversineDistance(position, only), position: only };
  }

  const scale = Math.cos(lat * RADIANS);
  const toleranceDegrees = STRETCH_TOLERANCE_MILES / MILES_PER_DEGREE;
  const { grid } = index;
  const candidates: Candidate[] = [];
  let best = Infinity;

  const consider = (segment: number) => {
    const { t, distanceSquared } = footOn(index, segment, lng, lat, scale);
    const distance = Math.sqrt(distanceSquared);
    if (distance > best + toleranceDegrees) return;
    // Only the nearest foot of each stretch counts: a segment whose neighbours come
    // nearer is a shoulder of some other segment's stretch.
    if (
      segment > 0 &&
      footOn(index, segment - 1, lng, lat, scale).distanceSquared < distanceSquared
    )
      return;
    if (
      segment + 2 < vertices &&
      footOn(index, segment + 1, lng, lat, scale).distanceSquared < distanceSquared
    )
      return;
    if (distance < best) best = distance;
    candidates.push({ segment, t, distance });
  };

  // Rings of grid cells around the point's cell, until no unseen cell can hold a foot
  // within the tolerance of the best one.
  const column = Math.floor((lng - grid.west) / grid.cellDegrees);
  const row = Math.floor((lat - grid.south) / grid.cellDegrees);
  const clampedColumn = Math.min(Math.max(column, 0), grid.columns - 1);
  const clampedRow = Math.min(Math.max(row, 0), grid.rows - 1);
  // Cells outside the grid are empty: start with the ring that first reaches into it.
  const firstRing = Math.max(Math.abs(column - clampedColumn), Math.abs(row - clampedRow));
  const lastRing = firstRing + Math.max(grid.columns, grid.rows);
  const seen = new Set<number>();
  for (let ring = firstRing; ring <= lastRing; ring += 1) {
    if (ring > 0 && (ring - 1) * grid.cellDegrees * scale > best + toleranceDegrees) break;
    const r0 = row - ring;
    const r1 = row + ring;
    const c0 = column - ring;
    const c1 = column + ring;
    for (let r = Math.max(r0, 0); r <= Math.min(r1, grid.rows - 1); r += 1) {
      const edgeRow = r === r0 || r === r1;
      for (let c = Math.max(c0, 0); c <= Math.min(c1, grid.columns - 1); c += 1) {
        if (!edgeRow && c !== c0 && c !== c1) continue;
        const cell = r * grid.columns + c;
        for (let k = grid.starts[cell]; k < grid.starts[cell + 1]; k += 1) {
          const segment = grid.segments[k];
          if (seen.has(segment)) continue;
          seen.add(segment);
          consider(segment);
        }
      }
    }
  }

  let chosen: Candidate | undefined;
  let chosenMile = 0;
  for (const candidate of candidates) {
    if (candidate.distance > best + toleranceDegrees) continue;
    const mile = mileAt(index, candidate.segment, candidate.t);
    const better =
      chosen === undefined ||
      (previousMile === undefined || !Number.isFinite(previousMile)
        ? candidate.distance < chosen.distance
        : Math.abs(mile - previousMile) < Math.abs(chosenMile - previousMile) ||
          (Math.abs(mile - previousMile) === Math.abs(chosenMile - previousMile) &&
            candidate.distance < chosen.distance));
    if (better) {
      chosen = candidate;
      chosenMile = mile;
    }
  }
  if (chosen === undefined) return null;
  const foot = footPosition(index, chosen.segment, chosen.t);
  return {
    segment: chosen.segment,
    mile: chosenMile,
    offsetMiles: haversineDistance(position, foot),
    position: foot,
  };
}

function mileAt(index: RoadIndex, segment: number, t: number): number {
  return index.miles[segment] + t * (index.miles[segment + 1] - index.miles[segment]);
}

function footPosition(index: RoadIndex, segment: number, t: number): Position {
  const { longitude, latitude } = index;
  return [
    longitude[segment] + t * (longitude[segment + 1] - longitude[segment]),
    latitude[segment] + t * (latitude[segment + 1] - latitude[segment]),
  ];
}

/** The road mile of a point, or null when it cannot be placed; see `projectOnRoad`. */
export function roadMileOf(
  index: RoadIndex,
  position: Position,
  previousMile?: number,
): number | null {
  return projectOnRoad(index, position, previousMile)?.mile ?? null;
}

/** The position at a road mile (clamped to the road's ends). */
export function positionAtMile(index: RoadIndex, mile: number): Position | null {
  const { miles } = index;
  const count = miles.length;
  if (count === 0 || Number.isNaN(mile)) return null;
  if (count === 1 || mile <= 0) return [index.longitude[0], index.latitude[0]];
  if (mile >= index.length) return [index.longitude[count - 1], index.latitude[count - 1]];
  const segment = segmentAtMile(index, mile);
  const span = miles[segment + 1] - miles[segment];
  return footPosition(index, segment, span > 0 ? (mile - miles[segment]) / span : 0);
}

/** The last vertex at or before a road mile. */
function segmentAtMile(index: RoadIndex, mile: number): number {
  let low = 0;
  let high = index.miles.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (index.miles[middle] <= mile) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The stretch of road between two road miles (in either order), its ends included. */
export function roadBetween(index: RoadIndex, fromMile: number, toMile: number): Position[] {
  const low = Math.min(fromMile, toMile);
  const high = Math.max(fromMile, toMile);
  const start = positionAtMile(index, low);
  const end = positionAtMile(index, high);
  if (start === null || end === null) return [];
  const line: Position[] = [start];
  for (let i = 0; i < index.miles.length; i += 1) {
    if (index.miles[i] > low && index.miles[i] < high) {
      line.push([index.longitude[i], index.latitude[i]]);
    }
  }
  line.push(end);
  return fromMile <= toMile ? line : line.reverse();
}

/** The compass bearing of a segment in degrees (0 north, 90 east), in road order. */
export function roadBearing(index: RoadIndex, segment: number): number {
  const i = Math.min(Math.max(segment, 0), index.longitude.length - 2);
  const phi1 = index.latitude[i] * RADIANS;
  const phi2 = index.latitude[i + 1] * RADIANS;
  const dLambda = (index.longitude[i + 1] - index.longitude[i]) * RADIANS;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return (((Math.atan2(y, x) / RADIANS) % 360) + 360) % 360;
}

/** A milepost written in a text such as "MP 40.7" or "MP 301.9 – Sorrel Ford". */
export function milepostIn(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /\bMP\s*(\d+(?:\.\d+)?)\b/i.exec(text);
  return match ? Number(match[1]) : null;
}

/** What the road index reads of an item: a position and the marker's excerpt. */
export type RoadItemSource = {
  location?: { lng: number; lat: number } | null;
  annotationMarker?: { coordinates?: unknown; excerpt?: string | null } | null;
};

/** One item placed on the road. */
export type RoadItem<T> = {
  item: T;
  /** Where the item's position falls on the road, in road miles. */
  mile: number;
  /** The milepost to show: the one its excerpt names, else its road mile. */
  milepost: number;
  offsetMiles: number;
};

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** An item's position (longitude first): its location, else its marker's coordinates. */
export function itemPosition(item: RoadItemSource): Position | null {
  const location = item.location;
  if (
    location &&
    finite(location.lng) &&
    finite(location.lat) &&
    (location.lng !== 0 || location.lat !== 0)
  ) {
    return [location.lng, location.lat];
  }
  const coordinates = item.annotationMarker?.coordinates;
  if (Array.isArray(coordinates) && coordinates.length >= 2) {
    const lng = Number(coordinates[0]);
    const lat = Number(coordinates[1]);
    if (Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0)) return [lng, lat];
  }
  return null;
}

const placedItems = new WeakMap<RoadIndex, WeakMap<readonly object[], RoadItem<object>[]>>();

/**
 * Every item of a list that has a position, placed on the road and in road order (items at
 * the same mile keep the list's order). Computed once per item list and index and reused.
 */
export function itemRoadMiles<T extends RoadItemSource>(
  index: RoadIndex,
  items: readonly T[],
): RoadItem<T>[] {
  let byList = placedItems.get(index);
  if (byList === undefined) {
    byList = new WeakMap();
    placedItems.set(index, byList);
  }
  const cached = byList.get(items);
  if (cached) return cached as RoadItem<T>[];
  const placed: RoadItem<T>[] = [];
  for (const item of items) {
    const position = itemPosition(item);
    if (position === null) continue;
    const projection = projectOnRoad(index, position);
    if (projection === null) continue;
    const named = milepostIn(item.annotationMarker?.excerpt);
    placed.push({
      item,
      mile: projection.mile,
      milepost: named ?? projection.mile,
      offsetMiles: projection.offsetMiles,
    });
  }
  placed.sort((a, b) => a.mile - b.mile);
  byList.set(items, placed as RoadItem<object>[]);
  return placed;
}

/** Which way along the road: toward higher road miles or toward lower ones. */
export type RoadDirection = 'increasing' | 'decreasing';

/**
 * The placed items (in road order) that lie ahead of `fromMile` within `withinMiles`, nearest
 * first, each with its road miles ahead.
 */
export function itemsAhead<T>(
  placed: readonly RoadItem<T>[],
  fromMile: number,
  direction: RoadDirection,
  withinMiles: number,
): Array<RoadItem<T> & { milesAhead: number }> {
  const ahead: Array<RoadItem<T> & { milesAhead: number }> = [];
  // The first item at or after `fromMile`.
  let low = 0;
  let high = placed.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (placed[middle].mile < fromMile) low = middle + 1;
    else high = middle;
  }
  if (direction === 'increasing') {
    for (let i = low; i < placed.length && placed[i].mile - fromMile <= withinMiles; i += 1) {
      ahead.push({ ...placed[i], milesAhead: placed[i].mile - fromMile });
    }
  } else {
    // Items exactly at `fromMile` are ahead either way.
    let first = low;
    while (first < placed.length && placed[first].mile === fromMile) first += 1;
    for (let i = first - 1; i >= 0 && fromMile - placed[i].mile <= withinMiles; i -= 1) {
      ahead.push({ ...placed[i], milesAhead: fromMile - placed[i].mile });
    }
  }
  return ahead;
}
