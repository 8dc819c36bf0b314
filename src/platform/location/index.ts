/*
 * Gives the app permission checks and single position fixes on phones through expo-location. A
 * request first tries a fix the platform already holds, if the caller accepts one, and only then
 * asks for a fresh one under an optional time limit. Either result is flattened into the app's own
 * shape.
 */
import * as Location from 'expo-location';
import { toPermissionStatus } from './permission';
import type { FixOptions, LocationService, PositionFix } from './types';

export type { FixOptions, LocationService, PermissionStatus, PositionFix } from './types';

const toFix = (position: Location.LocationObject): PositionFix => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  heading: position.coords.heading,
  speed: position.coords.speed,
  timestamp: position.timestamp,
});

/**
 * The limit ends the waiting, not the work: a fix that arrives late is ignored, because the
 * promise has already been rejected.
 */
function withTimeout<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position fix within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        // The timer is cleared on failure too, so it does not keep running after the request has
        // ended.
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function currentPosition(options: FixOptions = {}): Promise<PositionFix> {
  if (options.maximumAge !== undefined) {
    // A fix the platform already holds and that is young enough saves waiting for the GPS.
    const last = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
    if (last) return toFix(last);
  }
  const fix = Location.getCurrentPositionAsync({
    accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    distanceInterval: options.distanceFilter,
  });
  // The limit covers only the fresh fix; the cached lookup above comes before the timer starts.
  return toFix(await withTimeout(fix, options.timeout));
}

// expo-location asks for "when in use" on iOS and coarse/fine on Android.
export const location: LocationService = {
  checkPermission: async () => toPermissionStatus(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () =>
    toPermissionStatus(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: currentPosition,
};
