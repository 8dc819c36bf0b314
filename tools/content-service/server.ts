/**
 * The local content service: the three content endpoints, the pictures and publisher
 * pages the content points to, and raster map tiles with their styles, all from the demo
 * content set. The data names its own host (`SITE`); every answer carries this server's
 * origin instead, so permalinks and picture addresses lead back here.
 *
 * Switches make the endpoints misbehave the way real services do (see `MODES`), for one
 * endpoint or all of them, and slow their answers down. Tests drive them through the
 * object `startContentService` resolves to; a running server takes them from
 * `POST /__control` with a JSON body such as {"mode": "error", "endpoint": "content"}.
 *
 * `{"hostileBody": "huge"}` (or "deep-blocks", "bold-italic", "unclosed"; with "key" for a
 * given item, null to stop) serves one item's body in that hostile form.
 *
 * Map tiles can be switched apart (`TILE_MODES`; {"tiles": "html"} on the control endpoint).
 *
 *   npm run content:serve -- --port 4180 --host 127.0.0.1 [--mode MODE | --mode ENDPOINT=MODE] [--delay MS] [--tiles TILE_MODE]
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { CONTENT_PATHS } from '../../src/config/AppConfig';
import { SITE } from '../demo-content/build';
import type { DemoGuide, DemoItem } from '../demo-content/build';
import {
  campaignPage,
  escapeHtml,
  eventsPage,
  guidePage,
  itemPage,
  page,
  privacyPage,
  slugOf,
} from './pages';
import { isHostileBody, withHostileBody } from './hostileBodies';
import type { HostileBody } from './hostileBodies';
import { drawBanner, drawLandscape } from './pictures';
import { TILE_STYLES, drawTile, isTileAddress } from './tiles';
import type { Box, TileStyle, TileWorld } from './tiles';

export const ENDPOINTS = ['categories', 'content', 'guides'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export const MODES = [
  /** The demo list (or the list set with `setList`), 200, application/json. */
  'normal',
  /** 200 with "[]". */
  'empty',
  /** 204 without a body. */
  'no-content',
  /** 500 with a JSON error body. */
  'error',
  /** 200, application/json, but the body is an HTML maintenance page. */
  'not-json',
  /** 200 with the list but no Content-Type header. */
  'no-content-type',
  /** 200, application/json, an object instead of a list. */
  'not-array',
  /** The connection is dropped without an answer; for all endpoints, every request is. */
  'refuse',
] as const;
export type Mode = (typeof MODES)[number];

/** How map tiles answer, for testing what an app stores of a broken tile server. */
export const TILE_MODES = [
  /** The drawn tile, image/png. */
  'normal',
  /** 200 with an HTML maintenance page, text/html. */
  'html',
  /** 200 with the maintenance page labelled image/png. */
  'html-as-png',
  /** 200 with a PNG of 2 MB, larger than any real tile. */
  'oversize',
] as const;
export type TileMode = (typeof TILE_MODES)[number];
export const isTileMode = (value: unknown): value is TileMode =>
  typeof value === 'string' && (TILE_MODES as readonly string[]).includes(value);

export type ContentServiceOptions = {
  port?: number;
  host?: string;
  /** The origin written into the data; by default http://host:port. */
  origin?: string;
  /** Where the demo lists are read from. */
  dataDir?: string;
  /** One line per request, when given. */
  log?: (line: string) => void;
};

export type ContentServiceState = {
  mode: Mode;
  endpointModes: Partial<Record<Endpoint, Mode>>;
  delay: number;
  endpointDelays: Partial<Record<Endpoint, number>>;
};

const DATA_DIR = path.join(__dirname, '..', 'demo-content', 'data');
const FILES: Record<Endpoint, string> = {
  categories: 'categories.json',
  content: 'content_items.json',
  guides: 'guides.json',
};
const CONTROL_PATH = '/__control';
const UPLOADS = '/wp-content/uploads/';
const DEFAULT_PICTURE = { width: 1024, height: 683 };
const MAX_PICTURE_SIDE = 2048;
const CAMPAIGN_BANNER = { width: 640, height: 100 };
/** Drawn pictures and tiles kept in memory, most recent last. */
const PICTURE_CACHE_SIZE = 400;
const TILE_CACHE_SIZE = 4000;

