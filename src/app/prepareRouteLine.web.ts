/**
 * In the browser the route line travels in the map's own chunk, so the JavaScript loaded
 * before Home stays as small as it is; it is turned longitude-first once, when the first
 * map opens, and shared by every map after that.
 */
export function prepareRouteLine(): void {}
