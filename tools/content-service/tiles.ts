/**
 * Raster map tiles for the demo road: plain land with the two regions tinted and the
 * route line on top (street), or a textured ground (satellite), with or without the line.
 * Each tile is drawn from the route line alone, in Web Mercator, 256 pixels square.
 */
import { PNG } from 'pngjs';
import { encode } from './pictures';

export const TILE_STYLES = ['street', 'satellite', 'satellite-street'] as const;
export type TileStyle = (typeof TILE_STYLES)[number];
export const MAX_ZOOM = 18;
const SIZE = 256;

export type Box = { north: number; east: number; south: number; west: number };

export type TileWorld = {
  /** Route as longitude/latitude pairs. */
  route: Array<[number, number]>;
  kr: Box[];
  hv: Box[];
};

/**
 * Gives the pixel column counted from the antimeridian, on a world 256 * 2^zoom pixels wide.
 * Longitude 0 at zoom 1 gives 0.5 * 512 = 256, the left edge of tile x = 1.
 */
function worldX(lng: number, zoom: number): number {
  return ((lng + 180) / 360) * SIZE * 2 ** zoom;
}

/**
 * Rows grow southwards and the equator lands on half the world's height. A latitude of exactly 90
 * or -90 makes the logarithm infinite, so route points must stay off the poles.
 */
function worldY(lat: number, zoom: number): number {
  const s = Math.sin((lat * Math.PI) / 180);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * SIZE * 2 ** zoom;
}

function lngOf(x: number, zoom: number): number {
  return (x / (SIZE * 2 ** zoom)) * 360 - 180;
}

/**
 * Undoes worldY: row 0 gives n = π and a latitude of about 85.05, the northern limit of the square
 * Mercator world.
 */