const JSON_TYPE = 'application/json; charset=UTF-8';
/**
 * Node's timers hold at most 2³¹ − 1 ms (about 24.8 days); a longer delay would fire at
 * once, the opposite of what was asked, so it is held to this.
 */
export const MAX_DELAY = 2 ** 31 - 1;

/** The delay the service applies for `ms`, and the note saying so when it was cut. */
export function clampDelay(ms: number): { delay: number; note: string | null } {
  if (ms <= MAX_DELAY) return { delay: ms, note: null };
  return {
    delay: MAX_DELAY,
    note: `A delay of ${ms} ms is longer than the ${MAX_DELAY} ms a timer can wait; using ${MAX_DELAY} ms`,
  };
}
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Cache-Control',
  'Access-Control-Max-Age': '600',
};

export const isMode = (value: unknown): value is Mode =>
  typeof value === 'string' && (MODES as readonly string[]).includes(value);
export const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === 'string' && (ENDPOINTS as readonly string[]).includes(value);

const ENDPOINT_BY_PATH = new Map<string, Endpoint>(
  ENDPOINTS.map((endpoint) => [CONTENT_PATHS[endpoint], endpoint]),
);

/** The address a browser can reach a server on, for the host it was bound to. */
export function originFor(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || host === '' ? 'localhost' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** Every occurrence of one origin in a text, replaced by another. */
export function replaceOrigin(text: string, from: string, to: string): string {
  return from === to ? text : text.split(from).join(to);
}

class LimitedCache<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly limit: number) {}

  get(key: string, make: () => V): V {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const value = make();
    this.entries.set(key, value);
    if (this.entries.size > this.limit) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    return value;
  }
}

/** What the current lists point to: their pages and pictures, found by address. */
type Catalog = {
  items: Map<string, DemoItem>;
  itemsByKey: Map<number, DemoItem>;
  guides: Map<string, DemoGuide>;
  events: DemoItem[];
  pictures: Set<string>;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function buildCatalog(origin: string, bodies: Record<Endpoint, string>): Catalog {
  const parse = (text: string): Record<string, unknown>[] => {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : [];
  };
  const ownPath = (address: unknown, prefix: string) => {
    if (typeof address !== 'string' || !address.startsWith(`${origin}${prefix}`)) return null;
    return slugOf(address.slice(origin.length));
  };
  const items = new Map<string, DemoItem>();
  const itemsByKey = new Map<number, DemoItem>();
  const events: DemoItem[] = [];
  for (const object of parse(bodies.content)) {
    const item = object as DemoItem;
    const slug = ownPath(item.permalink, '/content_item/');
    if (slug) items.set(slug, item);
    if (typeof item.key === 'number') itemsByKey.set(item.key, item);
    if (item.annotation_marker?.icon === 'festivals-events') events.push(item);
  }
  const guides = new Map<string, DemoGuide>();
  for (const object of parse(bodies.guides)) {
    const slug = ownPath(object.permalink, '/guide/');
    if (slug && Array.isArray(object.sections)) guides.set(slug, object as DemoGuide);
  }
  // Upload addresses anywhere in the lists, item bodies included; the query is not part of
  // the file's address.
  const pictures = new Set<string>();
  const upload = new RegExp(
    `${origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(${UPLOADS}[^"'\\s?#<>\\\\]+)`,
    'g',
  );
  for (const text of Object.values(bodies)) {
    for (const match of text.matchAll(upload)) pictures.add(match[1]);
  }
  return { items, itemsByKey, guides, events, pictures };
}

/** Width and height from the editor's size suffix (name-1024x683.png), else the full size. */
export function pictureSize(file: string): { width: number; height: number } {
  const match = /-(\d{1,6})x(\d{1,6})\.png$/.exec(file);
  if (!match) return DEFAULT_PICTURE;
  const clamp = (n: number) => Math.min(MAX_PICTURE_SIDE, Math.max(1, n));
  return { width: clamp(Number(match[1])), height: clamp(Number(match[2])) };
}

function readTileWorld(dataDir: string): TileWorld {
  const route = JSON.parse(readFileSync(path.join(dataDir, 'route-line.json'), 'utf8')) as {
    coordinates: Array<[number, number]>;
  };
  const regions = JSON.parse(readFileSync(path.join(dataDir, 'regions.json'), 'utf8')) as {
    kr: { boundsArr: Box[] };
    hv: { boundsArr: Box[] };
  };
  return {
    route: route.coordinates.map(([lat, lng]) => [lng, lat]),
    kr: regions.kr.boundsArr,
    hv: regions.hv.boundsArr,
  };
}

function mapStyle(origin: string, style: TileStyle) {
  const names: Record<TileStyle, string> = {
    street: 'Standard',
    satellite: 'Satellite',
    'satellite-street': 'Hybrid',
  };
  return {
    version: 8,
    name: `Orvanne ${names[style]}`,
    sources: {
      drovane: {
        type: 'raster',
        tiles: [`${origin}/maps/tiles/${style}/{z}/{x}/{y}.png`],
        tileSize: 256,
        minzoom: 0,
        maxzoom: 18,
        attribution: 'Demo map of the Drovane',
      },
    },
    layers: [{ id: 'drovane', type: 'raster', source: 'drovane' }],
  };
}

const MODE_BODIES: Record<Exclude<Mode, 'normal' | 'refuse' | 'no-content-type'>, string> = {
  empty: '[]',
  'no-content': '',
  error: JSON.stringify({
    code: 'internal_server_error',
    message: 'There has been a critical error on this website.',
    data: { status: 500 },
  }),
  'not-json':
    '<!DOCTYPE html>\n<html><head><title>Maintenance</title></head><body><p>Briefly unavailable for scheduled maintenance. Check back in a minute.</p></body></html>\n',
  'not-array': JSON.stringify({ code: 'rebuilding', message: 'The list is being rebuilt.' }),
};

type Answer = { status: number; headers: Record<string, string>; body: string | Buffer };

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg)/i;

