/**
 * Fetching a web pack's resources into its cache: the style and the documents it points to,
 * its tiles (each checked to be a tile before it counts as stored), and the sprites and
 * glyphs that are stored when the service has them.
 */
import { extentOf } from './tileMath';
import { MAX_TILE_BYTES, readAtMost, tileProblem } from './tileCheck';
import { styleResources, tileUrlsOf } from './styleResources';
import { OFFLINE_ERROR_TEXT } from './types';
import type { PackRecord } from './packRecords';

export const MAP_PACK_CACHE = 'orvanne-offline-maps';

/** The connection is gone: the download stops at once, without retrying. */
export class OfflineError extends Error {
  constructor() {
    super(`${OFFLINE_ERROR_TEXT}.`);
  }
}

/** An answer that is no map tile: it fails that resource, and is not tried again. */
export class NotATileError extends Error {}

export type ResourceKind = 'document' | 'tile' | 'optional';
export type PackResource = { url: string; kind: ResourceKind };

export type TileFetchDeps = {
  fetch: (url: string) => Promise<Response>;
  isOffline: () => boolean;
  retries: number;
  retryDelayMs: number;
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const cacheKey = (url: string) => new URL(url).toString();

export function createTileFetcher(deps: TileFetchDeps) {
  async function fetchOnce(url: string): Promise<Response> {
    try {
      return await deps.fetch(url);
    } catch (error) {
      if (deps.isOffline()) throw new OfflineError();
      throw error;
    }
  }

  /** The answer for `url`, tried again a few times; 404 gives null (a tile the service lacks). */
  async function download(url: string, optional: boolean): Promise<Response | null> {
    let lastError: unknown = null;
    for (let attempt = 0; attempt <= deps.retries; attempt += 1) {
      if (attempt > 0) await wait(deps.retryDelayMs * attempt);
      try {
        const response = await fetchOnce(url);
        if (response.ok) return response;
        if (response.status === 404 || (optional && response.status < 500)) return null;
        lastError = new Error(`${url} answered ${response.status}`);
      } catch (error) {
        if (error instanceof OfflineError) throw error;
        lastError = error;
      }
    }
    if (optional) return null;
    throw lastError instanceof Error ? lastError : new Error(String(lastError));
  }

  async function put(cache: Cache, url: string, body: Uint8Array, type: string | null) {
    const headers = { 'Content-Type': type ?? 'application/octet-stream' };
    await cache.put(url, new Response(body as BodyInit, { status: 200, headers }));
  }

  /** Downloads one resource into the cache; the bytes stored (0 when the service has none). */
  async function fetchInto(cache: Cache, { url, kind }: PackResource): Promise<number> {
    const response = await download(url, kind === 'optional');
    if (!response) return 0;
    const type = response.headers.get('Content-Type');
    if (kind !== 'tile') {
      const body = new Uint8Array(await response.arrayBuffer());
      await put(cache, url, body, type);
      return body.byteLength;
    }
    const body = await readAtMost(response, MAX_TILE_BYTES);
    if (!body) throw new NotATileError(`${url} is larger than a map tile can be`);
    const problem = tileProblem(type, body);
    if (problem) throw new NotATileError(`${url} ${problem}`);
    await put(cache, url, body, type);
    return body.byteLength;
  }

  /**
   * The bytes a resource holds in the cache, or null when it is not there. A stored tile
   * that is no tile (kept by an older version of the app) is deleted and counts as missing.
   */
  async function storedBytes(cache: Cache, { url, kind }: PackResource): Promise<number | null> {
    const hit = await cache.match(url);
    if (!hit) return null;
    const body = new Uint8Array(await hit.arrayBuffer());
    if (kind === 'tile' && tileProblem(hit.headers.get('Content-Type'), body) !== null) {
      await cache.delete(url);
      return null;
    }
    return body.byteLength;
  }

  /** The style document, from the cache when stored, else from the network into the cache. */
  async function jsonFrom(cache: Cache, url: string, fromNetwork: boolean): Promise<unknown> {
    const hit = await cache.match(url);
    if (hit) return hit.json();
    if (!fromNetwork) throw new Error(`${url} is not stored`);
    const response = await download(url, false);
    if (!response) throw new Error(`${url} was not found`);
    const text = await response.text();
    const parsed = JSON.parse(text) as unknown;
    await cache.put(
      url,
      new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    return parsed;
  }

  /** Every address the pack needs: documents and tiles (required), sprites and glyphs (optional). */
  async function resourcesOf(
    cache: Cache,
    record: PackRecord,
    fromNetwork: boolean,
  ): Promise<PackResource[]> {
    const style = await jsonFrom(cache, record.styleURL, fromNetwork);
    const found = await styleResources(style, record.styleURL, (u) =>
      jsonFrom(cache, u, fromNetwork),
    );
    const tiles = tileUrlsOf(
      found.tileSources,
      extentOf(record.bounds),
      record.minZoom,
      record.maxZoom,
    );
    return [
      ...[record.styleURL, ...found.documents].map((url) => ({ url, kind: 'document' as const })),
      ...tiles.map((url) => ({ url, kind: 'tile' as const })),
      ...found.optional.map((url) => ({ url, kind: 'optional' as const })),
    ];
  }

  /** The addresses a stored pack holds, read from its stored style; none when that is gone. */
  async function storedUrlsOf(cache: Cache, record: PackRecord): Promise<string[]> {
    try {
      return (await resourcesOf(cache, record, false)).map((r) => cacheKey(r.url));
    } catch {
      return [];
    }
  }

  return { fetchInto, storedBytes, resourcesOf, storedUrlsOf };
}

export type TileFetcher = ReturnType<typeof createTileFetcher>;
