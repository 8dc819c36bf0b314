import type { ContentItem } from '@/content/records';

export const EARTH_RADIUS_KM = 6371;
export const MILES_PER_KM = 0.621371;
export const NEARBY_LIMIT = 100;

export type LatLng = { latitude: number; longitude: number };

const RADIANS = Math.PI / 180;

/** Great-circle distance by the haversine formula, in the unit of `radius`. */
export function haversineDistance(from: LatLng, to: LatLng, radius = EARTH_RADIUS_KM): number {
  const phi1 = from.latitude * RADIANS;
  const phi2 = to.latitude * RADIANS;
  const sinDPhi = Math.sin((phi2 - phi1) / 2);
  const sinDLambda = Math.sin((to.longitude * RADIANS - from.longitude * RADIANS) / 2);
  const a = sinDPhi * sinDPhi + Math.cos(phi1) * Math.cos(phi2) * sinDLambda * sinDLambda;
  return radius * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Miles as the rows show them: exactly two decimals. */
export function formatMiles(miles: number): string {
  return miles.toFixed(2);
}

const nonZero = (value: unknown): boolean =>
  typeof value === 'number' && !Number.isNaN(value) && value !== 0;

/**
 * Where an item stands, or null when it cannot be listed: its `location` when both parts
 * are non-zero, else its marker's first coordinate when that is a non-zero number.
 */
export function nearbyPosition(item: ContentItem): LatLng | null {
  const location = item.location;
  const coordinates = item.annotationMarker?.coordinates;
  const byLocation = location !== undefined && nonZero(location.lat) && nonZero(location.lng);
  const byMarker = Array.isArray(coordinates) && nonZero(coordinates[0]);
  if (!byLocation && !byMarker) return null;
  if (location !== undefined && typeof location.lng === 'number') {
    return { latitude: location.lat, longitude: location.lng };
  }
  return { latitude: coordinates[1], longitude: coordinates[0] };
}

/** The listable items of one item list with their positions in radians, built once per list. */
export type NearbyCandidates = {
  items: ContentItem[];
  latitude: Float64Array;
  longitude: Float64Array;
  cosLatitude: Float64Array;
};

const candidateCache = new WeakMap<readonly ContentItem[], NearbyCandidates>();

export function nearbyCandidates(items: readonly ContentItem[]): NearbyCandidates {
  const cached = candidateCache.get(items);
  if (cached) return cached;
  const kept: ContentItem[] = [];
  const positions: LatLng[] = [];
  for (const item of items) {
    const position = nearbyPosition(item);
    if (position === null) continue;
    kept.push(item);
    positions.push(position);
  }
  const latitude = new Float64Array(kept.length);
  const longitude = new Float64Array(kept.length);
  const cosLatitude = new Float64Array(kept.length);
  positions.forEach((p, i) => {
    latitude[i] = p.latitude * RADIANS;
    longitude[i] = p.longitude * RADIANS;
    cosLatitude[i] = Math.cos(latitude[i]);
  });
  const candidates = { items: kept, latitude, longitude, cosLatitude };
  candidateCache.set(items, candidates);
  return candidates;
}

/** The k-th smallest value (0-based) of a scratch array, which it reorders. */
function selectKth(values: Float64Array, k: number): number {
  let low = 0;
  let high = values.length - 1;
  while (low < high) {
    const pivot = values[(low + high) >>> 1];
    let i = low;
    let j = high;
    while (i <= j) {
      while (values[i] < pivot) i += 1;
      while (values[j] > pivot) j -= 1;
      if (i <= j) {
        const t = values[i];
        values[i] = values[j];
        values[j] = t;
        i += 1;
        j -= 1;
      }
    }
    if (k <= j) high = j;
    else if (k >= i) low = i;
    else return values[k];
  }
  return values[low];
}

type Ranked = { index: number; value: number; text: string };

/**
 * The items nearest to `from`, nearest first, at most `limit`, each a copy carrying its
 * `distance` in miles with two decimals. Items are ordered by that two-decimal value, so
 * items within the same hundredth keep the item list's order; an item whose distance is
 * not a number (a position that did not parse) goes after every measured one.
 */
export function orderNearbyItems(
  items: readonly ContentItem[],
  from: LatLng,
  limit = NEARBY_LIMIT,
): ContentItem[] {
  const candidates = nearbyCandidates(items);
  const count = candidates.items.length;
  if (count === 0 || limit <= 0) return [];
  const phi1 = from.latitude * RADIANS;
  const lambda1 = from.longitude * RADIANS;
  const cosPhi1 = Math.cos(phi1);
  const miles = new Float64Array(count);
  let unmeasured = 0;
  for (let i = 0; i < count; i += 1) {
    const sinDPhi = Math.sin((candidates.latitude[i] - phi1) / 2);
    const sinDLambda = Math.sin((candidates.longitude[i] - lambda1) / 2);
    const a = sinDPhi * sinDPhi + cosPhi1 * candidates.cosLatitude[i] * sinDLambda * sinDLambda;
    const distance =
      EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * MILES_PER_KM;
    miles[i] = distance;
    if (Number.isNaN(distance)) unmeasured += 1;
  }

  // Rounding to hundredths keeps the order of the raw values, so only items within a
  // hundredth of the limit-th nearest can reach the list; the rest are never formatted.
  const measured = count - unmeasured;
  let bound = Infinity;
  if (measured > limit) {
    const scratch = new Float64Array(measured);
    let n = 0;
    for (let i = 0; i < count; i += 1) if (!Number.isNaN(miles[i])) scratch[n++] = miles[i];
    bound = selectKth(scratch, limit - 1) + 0.01;
  }

  const ranked: Ranked[] = [];
  const last: Ranked[] = [];
  for (let i = 0; i < count; i += 1) {
    const distance = miles[i];
    if (Number.isNaN(distance)) {
      if (measured < limit) last.push({ index: i, value: NaN, text: formatMiles(distance) });
      continue;
    }
    if (distance > bound) continue;
    const text = formatMiles(distance);
    ranked.push({ index: i, value: Number(text), text });
  }
  // Array sort is stable, and `ranked` is in item-list order.
  ranked.sort((a, b) => a.value - b.value);
  return ranked
    .concat(last)
    .slice(0, limit)
    .map(({ index, text }) => ({ ...candidates.items[index], distance: text }));
}

const sameFields = (a: object, b: object): boolean => {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key],
  );
};

/**
 * `next` with each row that holds the same fields as the row at its place in `previous`
 * replaced by that row, and `previous` itself when every row is the same: a new fix that
 * moves nothing (the same places at the same distances) draws no row again.
 */
export function keepSameRows<T extends object>(
  previous: readonly T[],
  next: readonly T[],
): readonly T[] {
  let changed = previous.length !== next.length;
  const kept = next.map((row, i) => {
    const before = previous[i];
    if (before !== undefined && (before === row || sameFields(before, row))) return before;
    changed = true;
    return row;
  });
  return changed ? kept : previous;
}
