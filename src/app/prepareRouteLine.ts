import { routePositions } from '@/map/routeLine';

/** The road's route line is turned longitude-first once, at start-up, for every map. */
export function prepareRouteLine(): void {
  routePositions();
}
