import type { PackBounds } from './types';

/** Slippy-map (XYZ, Web Mercator) tile numbering: x grows east, y grows south from the top. */
export type TileAddress = { z: number; x: number; y: number };

/** The projection's latitude limit, atan(sinh(π)), in degrees. */
export const MAX_LATITUDE = 85.0511287798066;

// Keeps a box that ends exactly on a tile edge from taking the next row or column.
const EDGE_EPSILON = 1e-11;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The tile's fractional position of a point, before flooring. */
export function pointToTileFraction(lng: number, lat: number, z: number): [number, number] {
  const n = 2 ** z;
  const latRad = (clamp(lat, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  const x = ((lng + 180) / 360) * n;
  const y = ((1 - Math.asinh(Math.tan(latRad)) / Math.PI) / 2) * n;
  return [x, y];
}

/** The tile holding a point, clamped into the grid of that zoom. */
export function pointToTile(lng: number, lat: number, z: number): TileAddress {
  const last = 2 ** z - 1;
  const [x, y] = pointToTileFraction(lng, lat, z);
  return { z, x: clamp(Math.floor(x), 0, last), y: clamp(Math.floor(y), 0, last) };
}

/** A tile's box as [west, south, east, north]. */
export function tileToBBox({ z, x, y }: TileAddress): [number, number, number, number] {
  const n = 2 ** z;
  const lng = (column: number) => (column / n) * 360 - 180;
  const lat = (row: number) =>
    (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return [lng(x), lat(y + 1), lng(x + 1), lat(y)];
}

export type Extent = { west: number; south: number; east: number; north: number };

/** A pack's two corners (north-east, south-west) as a box. */
export function extentOf([northEast, southWest]: PackBounds): Extent {
  return { east: northEast[0], north: northEast[1], west: southWest[0], south: southWest[1] };
}

type Range = { x0: number; x1: number; y0: number; y1: number };

function rangesAt(box: Extent, z: number): Range[] {
  const north = clamp(Math.max(box.north, box.south), -MAX_LATITUDE, MAX_LATITUDE);
  const south = clamp(Math.min(box.north, box.south), -MAX_LATITUDE, MAX_LATITUDE);
  // A box whose west edge lies east of its east edge crosses the antimeridian.
  const spans: Array<[number, number]> =
    box.west > box.east
      ? [
          [box.west, 180],
          [-180, box.east],
        ]
      : [[box.west, box.east]];
  return spans.map(([west, east]) => {
    const topLeft = pointToTile(clamp(west, -180, 180), north, z);
    const bottomRight = pointToTile(clamp(east, -180, 180) - EDGE_EPSILON, south + EDGE_EPSILON, z);
    return { x0: topLeft.x, x1: bottomRight.x, y0: topLeft.y, y1: bottomRight.y };
  });
}

/** How many tiles cover the box from minZoom to maxZoom, both included. */
export function countTiles(box: Extent, minZoom: number, maxZoom: number): number {
  let count = 0;
  for (let z = minZoom; z <= maxZoom; z += 1) {
    for (const r of rangesAt(box, z)) count += (r.x1 - r.x0 + 1) * (r.y1 - r.y0 + 1);
  }
  return count;
}

/** Every tile covering the box from minZoom to maxZoom, zoom by zoom, row by row. */
export function tilesInBox(box: Extent, minZoom: number, maxZoom: number): TileAddress[] {
  const tiles: TileAddress[] = [];
  for (let z = minZoom; z <= maxZoom; z += 1) {
    for (const r of rangesAt(box, z)) {
      for (let y = r.y0; y <= r.y1; y += 1) {
        for (let x = r.x0; x <= r.x1; x += 1) tiles.push({ z, x, y });
      }
    }
  }
  return tiles;
}