/**
 * The body as a production host sends it: brotli or gzip when the client takes it and the
 * answer is text worth packing. Pictures are already compressed and go as they are.
 */
export function encodeBody(
  body: Buffer,
  type: string | undefined,
  acceptEncoding: string | undefined,
): { body: Buffer; encoding?: 'br' | 'gzip' } {
  if (body.length < 1024 || !type || !COMPRESSIBLE.test(type)) return { body };
  const taken = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(/\s*;\s*q=/i))
      .filter(([, q]) => q === undefined || Number(q) > 0)
      .map(([name]) => name.toLowerCase()),
  );
  const accepts = (name: string) => taken.has(name);
  if (accepts('br')) {
    // A middling quality: the lists are packed anew on every answer.
    const packed = brotliCompressSync(body, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 },
    });
    return { body: packed, encoding: 'br' };
  }
  if (accepts('gzip')) return { body: gzipSync(body, { level: 6 }), encoding: 'gzip' };
  return { body };
}

const text = (status: number, body: string, type = 'text/plain; charset=utf-8'): Answer => ({
  status,
  headers: { 'Content-Type': type },
  body,
});
const html = (body: string): Answer => text(200, body, 'text/html; charset=utf-8');
const png = (body: Buffer): Answer => ({
  status: 200,
  headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
  body,
});
const notFound = () => text(404, 'Not found\n');

const OVERSIZE_TILE = Buffer.alloc(2 * 1024 * 1024);
Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(OVERSIZE_TILE);

function brokenTile(mode: Exclude<TileMode, 'normal'>): Answer {
  switch (mode) {
    case 'html':
      return html(MODE_BODIES['not-json']);
    case 'html-as-png':
      return {
        status: 200,
        headers: { 'Content-Type': 'image/png' },
        body: MODE_BODIES['not-json'],
      };
    case 'oversize':
      return { status: 200, headers: { 'Content-Type': 'image/png' }, body: OVERSIZE_TILE };
  }
}