function latOf(y: number, zoom: number): number {
  const n = Math.PI - (2 * Math.PI * y) / (SIZE * 2 ** zoom);
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

// Value noise on a fixed lattice in degrees, so neighbouring tiles join without seams.
function lattice(ix: number, iy: number): number {
  let h = Math.imul(ix, 374761393) ^ Math.imul(iy, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  // The unsigned shift turns the signed 32-bit hash into 0 to 2^32 - 1, so the quotient stays at
  // or above 0 and below 1.
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function noise(x: number, y: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  // Smoothing flattens the slope at both ends of a lattice cell, so no creases show where cells
  // meet. A fraction of 0.25 becomes 0.0625 * 2.5 = 0.15625.
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = lattice(ix, iy) + (lattice(ix + 1, iy) - lattice(ix, iy)) * sx;
  const b = lattice(ix, iy + 1) + (lattice(ix + 1, iy + 1) - lattice(ix, iy + 1)) * sx;
  return a + (b - a) * sy;
}

const inside = (boxes: Box[], lng: number, lat: number) =>
  boxes.some((b) => lat <= b.north && lat >= b.south && lng <= b.east && lng >= b.west);

/**
 * Zoom 3 has 8 tiles a side, so x and y run from 0 to 7. Fractions and NaN fail the integer
 * checks.
 */
export function isTileAddress(z: number, x: number, y: number): boolean {
  const count = 2 ** z;
  return (
    Number.isInteger(z) &&
    z >= 0 &&
    z <= MAX_ZOOM &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < count &&
    y < count
  );
}

/**
 * Paints the ground first and the route over it, then encodes the picture. The address is not
 * checked here, so a caller needs isTileAddress first.
 */
export function drawTile(
  world: TileWorld,
  style: TileStyle,
  z: number,
  x: number,
  y: number,
): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  const data = png.data;
  const left = x * SIZE;
  const top = y * SIZE;
  const satellite = style !== 'street';
  // Noise scale in degrees: finer detail as one zooms in, but never finer than a pixel.
  const cell = Math.max(360 / (SIZE * 2 ** z), 0.002);
  for (let py = 0; py < SIZE; py += 1) {
    // The half pixel samples at the pixel's centre. Latitude is constant along a row, so it is
    // worked out once per row.
    const lat = latOf(top + py + 0.5, z);
    for (let px = 0; px < SIZE; px += 1) {
      const lng = lngOf(left + px + 0.5, z);
      const i = (py * SIZE + px) * 4;
      let r: number;
      let g: number;
      let b: number;
      if (satellite) {
        // The three weights add up to 1, which keeps n below 1. Red therefore peaks under 44 + 50
        // + 40 = 134, and no channel can wrap past 255 when stored as a byte.
        const n =
          noise(lng / (cell * 40), lat / (cell * 40)) * 0.55 +
          noise(lng / (cell * 8), lat / (cell * 8)) * 0.3 +
          noise(lng / (cell * 2), lat / (cell * 2)) * 0.15;
        const field = noise(lng / (cell * 120) + 91, lat / (cell * 120) + 17);
        r = 44 + n * 50 + field * 40;
        g = 62 + n * 58 + field * 18;
        b = 34 + n * 26;
      } else {
        const n = noise(lng * 6, lat * 6) * 6;
        r = 236 + n;
        g = 238 + n;
        b = 226 + n;
        // Where boxes of both lists overlap, the kr tint wins.
        if (inside(world.kr, lng, lat)) {
          r -= 12;
          g -= 2;
          b -= 14;
        } else if (inside(world.hv, lng, lat)) {
          r -= 2;
          g -= 6;
          b -= 20;
        }
      }
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  if (style !== 'satellite') drawRoute(data, world.route, z, left, top, satellite);
  return encode(png);
}

function drawRoute(
  data: Buffer,
  route: Array<[number, number]>,
  z: number,
  left: number,
  top: number,
  onSatellite: boolean,
) {
  const radius = z < 7 ? 1.2 : z < 11 ? 2 : 3;
  const margin = radius + 1;
  const [cr, cg, cb] = onSatellite ? [250, 214, 92] : [34, 96, 164];
  // Paints one disc, clipped to the tile. A centre at -1 with radius 3 covers columns 0 to 2, so a
  // line just outside still shows its edge here.
  const stamp = (cx: number, cy: number) => {
    const x0 = Math.max(0, Math.floor(cx - radius));
    const x1 = Math.min(SIZE - 1, Math.ceil(cx + radius));
    const y0 = Math.max(0, Math.floor(cy - radius));
    const y1 = Math.min(SIZE - 1, Math.ceil(cy + radius));
    for (let py = y0; py <= y1; py += 1) {
      for (let px = x0; px <= x1; px += 1) {
        if ((px + 0.5 - cx) ** 2 + (py + 0.5 - cy) ** 2 <= radius * radius) {
          const i = (py * SIZE + px) * 4;
          data[i] = cr;
          data[i + 1] = cg;
          data[i + 2] = cb;
        }
      }
    }
  };
  let previous: [number, number] | null = null;
  for (const [lng, lat] of route) {
    const point: [number, number] = [worldX(lng, z) - left, worldY(lat, z) - top];
    if (previous) {
      const [ax, ay] = previous;
      const [bx, by] = point;
      // Skips a segment only when its bounding box lies wholly beyond one side. The margin exceeds
      // the radius, so both tiles along a shared edge draw their part of the line.
      const outside =
        Math.max(ax, bx) < -margin ||
        Math.min(ax, bx) > SIZE + margin ||
        Math.max(ay, by) < -margin ||
        Math.min(ay, by) > SIZE + margin;
      if (!outside) {
        // Discs sit at most 0.75 pixels apart, less than the smallest radius of 1.2, so the line
        // has no gaps. The minimum of 1 avoids dividing by zero when two points coincide.
        const steps = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / 0.75));
        for (let s = 0; s <= steps; s += 1)
          stamp(ax + ((bx - ax) * s) / steps, ay + ((by - ay) * s) / steps);
      }
    }
    // Moves on even after a skipped segment; otherwise the next one would start from the wrong
    // point.
    previous = point;
  }
}
