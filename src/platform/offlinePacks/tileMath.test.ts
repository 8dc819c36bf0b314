/*
 * Checks the tile arithmetic in two ways: against reference values read from a JSON fixture, and
 * against rules that must hold between the functions themselves. The fixture is parsed once while
 * the module loads, and each of its three tables drives one it.each, so a row becomes a test of
 * its own. Rows carry optional expectations, and just those present are compared. The second group
 * needs no fixture: it checks clamping at the grid's edges and that listing, counting and tile
 * boxes agree.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  MAX_LATITUDE,
  countTiles,
  pointToTile,
  pointToTileFraction,
  tileToBBox,
  tilesInBox,
} from './tileMath';

type Vectors = {
  pointToTile: Array<{
    lon: number;
    lat: number;
    z: number;
    tile?: [number, number, number];
    tileFraction?: [number, number, number];
  }>;
  tileToBBox: Array<{ tile: [number, number, number]; bbox_wsen: number[] }>;
  bboxToTiles: Array<{
    bbox_wsen: [number, number, number, number];
    zoom: number;
    tiles?: Array<[number, number, number]>;
    tileCount?: number;
    yRange?: [number, number];
  }>;
};

const vectors = JSON.parse(
  readFileSync(path.join(__dirname, 'fixtures/tile-vectors.json'), 'utf8'),
) as Vectors;

const extent = ([west, south, east, north]: number[]) => ({ west, south, east, north });

describe('tile numbering against published reference values', () => {
  it.each(vectors.pointToTile)(
    'point $lon,$lat at zoom $z',
    ({ lon, lat, z, tile, tileFraction }) => {
      if (tile) {
        const { x, y } = pointToTile(lon, lat, z);
        expect([x, y, z]).toEqual(tile);
      }
      if (tileFraction) {
        const [x, y] = pointToTileFraction(lon, lat, z);
        expect(x).toBeCloseTo(tileFraction[0], 9);
        expect(y).toBeCloseTo(tileFraction[1], 9);
      }
    },
  );

  it.each(vectors.tileToBBox)('box of tile $tile', ({ tile, bbox_wsen }) => {
    const [x, y, z] = tile;
    const box = tileToBBox({ z, x, y });
    box.forEach((value, i) => expect(value).toBeCloseTo(bbox_wsen[i], 7));
  });

  it.each(vectors.bboxToTiles)('tiles of box $bbox_wsen at zoom $zoom', (c) => {
    const tiles = tilesInBox(extent(c.bbox_wsen), c.zoom, c.zoom);
    // toEqual compares order too, so a row has to list its tiles as tilesInBox makes them: rows
    // from north to south, x rising within a row.
    if (c.tiles) expect(tiles.map((t) => [t.x, t.y, t.z])).toEqual(c.tiles);
    if (c.tileCount !== undefined) {
      expect(tiles).toHaveLength(c.tileCount);
      expect(countTiles(extent(c.bbox_wsen), c.zoom, c.zoom)).toBe(c.tileCount);
    }
    if (c.yRange) {
      const ys = tiles.map((t) => t.y);
      expect([Math.min(...ys), Math.max(...ys)]).toEqual(c.yRange);
    }
  });
});

describe('tiles of a box over a zoom range', () => {
  it('clamps the east edge and the poles into the grid', () => {
    // Longitude 180 gives x = 360 / 360 * 4 = 4 at zoom 2, one past the last column, so the clamp
    // brings it back to 3.
    expect(pointToTile(180, 85, 2)).toEqual({ z: 2, x: 3, y: 0 });
    expect(pointToTile(-175, -95, 2)).toEqual({ z: 2, x: 0, y: 3 });
    expect(pointToTileFraction(0, MAX_LATITUDE, 3)[1]).toBeCloseTo(0, 9);
    const world = tilesInBox(extent([-180, -90, 180, 90]), 0, 2);
    expect(world).toHaveLength(1 + 4 + 16);
    for (const t of world) {
      expect(t.x).toBeLessThan(2 ** t.z);
      expect(t.y).toBeLessThan(2 ** t.z);
    }
  });

  it('lists every zoom of the range with no tile twice, and counts what it lists', () => {
    const box = extent([-102.90399, 38.12515, -101.28489, 39.41371]);
    const tiles = tilesInBox(box, 5, 11);
    expect(new Set(tiles.map((t) => t.z))).toEqual(new Set([5, 6, 7, 8, 9, 10, 11]));
    expect(new Set(tiles.map((t) => `${t.z}/${t.x}/${t.y}`)).size).toBe(tiles.length);
    // countTiles multiplies range sizes without listing a tile; here both must reach 1 + 1 + 2 + 4
    // + 12 + 30 + 110 = 160.
    expect(countTiles(box, 5, 11)).toBe(tiles.length);
    // Each tile touches the box: its own box overlaps the given one.
    for (const t of tiles) {
      const [w, s, e, n] = tileToBBox(t);
      expect(w).toBeLessThan(box.east);
      expect(e).toBeGreaterThan(box.west);
      expect(s).toBeLessThan(box.north);
      expect(n).toBeGreaterThan(box.south);
    }
  });
});
