/*
 * Answers the same permission and position calls in a browser, through the Geolocation and
 * Permissions APIs.
 */
import type { FixOptions, LocationService, PermissionStatus } from './types';

export type { FixOptions, LocationService, PermissionStatus, PositionFix } from './types';

async function queryPermission(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
  // Without a Permissions API the state cannot be read, so the answer is the one that still allows
  // asking.
  if (!navigator.permissions?.query) return 'denied';
  try {
    const state = await navigator.permissions.query({ name: 'geolocation' });
    if (state.state === 'granted') return 'granted';
    // A refusal in the browser cannot be asked again from the page: it is blocked.
    if (state.state === 'denied') return 'blocked';
    return 'denied';
  } catch {
    return 'denied';
  }
}

/**
 * Used only when no options are passed at all: a caller giving just a timeout gets no 60-second
 * maximumAge.
 */
const DEFAULT_FIX: FixOptions = { maximumAge: 60_000, timeout: 20_000 };

// Browsers have no distance filter; the other options are the Geolocation API's own.
function currentPosition({
  enableHighAccuracy,
  timeout,
  maximumAge,
}: FixOptions = DEFAULT_FIX): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy,
      maximumAge,
      timeout,
    }),
  );
}

export const location: LocationService = {
  checkPermission: queryPermission,
  requestPermission: async () => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
    try {
      // Asking for a position is what makes the browser show its permission prompt; the fix itself
      // is thrown away.
      await currentPosition();
      return 'granted';
    } catch (error) {
      // Code 1 is the API's permission refusal; 2 (no position) and 3 (timeout) become "denied".
      const code = (error as GeolocationPositionError).code;
      return code === 1 ? 'blocked' : 'denied';
    }
  },
  getCurrentPosition: async (options) => {
    const fix = await currentPosition(options);
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      heading: fix.coords.heading,
      speed: fix.coords.speed,
      timestamp: fix.timestamp,
    };
  },
};