function indexPage({ guides }: Catalog): string {
  const endpoints = ENDPOINTS.map(
    (e) => `<li><a href="${escapeHtml(CONTENT_PATHS[e])}">${escapeHtml(CONTENT_PATHS[e])}</a></li>`,
  ).join('\n');
  const guideLinks = [...guides.values()]
    .map((g) => `<li><a href="${escapeHtml(g.permalink)}">${escapeHtml(g.title)}</a></li>`)
    .join('\n');
  return page(
    'Content service',
    `<h1>Orvanne content service</h1>\n<h2>Endpoints</h2>\n<ul>\n${endpoints}\n</ul>\n<h2>Guides</h2>\n<ul>\n${guideLinks}\n</ul>`,
  );
}

/** What a route answers from: the request's path and origin and the running service's parts. */
type RouteContext = {
  pathname: string;
  /** The path's non-empty segments. */
  parts: string[];
  at: string;
  catalog: Catalog;
  picture: (pathname: string, catalog: Catalog) => Answer;
  tile: (parts: string[]) => Answer;
  pictures: LimitedCache<Buffer>;
};

type Route = {
  matches: (parts: string[], pathname: string) => boolean;
  answer: (context: RouteContext) => Answer;
};

/** A page at a one-segment path. */
const singlePage = (name: string, answer: Route['answer']): Route => ({
  matches: (parts) => parts.length === 1 && parts[0] === name,
  answer,
});

/** The service's pages, pictures and map files, tried in order; the first match answers. */
const RESOURCE_ROUTES: readonly Route[] = [
  {
    matches: (_parts, pathname) => pathname.startsWith(UPLOADS),
    answer: ({ pathname, catalog, picture }) => picture(pathname, catalog),
  },
  {
    matches: (parts) => parts[0] === 'maps' && parts[1] === 'tiles',
    answer: ({ parts, tile }) => tile(parts.slice(2)),
  },
  {
    matches: (parts) => parts[0] === 'maps' && parts[1] === 'styles' && parts.length === 3,
    answer: ({ parts, at }) => {
      const style = parts[2].replace(/\.json$/, '');
      if (parts[2].endsWith('.json') && (TILE_STYLES as readonly string[]).includes(style)) {
        return text(200, JSON.stringify(mapStyle(at, style as TileStyle)), JSON_TYPE);
      }
      return notFound();
    },
  },
  {
    matches: (parts) => parts.length === 2 && parts[0] === 'content_item',
    answer: ({ parts, catalog }) => {
      const item = catalog.items.get(parts[1]);
      return item ? html(itemPage(item)) : notFound();
    },
  },
  {
    matches: (parts) => parts.length === 2 && parts[0] === 'guide',
    answer: ({ parts, catalog }) => {
      const guide = catalog.guides.get(parts[1]);
      return guide ? html(guidePage(guide, catalog.itemsByKey)) : notFound();
    },
  },
  { matches: (parts) => parts.length === 0, answer: ({ catalog }) => html(indexPage(catalog)) },
  singlePage('drovane-events', ({ catalog }) => html(eventsPage(catalog.events))),
  singlePage('privacy-policy', () => html(privacyPage())),
  singlePage('mobile-app-campaign-url', () => html(campaignPage())),
  singlePage('mobile-app-campaign-image', ({ pictures }) =>
    png(pictures.get('campaign', () => drawBanner(CAMPAIGN_BANNER.width, CAMPAIGN_BANNER.height))),
  ),
];

