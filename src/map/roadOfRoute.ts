import { routePositions } from './routeLine';
import { buildRoadIndex } from './roadIndex';
import type { RoadIndex } from './roadIndex';

let shared: RoadIndex | null = null;

/** The road index of the shipped route line, built on the first call of the run. */
export function routeRoadIndex(): RoadIndex {
  if (shared === null) shared = buildRoadIndex(routePositions());
  return shared;
}
