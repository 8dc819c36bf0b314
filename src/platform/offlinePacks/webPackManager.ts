/**
 * Offline packs in a browser: a pack's style, tiles, sprites and glyphs are kept in one
 * Cache Storage cache that the service worker answers map requests from; each pack's record
 * (name, box, zooms, state, counts, bytes) is kept in key-value storage, so a reload lists
 * the packs and resumes the unfinished ones. Packs share the cache: a tile two boxes need is
 * stored once and deleted only with the last pack that needs it.
 *
 * Tabs of the site share the records and the cache: a pack downloads in one tab at a time
 * (the others follow its progress), and the first listing in a tab drops what no pack
 * references and what an older version stored that is no tile.
 */
import type { Broadcast } from '../broadcast/types';
import type { KeyValueStorage } from '../storage/types';
import { checkUncheckedPacks, dropOrphans, needsTileCheck } from './packCheck';
import { createPackDownloads } from './packDownloads';
import type { Listeners, PackDownloads } from './packDownloads';
import { pageLocks } from './packLocks';
import type { PackLocks } from './packLocks';
import { createPackRecords, percentageOf, statusOf } from './packRecords';
import type { PackRecord } from './packRecords';
import { ensureRoom, estimatePack } from './packSpace';
import { MAP_PACK_CACHE, createTileFetcher } from './tileFetch';
import type { CreatePackOptions, OfflinePackManager, StoredPack } from './types';

export { MAP_PACK_CACHE } from './tileFetch';
export { PACK_RECORDS_KEY, percentageOf } from './packRecords';
export type { PackRecord } from './packRecords';

export type WebPackDeps = {
  storage: KeyValueStorage;
  fetch: (url: string) => Promise<Response>;
  caches: CacheStorage;
  /** True while the browser says it has no connection. */
  isOffline: () => boolean;
  /** Bytes the origin may still store; null when the browser does not say. */
  freeBytes?: () => Promise<number | null>;
  /** Locks shared by the site's tabs; by default locks within this page only. */
  locks?: PackLocks;
  /** The other tabs, told of every change to the records. */
  broadcast?: Broadcast;
  concurrency?: number;
  retries?: number;
  retryDelayMs?: number;
  /** Least time between two progress reports of one pack. */
  progressIntervalMs?: number;
  now?: () => number;
  warn?: (...parts: unknown[]) => void;
  /** Told whenever what the packs hold has changed (the service worker reads it again). */
  changed?: () => void;
};

/** The same pack again: what it stored stays, and only the rest is downloaded. */
const samePack = (r: PackRecord, o: CreatePackOptions) =>
  r.styleURL === o.styleURL &&
  r.minZoom === o.minZoom &&
  r.maxZoom === o.maxZoom &&
  JSON.stringify(r.bounds) === JSON.stringify(o.bounds);

/** A stored pack as the list gives it; its status is read afresh each time. */
function storedPack(
  downloads: PackDownloads,
  find: (name: string) => Promise<PackRecord | undefined>,
  record: PackRecord,
): StoredPack {
  return {
    name: record.name,
    percentage: percentageOf(record),
    createdAt: record.createdAt,
    styleURL: record.styleURL,
    resume: async () => {
      if (record.state !== 'complete') void downloads.start(record);
    },
    status: async () => {
      const current = downloads.live(record.name) ?? (await find(record.name)) ?? record;
      const running = downloads.isRunning(record.name) && current.state !== 'complete';
      return statusOf(current, running ? 'active' : current.state);
    },
  };
}

export function createWebPackManager(deps: WebPackDeps): OfflinePackManager {
  const now = deps.now ?? Date.now;
  const locks = deps.locks ?? pageLocks();
  const records = createPackRecords({ ...deps, locks });
  const fetcher = createTileFetcher({
    fetch: deps.fetch,
    isOffline: deps.isOffline,
    retries: deps.retries ?? 3,
    retryDelayMs: deps.retryDelayMs ?? 400,
  });
  const listeners = new Map<string, Listeners>();
  const openCache = () => deps.caches.open(MAP_PACK_CACHE);
  const downloads = createPackDownloads({
    records,
    fetcher,
    locks,
    openCache,
    listeners,
    concurrency: deps.concurrency ?? 6,
    progressIntervalMs: deps.progressIntervalMs ?? 150,
    now,
    warn: deps.warn,
    changed: deps.changed,
  });
  const watchers = new Set<() => void>();
  let otherTabsSeen = '';
  const find = async (name: string) => (await records.read()).find((r) => r.name === name);

  records.followOtherTabs((list) => {
    downloads.otherTabSaved(list);
    // Watchers hear of packs coming, going or changing state, not of every tile.
    const seen = list.map((r) => `${r.name}:${r.state}`).join(',');
    if (seen === otherTabsSeen) return;
    otherTabsSeen = seen;
    for (const watcher of watchers) watcher();
  });

  const checkContext = { records, fetcher, locks, warn: deps.warn };
  let tilesChecked: Promise<void> | null = null;
  let orphansDropped: Promise<void> | null = null;
  const warnUnchecked = (error: unknown) => deps.warn?.('Offline packs not checked:', error);

  /** The stored packs, those stored unchecked checked first (once a page). */
  async function listChecked(): Promise<PackRecord[]> {
    const list = await records.read();
    if (tilesChecked === null && !list.some(needsTileCheck)) return list;
    tilesChecked ??= openCache()
      .then((cache) => checkUncheckedPacks(checkContext, cache))
      .catch(warnUnchecked);
    await tilesChecked;
    return records.read();
  }

  /** Once a page, after the first listing, so it holds nothing up. */
  function dropOrphansOnce() {
    orphansDropped ??= openCache()
      .then((cache) => dropOrphans(checkContext, cache))
      .then((dropped) => {
        if (dropped > 0) deps.changed?.();
      })
      .catch(warnUnchecked);
  }

  const estimate: OfflinePackManager['estimate'] = async (options) =>
    estimatePack(options, await records.recent());

  /** Deletes the record, then whatever it alone referenced (another pack's tiles stay). */
  async function removePack(name: string) {
    downloads.cancel(name);
    const record = await find(name);
    if (!record) return;
    await records.remove(name);
    const cache = await openCache();
    const kept = new Set<string>();
    for (const other of await records.read()) {
      for (const url of await fetcher.storedUrlsOf(cache, other)) kept.add(url);
    }
    const gone = (await fetcher.storedUrlsOf(cache, record)).filter((url) => !kept.has(url));
    // The style goes last: the other addresses are read from it.
    for (const url of gone.reverse()) await cache.delete(url);
    deps.changed?.();
  }

  return {
    async createPack(options, onProgress, onError) {
      const existing = await find(options.name);
      if (existing && samePack(existing, options)) {
        listeners.set(options.name, { onProgress, onError });
        void downloads.start(existing);
        return;
      }
      if (existing) await removePack(options.name);
      await ensureRoom((await estimate(options)).bytes, deps.freeBytes);
      const record: PackRecord = {
        ...options,
        state: 'active',
        requiredCount: 0,
        completedCount: 0,
        completedBytes: 0,
        createdAt: now(),
      };
      await records.insert(record);
      listeners.set(options.name, { onProgress, onError });
      void downloads.start(record);
    },
    async getPacks() {
      const list = await listChecked();
      dropOrphansOnce();
      return list.map((r) => storedPack(downloads, find, downloads.live(r.name) ?? r));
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
    watch(listener) {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
  };
}
