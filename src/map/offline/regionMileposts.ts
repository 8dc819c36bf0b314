/*
 * Measures how far along a route each region begins and ends. Distances between neighbouring
 * positions are summed into a running total, then each region looks up the totals at the first and
 * last positions lying in one of its boxes. The result can be turned into display text.
 */
import type { Position } from '../types';
import { OFFLINE_DOWNLOADABLE_REGIONS } from './regions';
import type { OfflineBox, OfflineRegionKey } from './regions';

const EARTH_MILES = 3958.8;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Great-circle distance by the haversine formula. The cap at 1 keeps a rounding error from pushing
 * `asin` out of its domain and returning NaN.
 */
function miles(a: Position, b: Position): number {
  const dLat = rad(b[1] - a[1]);
  const dLng = rad(b[0] - a[0]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Positions are [longitude, latitude]. Edges count as inside, so a position on a shared edge
 * belongs to both boxes.
 */
const inside = ([lng, lat]: Position, box: OfflineBox) =>
  lat <= box.north && lat >= box.south && lng <= box.east && lng >= box.west;

export type MilepostRange = { from: number; to: number };

/**
 * The mileposts where the road enters a region's boxes and where it leaves them: miles
 * along the route line from its first position, rounded to whole miles. Null for a region
 * the road does not pass through.
 */
export function milepostRanges<Key extends string = OfflineRegionKey>(
  route: readonly Position[],
  regions: Record<Key, { boundsArr: OfflineBox[] }> = OFFLINE_DOWNLOADABLE_REGIONS as Record<
    Key,
    { boundsArr: OfflineBox[] }
  >,
): Record<Key, MilepostRange | null> {
  const along: number[] = new Array(route.length);
  let total = 0;
  for (let i = 0; i < route.length; i += 1) {
    if (i > 0) total += miles(route[i - 1], route[i]);
    along[i] = total;
  }
  const ranges = {} as Record<Key, MilepostRange | null>;
  for (const key of Object.keys(regions) as Key[]) {
    const region = regions[key];
    let first = -1;
    let last = -1;
    for (let i = 0; i < route.length; i += 1) {
      if (!region.boundsArr.some((box) => inside(route[i], box))) continue;
      if (first < 0) first = i;
      // Keeps moving on, so a road that leaves the boxes and returns gets one range spanning the
      // gap.
      last = i;
    }
    ranges[key] =
      first < 0 ? null : { from: Math.round(along[first]), to: Math.round(along[last]) };
  }
  return ranges;
}

export function milepostText(range: MilepostRange | null | undefined): string {
  return range ? `MP ${range.from} to MP ${range.to}` : '';
}
