/**
 * Offline packs in a browser: a pack's style, tiles, sprites and glyphs are kept in one
 * Cache Storage cache that the service worker answers map requests from; each pack's record
 * (name, box, zooms, state, counts, bytes) is kept in key-value storage, so a reload lists
 * the packs and resumes the unfinished ones. Packs share the cache: a tile two boxes need is
 * stored once and deleted only with the last pack that needs it.
 */
import type { KeyValueStorage } from '../storage/types';
import { countTiles, extentOf } from './tileMath';
import { styleResources, tileUrlsOf } from './styleResources';
import { DEFAULT_MEAN_TILE_BYTES, OFFLINE_ERROR_TEXT, PackQuotaError } from './types';
import type {
  CreatePackOptions,
  ErrorListener,
  OfflinePackManager,
  PackBounds,
  PackState,
  PackStatus,
  ProgressListener,
  StoredPack,
} from './types';

export const MAP_PACK_CACHE = 'orvanne-offline-maps';
export const PACK_RECORDS_KEY = '@TOVIApp-OfflinePacks';

export type PackRecord = {
  name: string;
  bounds: PackBounds;
  minZoom: number;
  maxZoom: number;
  styleURL: string;
  state: 'active' | 'inactive' | 'complete';
  requiredCount: number;
  completedCount: number;
  completedBytes: number;
};

export type WebPackDeps = {
  storage: KeyValueStorage;
  fetch: (url: string) => Promise<Response>;
  caches: CacheStorage;
  /** True while the browser says it has no connection. */
  isOffline: () => boolean;
  /** Bytes the origin may still store; null when the browser does not say. */
  freeBytes?: () => Promise<number | null>;
  concurrency?: number;
  retries?: number;
  retryDelayMs?: number;
  /** Least time between two progress reports of one pack. */
  progressIntervalMs?: number;
  warn?: (...parts: unknown[]) => void;
  /** Told whenever what the packs hold has changed (the service worker reads it again). */
  changed?: () => void;
};

type Listeners = { onProgress: ProgressListener; onError: ErrorListener };

class OfflineError extends Error {}

const OFFLINE_MESSAGE = `${OFFLINE_ERROR_TEXT}.`;

function isRecord(value: unknown): value is PackRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  const corner = (c: unknown) =>
    Array.isArray(c) && c.length === 2 && c.every((n) => typeof n === 'number');
  return (
    typeof r.name === 'string' &&
    Array.isArray(r.bounds) &&
    r.bounds.length === 2 &&
    r.bounds.every(corner) &&
    typeof r.minZoom === 'number' &&
    typeof r.maxZoom === 'number' &&
    typeof r.styleURL === 'string' &&
    (r.state === 'active' || r.state === 'inactive' || r.state === 'complete') &&
    typeof r.requiredCount === 'number' &&
    typeof r.completedCount === 'number' &&
    typeof r.completedBytes === 'number'
  );
}

export function percentageOf(record: PackRecord): number {
  if (record.state === 'complete') return 100;
  if (record.requiredCount <= 0) return 0;
  // Short of complete a pack never shows 100, which would read as stored.
  return Math.min(99.9, (record.completedCount / record.requiredCount) * 100);
}

