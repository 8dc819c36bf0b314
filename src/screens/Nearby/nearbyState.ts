import type { ContentItem } from '@/content/records';
import type { PermissionStatus } from '@/platform/location/types';

import { orderNearbyItems } from './nearbyList';

/** What the Near Me screen knows; every update changes only its own fields. */
export type NearbyState = {
  latitude?: number;
  longitude?: number;
  /** The failure of the last fix: kept, never shown. */
  error?: unknown;
  locationPermission: PermissionStatus;
};

export const INITIAL_NEARBY_STATE: NearbyState = { locationPermission: 'denied' };

export const withPermission = (state: NearbyState, status: PermissionStatus): NearbyState => ({
  ...state,
  locationPermission: status,
});

export const withFix = (
  state: NearbyState,
  fix: { latitude: number; longitude: number },
): NearbyState => ({
  ...state,
  latitude: fix.latitude,
  longitude: fix.longitude,
  locationPermission: 'granted',
  error: undefined,
});

/**
 * Why a fix cannot be a place on the earth (a latitude past ±90, a longitude past ±180,
 * or not a number), or null for a fix that can. Such a fix counts as a failed one.
 */
export function fixProblem(fix: { latitude: number; longitude: number }): string | null {
  const { latitude, longitude } = fix;
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    return `The position fix has no latitude on the earth (${String(latitude)})`;
  }
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    return `The position fix has no longitude on the earth (${String(longitude)})`;
  }
  return null;
}

export const withFixError = (state: NearbyState, error: unknown): NearbyState => ({
  ...state,
  error,
});

/** The listed items for the state at hand; null when there is no position yet. */
export function nearbyListFor(
  items: readonly ContentItem[],
  state: NearbyState,
): ContentItem[] | null {
  if (state.latitude === undefined || state.longitude === undefined) return null;
  return orderNearbyItems(items, { latitude: state.latitude, longitude: state.longitude });
}
