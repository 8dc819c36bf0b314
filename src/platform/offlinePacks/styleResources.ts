/**
 * What a map style needs to draw a box offline: its tile addresses at the pack's zooms,
 * the TileJSON documents that name them, and the sprites and glyphs of its symbols.
 */
import { tilesInBox } from './tileMath';
import type { Extent, TileAddress } from './tileMath';

type Json = Record<string, unknown>;

export type TileSource = {
  templates: string[];
  minzoom: number;
  maxzoom: number;
  scheme: 'xyz' | 'tms';
};

export type StyleResources = {
  /** Documents the style itself points to (TileJSON, GeoJSON data): a pack needs them. */
  documents: string[];
  tileSources: TileSource[];
  /** Sprites and glyph ranges: stored when the service has them, no loss when it does not. */
  optional: string[];
};

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const zoomOf = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A style's own address may be relative; braces of templates are kept as they are. */
export function resolveUrl(url: string, base: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) && !/^https?:/i.test(url)) return null;
  try {
    const placeholder = url.replace(/\{/g, '__OPEN__').replace(/\}/g, '__CLOSE__');
    const resolved = new URL(placeholder, base).toString();
    return resolved.replace(/__OPEN__/g, '{').replace(/__CLOSE__/g, '}');
  } catch {
    return null;
  }
}

function tileSourceOf(source: Json, base: string): TileSource | null {
  if (!Array.isArray(source.tiles)) return null;
  const templates = source.tiles
    .filter((t): t is string => typeof t === 'string')
    .map((t) => resolveUrl(t, base))
    .filter((t): t is string => t !== null);
  if (templates.length === 0) return null;
  return {
    templates,
    minzoom: zoomOf(source.minzoom, 0),
    maxzoom: zoomOf(source.maxzoom, 22),
    scheme: source.scheme === 'tms' ? 'tms' : 'xyz',
  };
}

// The map library asks for the first glyph ranges of every font its text layers name.
const GLYPH_RANGES = ['0-255', '256-511'];
const DEFAULT_FONTS = ['Open Sans Regular', 'Arial Unicode MS Regular'];

function fontStacks(style: Json): string[] {
  const stacks = new Set<string>();
  const layers = Array.isArray(style.layers) ? style.layers : [];
  for (const layer of layers) {
    if (!isObject(layer) || layer.type !== 'symbol') continue;
    const layout = isObject(layer.layout) ? layer.layout : {};
    if (layout['text-field'] === undefined) continue;
    const font = layout['text-font'];
    const names =
      Array.isArray(font) && font.every((f) => typeof f === 'string') ? font : DEFAULT_FONTS;
    stacks.add(names.join(','));
  }
  return [...stacks];
}

function spriteFiles(sprite: unknown, base: string): string[] {
  const bases: string[] = [];
  if (typeof sprite === 'string') bases.push(sprite);
  else if (Array.isArray(sprite)) {
    for (const entry of sprite)
      if (isObject(entry) && typeof entry.url === 'string') bases.push(entry.url);
  }
  return bases.flatMap((b) => {
    const resolved = resolveUrl(b, base);
    if (resolved === null) return [];
    return ['.json', '.png', '@2x.json', '@2x.png'].map((suffix) => `${resolved}${suffix}`);
  });
}

/**
 * Reads a style's sources; TileJSON documents are fetched through `fetchJson` to learn
 * their tile addresses.
 */
export async function styleResources(
  style: unknown,
  styleURL: string,
  fetchJson: (url: string) => Promise<unknown>,
): Promise<StyleResources> {
  if (!isObject(style) || !isObject(style.sources)) {
    throw new Error(`The map style at ${styleURL} has no sources`);
  }
  const documents: string[] = [];
  const tileSources: TileSource[] = [];
  for (const source of Object.values(style.sources)) {
    if (!isObject(source)) continue;
    if (source.type === 'geojson') {
      const data = typeof source.data === 'string' ? resolveUrl(source.data, styleURL) : null;
      if (data) documents.push(data);
      continue;
    }
    const inline = tileSourceOf(source, styleURL);
    if (inline) {
      tileSources.push(inline);
      continue;
    }
    const tileJsonUrl = typeof source.url === 'string' ? resolveUrl(source.url, styleURL) : null;
    if (!tileJsonUrl) continue;
    documents.push(tileJsonUrl);
    const tileJson = await fetchJson(tileJsonUrl);
    const fromJson = isObject(tileJson)
      ? tileSourceOf({ ...tileJson, ...pickZooms(source) }, tileJsonUrl)
      : null;
    if (fromJson) tileSources.push(fromJson);
  }
  const optional = spriteFiles(style.sprite, styleURL);
  const glyphs = typeof style.glyphs === 'string' ? resolveUrl(style.glyphs, styleURL) : null;
  if (glyphs) {
    for (const stack of fontStacks(style)) {
      for (const range of GLYPH_RANGES) {
        optional.push(glyphs.replace('{fontstack}', stack).replace('{range}', range));
      }
    }
  }
  return { documents, tileSources, optional };
}

function pickZooms(source: Json): Json {
  const out: Json = {};
  if (typeof source.minzoom === 'number') out.minzoom = source.minzoom;
  if (typeof source.maxzoom === 'number') out.maxzoom = source.maxzoom;
  return out;
}

function quadkey({ z, x, y }: TileAddress): string {
  let key = '';
  for (let i = z; i > 0; i -= 1) {
    const mask = 1 << (i - 1);
    key += String((x & mask ? 1 : 0) + (y & mask ? 2 : 0));
  }
  return key;
}

/** A tile's address from a template, the way the map library fills it in. */
export function tileUrl(template: string, tile: TileAddress, scheme: 'xyz' | 'tms'): string {
  const y = scheme === 'tms' ? 2 ** tile.z - 1 - tile.y : tile.y;
  return template
    .replace(/\{z\}/g, String(tile.z))
    .replace(/\{x\}/g, String(tile.x))
    .replace(/\{y\}/g, String(y))
    .replace(/\{ratio\}/g, '')
    .replace(/\{quadkey\}/g, quadkey(tile));
}

/** Every tile address of the sources over the box, each source within its own zooms. */
export function tileUrlsOf(
  sources: readonly TileSource[],
  box: Extent,
  minZoom: number,
  maxZoom: number,
): string[] {
  const urls = new Set<string>();
  for (const source of sources) {
    const low = Math.max(minZoom, Math.ceil(source.minzoom));
    const high = Math.min(maxZoom, Math.floor(source.maxzoom));
    if (low > high) continue;
    // The map library spreads tiles over a source's addresses by (x + y); the pack does too.
    for (const tile of tilesInBox(box, low, high)) {
      const template = source.templates[(tile.x + tile.y) % source.templates.length];
      urls.add(tileUrl(template, tile, source.scheme));
    }
  }
  return [...urls];
}
