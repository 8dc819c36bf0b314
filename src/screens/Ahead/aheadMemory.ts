/*
 * Keeps the list's range and the direction of travel in key-value storage between runs. Loading
 * falls back to a usable answer when the stored value is absent, malformed or unreadable, and a
 * rejected write is swallowed, so callers need no error handling.
 */
import type { RoadDirection } from '@/map/roadIndex';
import type { KeyValueStorage } from '@/platform/storage/types';

import { DEFAULT_AHEAD_RANGE, isAheadRange } from './aheadList';
import type { AheadRange } from './aheadList';

export const AHEAD_RANGE_KEY = '@TOVIApp-AheadRange';
export const AHEAD_DIRECTION_KEY = '@TOVIApp-AheadDirection';
/** How long a direction holds: one day's drive, so the next trip asks again. */
export const TRIP_HOURS = 12;

type Stored = { direction: RoadDirection; savedAt: number };

export async function loadRange(storage: KeyValueStorage): Promise<AheadRange> {
  try {
    // A missing value becomes 0 and a garbled one NaN; neither is in the list of ranges, so both
    // give the default.
    const value = Number(await storage.getItem(AHEAD_RANGE_KEY));
    return isAheadRange(value) ? value : DEFAULT_AHEAD_RANGE;
  } catch {
    return DEFAULT_AHEAD_RANGE;
  }
}

export function saveRange(storage: KeyValueStorage, range: AheadRange): Promise<void> {
  return storage.setItem(AHEAD_RANGE_KEY, String(range)).catch(() => undefined);
}

/** The direction the visitor gave or drove this trip, or null. */
export async function loadDirection(
  storage: KeyValueStorage,
  now = Date.now(),
): Promise<RoadDirection | null> {
  try {
    const raw = await storage.getItem(AHEAD_DIRECTION_KEY);
    if (raw === null) return null;
    const stored = JSON.parse(raw) as Partial<Stored> | null;
    if (stored?.direction !== 'increasing' && stored?.direction !== 'decreasing') return null;
    // A record without `savedAt` makes the age NaN, which fails both comparisons below and reads
    // as no direction. A time in the future fails the first.
    const age = now - Number(stored.savedAt);
    return age >= 0 && age <= TRIP_HOURS * 3_600_000 ? stored.direction : null;
  } catch {
    return null;
  }
}

export function saveDirection(
  storage: KeyValueStorage,
  direction: RoadDirection,
  now = Date.now(),
): Promise<void> {
  const value: Stored = { direction, savedAt: now };
  return storage.setItem(AHEAD_DIRECTION_KEY, JSON.stringify(value)).catch(() => undefined);
}
