import type { Position } from './types';

/** West, south, east, north in degrees. */
export type CameraBox = { ne: Position; sw: Position };

export type CameraSetup = {
  /** [west, south, east, north]. */
  bounds: [number, number, number, number];
  padding: { top: number; right: number; bottom: number; left: number };
  defaultCenter: Position;
  defaultZoom: number;
};

/** Half the side of the box drawn around a lone position, in degrees. */
export const SINGLE_POINT_MARGIN = 0.01;
export const DEFAULT_ZOOM = 5;

/**
 * Edge insets of the fitted box, in points. In the browser the map fills most of a phone
 * or desktop window, and 50 keeps a half-size symbol and the attribution clear of the
 * edges without zooming a phone-sized window out too far.
 */
export const CAMERA_EDGE_INSETS: Readonly<Record<'ios' | 'android' | 'web', number>> = {
  ios: 25,
  android: 100,
  web: 50,
};

const isFinitePosition = (position: Position | undefined): position is Position =>
  Array.isArray(position) && Number.isFinite(position[0]) && Number.isFinite(position[1]);

/**
 * The box spanning the positions, or null when none is usable. A coordinate that did not
 * parse (NaN) cannot be placed on the map, so it takes no part in the box.
 */
export function cameraBox(positions: readonly Position[]): CameraBox | null {
  const usable = positions.filter(isFinitePosition);
  if (usable.length === 0) return null;
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const [lng, lat] of usable) {
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  // Widening is for one position only: several at one place stay a point.
  if (usable.length === 1) {
    west -= SINGLE_POINT_MARGIN;
    south -= SINGLE_POINT_MARGIN;
    east += SINGLE_POINT_MARGIN;
    north += SINGLE_POINT_MARGIN;
  }
  return { ne: [east, north], sw: [west, south] };
}

/** The camera for a box: the box with its insets, and the default centre and zoom. */
export function cameraSetup(box: CameraBox, inset: number): CameraSetup {
  const [east, north] = box.ne;
  const [west, south] = box.sw;
  return {
    bounds: [west, south, east, north],
    padding: { top: inset, right: inset, bottom: inset, left: inset },
    defaultCenter: [(east + west) / 2, (north + south) / 2],
    defaultZoom: DEFAULT_ZOOM,
  };
}

/**
 * The camera for the annotations' positions; with none usable, the whole route line (the
 * callers never open an empty map, but an empty map still shows the road).
 */
export function cameraFor(
  positions: readonly Position[],
  route: readonly Position[],
  inset: number,
): CameraSetup | null {
  const box = cameraBox(positions) ?? cameraBox(route);
  return box ? cameraSetup(box, inset) : null;
}
