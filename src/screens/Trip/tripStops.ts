import type { ContentItem } from '@/content/records';
import { itemPosition, milepostIn, projectOnRoad } from '@/map/roadIndex';
import { routeRoadIndex } from '@/map/roadOfRoute';

/** How the trip lists its stops: along the road, or in the order they were starred. */
export type TripOrder = 'road' | 'starred';

export const TRIP_ORDERS: readonly TripOrder[] = ['road', 'starred'];

/** The milepost a marker's subtitle names ("MP 40.7 – Corran"), or null when it names none. */
export function markerMilepost(item: Pick<ContentItem, 'annotationMarker'>): number | null {
  return milepostIn(item.annotationMarker?.excerpt);
}

/** How far from the road a stop may lie and still be placed on it by its position. */
const ROAD_REACH_MILES = 10;

/**
 * Where along the road a stop lies: the milepost its marker names, else where its position
 * falls on the route line; null for a stop the road order cannot place.
 */
export function stopRoadMile(item: ContentItem): number | null {
  const named = markerMilepost(item);
  if (named !== null) return named;
  const position = itemPosition(item);
  const projection = position === null ? null : projectOnRoad(routeRoadIndex(), position);
  return projection !== null && projection.offsetMiles <= ROAD_REACH_MILES ? projection.mile : null;
}

export type TripStop = { item: ContentItem; mile: number | null };

/**
 * The favorites' items as stops. Starred order is the favorites' own (newest first); road
 * order sorts by road mile, keeps starred order between equal miles, and puts the stops it
 * cannot place last. An id starred twice is one stop; ids without an item have none.
 */
export function tripStops(
  favorites: readonly number[],
  items: readonly ContentItem[] | null | undefined,
  order: TripOrder,
  roadMile: (item: ContentItem) => number | null = stopRoadMile,
): TripStop[] {
  const byId = new Map<number, ContentItem>();
  for (const item of items ?? []) if (!byId.has(item.id)) byId.set(item.id, item);
  const seen = new Set<number>();
  const stops: TripStop[] = [];
  for (const id of favorites) {
    const item = byId.get(id);
    if (item === undefined || seen.has(id)) continue;
    seen.add(id);
    stops.push({ item, mile: roadMile(item) });
  }
  if (order === 'starred') return stops;
  return stops
    .map((stop, index) => ({ stop, index }))
    .sort((a, b) => {
      const ma = a.stop.mile;
      const mb = b.stop.mile;
      if (ma === null || mb === null) {
        if (ma === mb) return a.index - b.index;
        return ma === null ? 1 : -1;
      }
      return ma - mb || a.index - b.index;
    })
    .map(({ stop }) => stop);
}

/** "MP 40.7"; a whole mile without decimals. */
export function milepostText(mile: number): string {
  return `MP ${Number.isInteger(mile) ? mile : mile.toFixed(1)}`;
}

/** "7 stops · MP 12 → MP 340 · 328 road miles"; the mile parts only when two stops are placed. */
export function tripSummary(stops: readonly TripStop[]): string {
  const count = `${stops.length} ${stops.length === 1 ? 'stop' : 'stops'}`;
  const miles = stops.map((s) => s.mile).filter((m): m is number => m !== null);
  if (miles.length === 0) return count;
  const first = Math.min(...miles);
  const last = Math.max(...miles);
  if (miles.length === 1) return `${count} · MP ${Math.round(first)}`;
  const span = Math.round(last - first);
  return `${count} · MP ${Math.round(first)} → MP ${Math.round(last)} · ${span} road ${
    span === 1 ? 'mile' : 'miles'
  }`;
}
