import routePolyline from './data/routePolyline.json';
import type { Position } from './types';

/** The road's centre line as shipped: pairs stored latitude first. */
export type RoutePolyline = { coordinates: ReadonlyArray<readonly number[]> };

/** Turns latitude-first pairs into positions (longitude first). */
export function toPositions(pairs: RoutePolyline['coordinates']): Position[] {
  const positions: Position[] = new Array(pairs.length);
  for (let index = 0; index < pairs.length; index += 1) {
    const pair = pairs[index];
    positions[index] = [pair[1], pair[0]];
  }
  return positions;
}

let shared: Position[] | null = null;

/**
 * The route line in longitude-first order, converted on the first call of the run and
 * shared by every map after that.
 */
export function routePositions(): Position[] {
  if (shared === null) shared = toPositions((routePolyline as RoutePolyline).coordinates);
  return shared;
}
