import { routePositions } from '../routeLine';
import { milepostRanges } from './regionMileposts';

let ranges: ReturnType<typeof milepostRanges> | null = null;

/** Each region's milepost range along the shipped route line, worked out once a run. */
export function regionRoute() {
  ranges ??= milepostRanges(routePositions());
  return ranges;
}