export async function startContentService(options: ContentServiceOptions = {}) {
  const host = options.host ?? '127.0.0.1';
  const dataDir = options.dataDir ?? DATA_DIR;
  const log = options.log;
  const demoText = Object.fromEntries(
    ENDPOINTS.map((endpoint) => [
      endpoint,
      readFileSync(path.join(dataDir, FILES[endpoint]), 'utf8'),
    ]),
  ) as Record<Endpoint, string>;
  const world = readTileWorld(dataDir);

  let origin = options.origin ?? '';
  let port = 0;
  let bodies = { ...demoText };
  const catalogs = new Map<string, Catalog>();
  let state: ContentServiceState = {
    mode: 'normal',
    endpointModes: {},
    delay: 0,
    endpointDelays: {},
  };
  let requests: string[] = [];
  let tileMode: TileMode = 'normal';
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const pictures = new LimitedCache<Buffer>(PICTURE_CACHE_SIZE);
  const tiles = new LimitedCache<Buffer>(TILE_CACHE_SIZE);

  // One item's body in a hostile form, over whatever list is served.
  let hostile: { kind: HostileBody; key?: number; text: string; changed: number | null } | null =
    null;
  const listText = (endpoint: Endpoint) =>
    endpoint === 'content' && hostile ? hostile.text : bodies[endpoint];

  const served = (list: string, at: string) => replaceOrigin(list, SITE, at);
  const catalogAt = (at: string) => {
    let catalog = catalogs.get(at);
    if (!catalog) {
      const texts = ENDPOINTS.map((e) => [e, served(listText(e), at)]);
      catalog = buildCatalog(at, Object.fromEntries(texts) as Record<Endpoint, string>);
      // One per name the server is reached by; a client making up names gains nothing.
      if (catalogs.size >= 8) catalogs.clear();
      catalogs.set(at, catalog);
    }
    return catalog;
  };

  /**
   * The origin a request reached this server at, so data fetched through localhost or
   * through 127.0.0.1 points back the same way. Only a plain host name or address with
   * this server's own port is taken from the Host header; anything else gets the origin
   * the server started with.
   */
  function originOf(request: http.IncomingMessage): string {
    if (options.origin) return origin;
    const given = request.headers.host ?? '';
    const match = /^([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\]):(\d{1,5})$/i.exec(given);
    if (!match || Number(match[2]) !== port) return origin;
    return `http://${given.toLowerCase()}`;
  }

  const modeOf = (endpoint: Endpoint) => state.endpointModes[endpoint] ?? state.mode;
  const delayOf = (endpoint: Endpoint) => state.endpointDelays[endpoint] ?? state.delay;

  function setMode(mode: Mode, endpoint?: Endpoint) {
    if (!isMode(mode))
      throw new RangeError(`Unknown mode "${String(mode)}"; one of ${MODES.join(', ')}`);
    if (endpoint === undefined) {
      state = { ...state, mode, endpointModes: {} };
    } else if (isEndpoint(endpoint)) {
      state = { ...state, endpointModes: { ...state.endpointModes, [endpoint]: mode } };
    } else {
      throw new RangeError(
        `Unknown endpoint "${String(endpoint)}"; one of ${ENDPOINTS.join(', ')}`,
      );
    }
  }

  /** Sets a delay; answers with the note that it was cut to the longest a timer holds, or null. */
  function setDelay(requested: number, endpoint?: Endpoint): string | null {
    if (!Number.isFinite(requested) || requested < 0)
      throw new RangeError(`A delay is a number of milliseconds, not ${requested}`);
    const { delay: ms, note } = clampDelay(requested);
    if (endpoint !== undefined && !isEndpoint(endpoint)) {
      throw new RangeError(`Unknown endpoint "${String(endpoint)}"`);
    }
    if (note) log?.(note);
    if (endpoint === undefined) {
      state = { ...state, delay: ms, endpointDelays: {} };
    } else if (isEndpoint(endpoint)) {
      state = { ...state, endpointDelays: { ...state.endpointDelays, [endpoint]: ms } };
    }
    return note;
  }

  /** Serves `list` from `endpoint` instead of the demo list; `null` brings the demo list back. */
  function setList(endpoint: Endpoint, list: readonly unknown[] | null) {
    if (!isEndpoint(endpoint)) throw new RangeError(`Unknown endpoint "${String(endpoint)}"`);
    bodies = { ...bodies, [endpoint]: list === null ? demoText[endpoint] : JSON.stringify(list) };
    if (endpoint === 'content' && hostile) setHostileBody(hostile.kind, hostile.key);
    catalogs.clear();
  }

  /**
   * Serves one item's body (the item with `key`, else the first with a body) in a hostile
   * form; null serves the bodies as they are. Answers the key of the item changed.
   */
  function setHostileBody(kind: HostileBody | null, key?: number): number | null {
    if (kind !== null && !isHostileBody(kind)) {
      throw new RangeError(`Unknown hostile body "${String(kind)}"`);
    }
    catalogs.clear();
    if (kind === null) {
      hostile = null;
      return null;
    }
    const { text, key: changed } = withHostileBody(bodies.content, kind, key);
    hostile = { kind, key, text, changed };
    return changed;
  }

  /** The list an endpoint serves in normal mode, with this server's origin in it. */
  function list(endpoint: Endpoint): unknown[] {
    return JSON.parse(served(listText(endpoint), origin)) as unknown[];
  }

  function reset() {
    state = { mode: 'normal', endpointModes: {}, delay: 0, endpointDelays: {} };
    bodies = { ...demoText };
    hostile = null;
    catalogs.clear();
    requests = [];
    tileMode = 'normal';
  }

  function setTileMode(mode: TileMode) {
    if (!isTileMode(mode)) throw new RangeError(`Unknown tile mode "${String(mode)}"`);
    tileMode = mode;
  }

  function contentAnswer(endpoint: Endpoint, at: string): Answer | 'refuse' {
    const mode = modeOf(endpoint);
    switch (mode) {
      case 'refuse':
        return 'refuse';
      case 'normal':
        return {
          status: 200,
          headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-cache' },
          body: served(listText(endpoint), at),
        };
      case 'no-content-type':
        return {
          status: 200,
          headers: { 'Cache-Control': 'no-cache' },
          body: served(listText(endpoint), at),
        };
      case 'no-content':
        return { status: 204, headers: {}, body: '' };
      case 'error':
        return { status: 500, headers: { 'Content-Type': JSON_TYPE }, body: MODE_BODIES.error };
      default:
        return { status: 200, headers: { 'Content-Type': JSON_TYPE }, body: MODE_BODIES[mode] };
    }
  }

  function picture(pathname: string, catalog: Catalog): Answer {
    if (!catalog.pictures.has(pathname)) return notFound();
    const file = pathname.slice(pathname.lastIndexOf('/') + 1);
    const { width, height } = pictureSize(file);
    return png(
      pictures.get(pathname, () => drawLandscape(file.replace(/\.png$/, ''), width, height)),
    );
  }

  function tile(parts: string[]): Answer {
    const [style, z, x, yFile] = parts;
    const y = /^\d+\.png$/.test(yFile ?? '') ? Number(yFile.slice(0, -4)) : NaN;
    const [zoom, column] = [z, x].map((n) => (/^\d+$/.test(n ?? '') ? Number(n) : NaN));
    if (!(TILE_STYLES as readonly string[]).includes(style) || !isTileAddress(zoom, column, y)) {
      return notFound();
    }
    if (tileMode !== 'normal') return brokenTile(tileMode);
    return png(
      tiles.get(`${style}/${zoom}/${column}/${y}`, () =>
        drawTile(world, style as TileStyle, zoom, column, y),
      ),
    );
  }

  /** Everything but the content endpoints and the control endpoint. */
  function resource(pathname: string, at: string): Answer {
    const catalog = catalogAt(at);
    const parts = pathname.split('/').filter(Boolean);
    const route = RESOURCE_ROUTES.find((r) => r.matches(parts, pathname));
    if (!route) return notFound();
    return route.answer({ pathname, parts, at, catalog, picture, tile, pictures });
  }

  function snapshot() {
    return {
      ...state,
      endpointModes: { ...state.endpointModes },
      endpointDelays: { ...state.endpointDelays },
    };
  }

  /**
   * Applies a control request; answers with the error text, or with the notes on what was
   * applied differently from what was asked.
   */
  function control(body: unknown): { problem: string } | { notes: string[] } {
    const refused = (problem: string) => ({ problem });
    if (!isRecord(body)) return refused('The body must be a JSON object');
    const { mode, endpoint, delay, hostileBody, key } = body;
    if (hostileBody !== undefined && hostileBody !== null && !isHostileBody(hostileBody)) {
      return refused('hostileBody must be deep-blocks, bold-italic, unclosed, huge or null');
    }
    if (key !== undefined && !Number.isSafeInteger(key)) return refused('key must be an item key');
    if (endpoint !== undefined && !isEndpoint(endpoint)) {
      return refused(`endpoint must be one of ${ENDPOINTS.join(', ')}`);
    }
    if (mode !== undefined && !isMode(mode))
      return refused(`mode must be one of ${MODES.join(', ')}`);
    if (
      delay !== undefined &&
      (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0)
    ) {
      return refused('delay must be a number of milliseconds');
    }
    if (body.tiles !== undefined && !isTileMode(body.tiles)) {
      return refused(`tiles must be one of ${TILE_MODES.join(', ')}`);
    }
    if (body.reset === true) reset();
    if (isTileMode(body.tiles)) setTileMode(body.tiles);
    if (mode !== undefined) setMode(mode, endpoint);
    const note = delay !== undefined ? setDelay(delay, endpoint) : null;
    if (hostileBody !== undefined) setHostileBody(hostileBody, key as number | undefined);
    return { notes: note ? [note] : [] };
  }

  function send(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    answer: Answer,
    cors = true,
  ) {
    const raw = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
    const headers: Record<string, string> = { ...(cors ? CORS_HEADERS : {}), ...answer.headers };
    const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type');
    const { body, encoding } =
      answer.status === 204
        ? { body: raw, encoding: undefined }
        : encodeBody(raw, type?.[1], request.headers['accept-encoding']);
    if (encoding) {
      headers['Content-Encoding'] = encoding;
      headers.Vary = 'Accept-Encoding';
    }
    if (answer.status !== 204) headers['Content-Length'] = String(body.length);
    response.writeHead(answer.status, headers);
    response.end(request.method === 'HEAD' || answer.status === 204 ? undefined : body);
    log?.(`${request.method} ${request.url} ${answer.status}`);
  }

  function later(ms: number, work: () => void) {
    if (ms <= 0) return work();
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  }

  function handle(request: http.IncomingMessage, response: http.ServerResponse) {
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://content.service');
    } catch {
      return send(request, response, text(400, 'Bad request\n'));
    }
    const pathname = url.pathname;
    const method = request.method ?? 'GET';
    if (pathname === CONTROL_PATH) return handleControl(request, response, method);

    const endpoint = ENDPOINT_BY_PATH.get(pathname.replace(/\/+$/, ''));
    // A service that is down for every endpoint answers nothing at all.
    const refuseAll = state.mode === 'refuse' && Object.keys(state.endpointModes).length === 0;
    const refused = refuseAll || (endpoint !== undefined && modeOf(endpoint) === 'refuse');
    // A refused preflight is all a browser sends of a refused request, so it is recorded;
    // preflights that are answered are not, the request that follows them is.
    if (method !== 'OPTIONS' || refused) requests.push(pathname + url.search);
    if (refused) {
      log?.(`${method} ${request.url} refused`);
      request.socket.destroy();
      return;
    }
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return send(request, response, {
        ...text(405, 'Method not allowed\n'),
        headers: { Allow: 'GET, HEAD, OPTIONS', 'Content-Type': 'text/plain; charset=utf-8' },
      });
    }
    if (endpoint) {
      return later(delayOf(endpoint), () => {
        if (response.destroyed) return;
        const answer = contentAnswer(endpoint, originOf(request));
        // The mode may have changed while the answer was held back.
        if (answer === 'refuse') request.socket.destroy();
        else send(request, response, answer);
      });
    }
    if (pathname.startsWith('/wp-json/')) {
      return send(
        request,
        response,
        text(
          404,
          JSON.stringify({
            code: 'rest_no_route',
            message: 'No route was found matching the URL and request method.',
            data: { status: 404 },
          }),
          JSON_TYPE,
        ),
      );
    }
    try {
      send(request, response, resource(pathname, originOf(request)));
    } catch (error) {
      log?.(
        `${method} ${request.url} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      send(request, response, text(500, 'The page could not be built\n'));
    }
  }

  // Not offered to other origins (no CORS headers, JSON bodies only), so a web page open in
  // the same browser cannot switch the service.
  function handleControl(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    method: string,
  ) {
    if (method === 'GET' || method === 'HEAD') {
      return send(request, response, text(200, JSON.stringify(snapshot()), JSON_TYPE), false);
    }
    if (method !== 'POST') return send(request, response, text(405, 'Method not allowed\n'), false);
    if (!(request.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
      return send(request, response, text(415, 'Send the switches as application/json\n'), false);
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 4096) request.destroy();
      else chunks.push(chunk);
    });
    request.on('end', () => {
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return send(request, response, text(400, 'The body is not JSON\n'), false);
      }
      const applied = control(body);
      if ('problem' in applied) {
        return send(request, response, text(400, `${applied.problem}\n`), false);
      }
      const answer =
        applied.notes.length > 0 ? { ...snapshot(), notes: applied.notes } : snapshot();
      send(request, response, text(200, JSON.stringify(answer), JSON_TYPE), false);
    });
  }

  const server = http.createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4180, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  if (!origin) origin = originFor(host, port);

  return {
    origin,
    port,
    setMode,
    setDelay,
    setList,
    setHostileBody,
    list,
    reset,
    setTileMode,
    /** How map tiles answer now. */
    get tileMode(): TileMode {
      return tileMode;
    },
    /** The switches now in force. */
    get state(): ContentServiceState {
      return snapshot();
    },
    /**
     * Paths (with their query) of the requests since the start or the last reset, in
     * order, control requests left out; of preflights only refused ones.
     */
    get requests(): readonly string[] {
      return [...requests];
    },
    close(): Promise<void> {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}

export type ContentService = Awaited<ReturnType<typeof startContentService>>;

type CommandLine = {
  port: number;
  host: string;
  origin?: string;
  modes: Array<{ mode: Mode; endpoint?: Endpoint }>;
  delay: number;
  tiles?: TileMode;
};

export function parseCommandLine(args: readonly string[]): CommandLine {
  const result: CommandLine = { port: 4180, host: '127.0.0.1', modes: [], delay: 0 };
  for (let i = 0; i < args.length; i += 1) {
    const flag = args[i];
    const value = args[i + 1];
    const need = () => {
      if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
      i += 1;
      return value;
    };
    switch (flag) {
      case '--port': {
        const port = Number(need());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error(`--port: ${value} is not a port`);
        result.port = port;
        break;
      }
      case '--host':
        result.host = need();
        break;
      case '--origin':
        result.origin = new URL(need()).origin;
        break;
      case '--delay': {
        const delay = Number(need());
        if (!Number.isFinite(delay) || delay < 0)
          throw new Error(`--delay: ${value} is not a number of milliseconds`);
        result.delay = delay;
        break;
      }
      case '--tiles': {
        const given = need();
        if (!isTileMode(given))
          throw new Error(`--tiles: "${given}" is not one of ${TILE_MODES.join(', ')}`);
        result.tiles = given;
        break;
      }
      case '--mode': {
        const given = need();
        const [endpoint, mode] = given.includes('=') ? given.split('=', 2) : [undefined, given];
        if (!isMode(mode)) throw new Error(`--mode: "${mode}" is not one of ${MODES.join(', ')}`);
        if (endpoint !== undefined && !isEndpoint(endpoint)) {
          throw new Error(`--mode: "${endpoint}" is not one of ${ENDPOINTS.join(', ')}`);
        }
        result.modes.push({ mode, endpoint });
        break;
      }
      default:
        throw new Error(`Unknown option ${flag}`);
    }
  }
  return result;
}

async function main() {
  let options: CommandLine;
  try {
    options = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    console.error(
      'Usage: content-service [--port 4180] [--host 127.0.0.1] [--origin URL] [--mode MODE | --mode ENDPOINT=MODE] [--delay MS] [--tiles TILE_MODE]',
    );
    process.exit(2);
  }
  const service = await startContentService({
    port: options.port,
    host: options.host,
    origin: options.origin,
    log: (line) => console.log(line),
  });
  for (const { mode, endpoint } of options.modes) service.setMode(mode, endpoint);
  // A delay held shorter than asked is said so on the request log.
  if (options.delay) service.setDelay(options.delay);
  if (options.tiles) service.setTileMode(options.tiles);
  const { mode, endpointModes, delay } = service.state;
  const switches = [
    `mode ${mode}`,
    ...Object.entries(endpointModes).map(([endpoint, m]) => `${endpoint} ${m}`),
    ...(delay ? [`delay ${delay} ms`] : []),
    ...(service.tileMode !== 'normal' ? [`tiles ${service.tileMode}`] : []),
  ];
  console.log(`Content service at ${service.origin} (${switches.join(', ')})`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) void main();
