export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';
export type PositionFix = {
  latitude: number;
  longitude: number;
  /** Compass heading of travel in degrees, where the platform knows it. */
  heading?: number | null;
  /** Metres per second, where the platform knows it. */
  speed?: number | null;
  /** When the fix was taken, in ms since 1970. */
  timestamp?: number;
};
/** How one position request may be answered; each is optional, the platform's default otherwise. */
export type FixOptions = {
  enableHighAccuracy?: boolean;
  /** Longest wait for a fix, in ms. */
  timeout?: number;
  /** Oldest cached fix accepted, in ms. */
  maximumAge?: number;
  /** Metres the phone must move before the platform reports a new position. */
  distanceFilter?: number;
};
export type LocationService = {
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getCurrentPosition(options?: FixOptions): Promise<PositionFix>;
};
