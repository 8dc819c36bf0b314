import * as Location from 'expo-location';
import { toPermissionStatus } from './permission';
import type { LocationService } from './types';

export type { LocationService, PermissionStatus, PositionFix } from './types';

// expo-location asks for "when in use" on iOS and coarse/fine on Android.
export const location: LocationService = {
  checkPermission: async () => toPermissionStatus(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () =>
    toPermissionStatus(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () => {
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