function statusOf(record: PackRecord, state: PackState = record.state): PackStatus {
  return {
    name: record.name,
    state,
    percentage: percentageOf(record),
    completedResourceCount: record.completedCount,
    completedResourceSize: record.completedBytes,
    requiredResourceCount: record.requiredCount,
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createWebPackManager(deps: WebPackDeps): OfflinePackManager {
  const concurrency = deps.concurrency ?? 6;
  const retries = deps.retries ?? 3;
  const retryDelayMs = deps.retryDelayMs ?? 400;
  const progressIntervalMs = deps.progressIntervalMs ?? 150;
  const listeners = new Map<string, Listeners>();
  const running = new Map<string, { cancelled: boolean; done: Promise<void> }>();
  let records: PackRecord[] | null = null;
  let saving: Promise<void> = Promise.resolve();

  async function loadRecords(): Promise<PackRecord[]> {
    if (records) return records;
    let parsed: unknown = [];
    try {
      parsed = JSON.parse((await deps.storage.getItem(PACK_RECORDS_KEY)) ?? '[]');
    } catch (error) {
      deps.warn?.('Offline pack records unreadable, starting without them:', error);
    }
    records ??= Array.isArray(parsed) ? parsed.filter(isRecord) : [];
    return records;
  }

  function save(): Promise<void> {
    deps.changed?.();
    const text = JSON.stringify(records ?? []);
    saving = saving
      .then(() => deps.storage.setItem(PACK_RECORDS_KEY, text))
      .catch((error: unknown) => deps.warn?.('Offline pack records not saved:', error));
    return saving;
  }

  const find = async (name: string) => (await loadRecords()).find((r) => r.name === name);

  async function fetchOnce(url: string): Promise<Response> {
    try {
      return await deps.fetch(url);
    } catch (error) {
      if (deps.isOffline()) throw new OfflineError(OFFLINE_MESSAGE);
      throw error;
    }
  }

  /** The answer for `url`, tried again a few times; 404 gives null (a tile the service lacks). */
  async function download(url: string, optional: boolean): Promise<Response | null> {
    let lastError: unknown = null;
    for (let attempt = 0; attempt <= retries; attempt += 1) {
      if (attempt > 0) await wait(retryDelayMs * attempt);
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

  async function store(cache: Cache, url: string, response: Response): Promise<number> {
    const body = await response.arrayBuffer();
    const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
    await cache.put(url, new Response(body, { status: 200, headers: { 'Content-Type': type } }));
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
    await cache.put(
      url,
      new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    return JSON.parse(text) as unknown;
  }

  /** Every address the pack needs: documents and tiles (required), sprites and glyphs (optional). */
  async function resourcesOf(cache: Cache, record: PackRecord, fromNetwork: boolean) {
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
    return {
      required: [record.styleURL, ...found.documents, ...tiles],
      optional: found.optional,
    };
  }

  function emitProgress(record: PackRecord, state?: PackState) {
    listeners.get(record.name)?.onProgress({ name: record.name }, statusOf(record, state));
  }

  async function run(record: PackRecord, job: { cancelled: boolean }) {
    const cache = await deps.caches.open(MAP_PACK_CACHE);
    record.state = 'active';
    await save();
    emitProgress(record);
    const { required, optional } = await resourcesOf(cache, record, true);
    const stored = new Set((await cache.keys()).map((r) => r.url));
    const all = [
      ...required.map((url) => ({ url, optional: false })),
      ...optional.map((url) => ({ url, optional: true })),
    ];
    const missing = all.filter((r) => !stored.has(new URL(r.url).toString()));
    record.requiredCount = all.length;
    record.completedCount = all.length - missing.length;
    await save();
    emitProgress(record);

    let next = 0;
    let failed = 0;
    let firstFailure: unknown = null;
    let lastReport = 0;
    let unsaved = 0;
    const worker = async () => {
      while (!job.cancelled && next < missing.length) {
        const item = missing[next];
        next += 1;
        try {
          const response = await download(item.url, item.optional);
          if (job.cancelled) return;
          if (response) record.completedBytes += await store(cache, item.url, response);
          record.completedCount += 1;
        } catch (error) {
          if (error instanceof OfflineError) throw error;
          failed += 1;
          firstFailure ??= error;
        }
        unsaved += 1;
        if (unsaved >= 10) {
          unsaved = 0;
          void save();
        }
        const now = Date.now();
        if (now - lastReport >= progressIntervalMs) {
          lastReport = now;
          emitProgress(record);
        }
      }
    };
    const workers = Array.from(
      { length: Math.min(concurrency, Math.max(1, missing.length)) },
      worker,
    );
    try {
      await Promise.all(workers);
    } catch (error) {
      job.cancelled = true;
      throw error;
    }
    if (job.cancelled) return;
    if (failed > 0) {
      const reason = firstFailure instanceof Error ? firstFailure.message : String(firstFailure);
      throw new Error(`${failed} map resources could not be downloaded (${reason})`);
    }
    record.state = 'complete';
    await save();
    emitProgress(record);
  }

  function start(record: PackRecord) {
    // A deleted pack's download may still be winding down; a new pack of its name starts anew.
    const existing = running.get(record.name);
    if (existing && !existing.cancelled) return existing.done;
    const job = { cancelled: false, done: Promise.resolve() };
    job.done = run(record, job)
      .catch(async (error: unknown) => {
        if (job.cancelled && !(error instanceof OfflineError)) return;
        record.state = 'inactive';
        await save();
        const message = error instanceof Error ? error.message : String(error);
        // A pack that stopped says so, so the widget does not keep showing it as running.
        if (!(error instanceof OfflineError)) emitProgress(record);
        listeners.get(record.name)?.onError({ name: record.name }, { name: record.name, message });
      })
      .finally(() => {
        if (running.get(record.name) === job) running.delete(record.name);
      });
    running.set(record.name, job);
    return job.done;
  }

  async function meanTileBytes(): Promise<number> {
    const complete = (await loadRecords()).filter(
      (r) => r.state === 'complete' && r.completedCount > 0,
    );
    const count = complete.reduce((n, r) => n + r.completedCount, 0);
    const bytes = complete.reduce((n, r) => n + r.completedBytes, 0);
    return count > 0 && bytes > 0 ? bytes / count : DEFAULT_MEAN_TILE_BYTES;
  }

  async function estimate(options: Omit<CreatePackOptions, 'name'>) {
    const tileCount = countTiles(extentOf(options.bounds), options.minZoom, options.maxZoom);
    return { tileCount, bytes: Math.round(tileCount * (await meanTileBytes())) };
  }

  async function removePack(name: string) {
    const job = running.get(name);
    if (job) job.cancelled = true;
    const all = await loadRecords();
    const record = all.find((r) => r.name === name);
    if (!record) return;
    records = all.filter((r) => r !== record);
    await save();
    const cache = await deps.caches.open(MAP_PACK_CACHE);
    const urlsOf = async (r: PackRecord) => {
      try {
        const { required, optional } = await resourcesOf(cache, r, false);
        return [...required, ...optional];
      } catch {
        return [];
      }
    };
    const kept = new Set<string>();
    for (const other of records) for (const url of await urlsOf(other)) kept.add(url);
    const gone = (await urlsOf(record)).filter((url) => !kept.has(url));
    // The style goes last: the other addresses are read from it.
    for (const url of gone.reverse()) await cache.delete(url);
    deps.changed?.();
  }

  return {
    async createPack(options, onProgress, onError) {
      const existing = await find(options.name);
      const same =
        existing &&
        existing.styleURL === options.styleURL &&
        existing.minZoom === options.minZoom &&
        existing.maxZoom === options.maxZoom &&
        JSON.stringify(existing.bounds) === JSON.stringify(options.bounds);
      if (existing && same) {
        // The same pack again: what it stored stays, and only the rest is downloaded.
        listeners.set(options.name, { onProgress, onError });
        void start(existing);
        return;
      }
      if (existing) await removePack(options.name);
      const { bytes } = await estimate(options);
      const free = deps.freeBytes ? await deps.freeBytes().catch(() => null) : null;
      if (free !== null && bytes > free) throw new PackQuotaError(bytes, free);
      const record: PackRecord = {
        name: options.name,
        bounds: options.bounds,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        styleURL: options.styleURL,
        state: 'active',
        requiredCount: 0,
        completedCount: 0,
        completedBytes: 0,
      };
      (await loadRecords()).push(record);
      await save();
      listeners.set(options.name, { onProgress, onError });
      void start(record);
    },
    async getPacks(): Promise<StoredPack[]> {
      return (await loadRecords()).map((record) => ({
        name: record.name,
        percentage: percentageOf(record),
        resume: async () => {
          if (record.state !== 'complete') void start(record);
        },
        status: async () =>
          statusOf(
            record,
            running.has(record.name) && record.state !== 'complete' ? 'active' : record.state,
          ),
      }));
    },
    async subscribe(name, onProgress, onError) {
      listeners.set(name, { onProgress, onError });
    },
    unsubscribe(name) {
      listeners.delete(name);
    },
    async deletePack(name) {
      listeners.delete(name);
      await removePack(name);
    },
    estimate,
  };
}
