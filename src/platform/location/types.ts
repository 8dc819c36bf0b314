export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';
export type PositionFix = { latitude: number; longitude: number };
export type LocationService = {
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getCurrentPosition(): Promise<PositionFix>;
};
