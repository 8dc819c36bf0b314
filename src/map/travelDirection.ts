import type { RoadDirection } from './roadIndex';

/** One position fix placed on the road. */
export type RoadFix = {
  /** Road mile of the fix. */
  mile: number;
  /** When it was taken, in ms. */
  time?: number;
  /** Compass heading of travel in degrees, when the platform gives one. */
  heading?: number | null;
  /** Speed in metres per second, when the platform gives one. */
  speed?: number | null;
  /** Compass bearing of the road (in road order) where the fix falls. */
  roadBearing?: number;
};

/** Road miles two fixes must differ by before they say which way the visitor moves. */
export const MOVE_THRESHOLD_MILES = 0.1;
/** Faster than any car: a pair of fixes this far apart is a fix that jumped. */
export const IMPLAUSIBLE_MPH = 150;
/** Below this a phone's heading is noise. */
const MOVING_METRES_PER_SECOND = 1;

function fromHeading(fix: RoadFix): RoadDirection | null {
  const { heading, speed, roadBearing } = fix;
  if (typeof heading !== 'number' || !Number.isFinite(heading) || heading < 0) return null;
  if (typeof roadBearing !== 'number' || !Number.isFinite(roadBearing)) return null;
  if (typeof speed === 'number' && !(speed >= MOVING_METRES_PER_SECOND)) return null;
  const turn = Math.abs(((((heading - roadBearing) % 360) + 540) % 360) - 180);
  // `turn` is 0 when heading along the road's order and 180 against it.
  if (turn <= 60) return 'increasing';
  if (turn >= 120) return 'decreasing';
  return null;
}

function plausible(later: RoadFix, earlier: RoadFix, miles: number): boolean {
  if (typeof later.time !== 'number' || typeof earlier.time !== 'number') return true;
  const hours = (later.time - earlier.time) / 3_600_000;
  if (!(hours > 0)) return false;
  return miles / hours <= IMPLAUSIBLE_MPH;
}

/**
 * Which way the visitor drives, from their fixes in the order taken: the newest fix's
 * heading where the platform gives one while moving, else the newest pair of fixes whose
 * road miles differ by more than `MOVE_THRESHOLD_MILES` at a speed a car can reach (a fix
 * that jumped to another stretch, across a hairpin say, says nothing). Null while unknown.
 */
export function travelDirection(fixes: readonly RoadFix[]): RoadDirection | null {
  if (fixes.length === 0) return null;
  const byHeading = fromHeading(fixes[fixes.length - 1]);
  if (byHeading) return byHeading;
  for (let later = fixes.length - 1; later > 0; later -= 1) {
    for (let earlier = later - 1; earlier >= 0; earlier -= 1) {
      const moved = fixes[later].mile - fixes[earlier].mile;
      if (!Number.isFinite(moved) || Math.abs(moved) <= MOVE_THRESHOLD_MILES) continue;
      if (!plausible(fixes[later], fixes[earlier], Math.abs(moved))) continue;
      return moved > 0 ? 'increasing' : 'decreasing';
    }
  }
  return null;
}
