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
import { pageLocks } from './packLocks';
import type { PackLocks } from './packLocks';
import { createPackRecords, percentageOf, statusOf } from './packRecords';
import type { PackRecord } from './packRecords';
import { ensureRoom, estimatePack } from './packSpace';
import { MAP_PACK_CACHE, OfflineError, cacheKey, createTileFetcher } from './tileFetch';
import type { PackResource } from './tileFetch';
import type {
  ErrorListener,
  OfflinePackManager,
  PackState,
  ProgressListener,
  StoredPack,
} from './types';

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

type Listeners = { onProgress: ProgressListener; onError: ErrorListener };
type Job = { record: PackRecord; cancelled: boolean; done: Promise<void> };

const packLock = (name: string) => `orvanne-offline-pack:${name}`;

/** Runs `work` over the items, at most `width` at a time. */
async function pool<T>(items: readonly T[], width: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, Math.max(1, items.length)) }, worker));
}

export function createWebPackManager(deps: WebPackDeps): OfflinePackManager {
  const concurrency = deps.concurrency ?? 6;
  const progressIntervalMs = deps.progressIntervalMs ?? 150;
  const now = deps.now ?? Date.now;
  const locks = deps.locks ?? pageLocks();
  const records = createPackRecords({
    storage: deps.storage,
    locks,
    broadcast: deps.broadcast,
    warn: deps.warn,
  });
  const fetcher = createTileFetcher({
    fetch: deps.fetch,
    isOffline: deps.isOffline,
    retries: deps.retries ?? 3,
    retryDelayMs: deps.retryDelayMs ?? 400,
  });
  const listeners = new Map<string, Listeners>();
  const running = new Map<string, Job>();
  /** Packs another tab downloads, as last seen, whose progress is passed on to the listeners here. */
  const followed = new Map<string, PackRecord>();
  const watchers = new Set<() => void>();
  let otherTabsSeen = '';
  let checked: Promise<void> | null = null;

  const openCache = () => deps.caches.open(MAP_PACK_CACHE);
  const find = async (name: string) => (await records.read()).find((r) => r.name === name);

  function emitProgress(record: PackRecord, state?: PackState) {
    listeners.get(record.name)?.onProgress({ name: record.name }, statusOf(record, state));
  }

  /** Saves a running pack's record; a pack deleted meanwhile (in another tab) stops. */
  async function save(job: Job) {
    deps.changed?.();
    if (!(await records.update(job.record))) job.cancelled = true;
  }

  /**
   * What the cache already holds of the resources: the bytes of what is there, the ones
   * still to fetch, and how many stored tiles were dropped for being no tile.
   */
  async function takeStock(cache: Cache, all: readonly PackResource[]) {
    const keys = new Set((await cache.keys()).map((r) => r.url));
    const missing: PackResource[] = [];
    let bytes = 0;
    let dropped = 0;
    await pool(all, 16, async (resource) => {
      const stored = keys.has(cacheKey(resource.url));
      const size = stored ? await fetcher.storedBytes(cache, resource) : null;
      if (size === null) missing.push(resource);
      else bytes += size;
      if (stored && size === null) dropped += 1;
    });
    return { missing, bytes, dropped };
  }

  /** Fetches the missing resources; the number that failed and the first reason. */
  async function fetchMissing(cache: Cache, job: Job, missing: readonly PackResource[]) {
    const { record } = job;
    let failed = 0;
    let firstFailure: unknown = null;
    let lastReport = 0;
    let unsaved = 0;
    await pool(missing, concurrency, async (resource) => {
      if (job.cancelled) return;
      try {
        const bytes = await fetcher.fetchInto(cache, resource);
        if (job.cancelled) return;
        record.completedBytes += bytes;
        record.completedCount += 1;
      } catch (error) {
        if (error instanceof OfflineError) {
          job.cancelled = true;
          throw error;
        }
        failed += 1;
        firstFailure ??= error;
      }
      unsaved += 1;
      if (unsaved >= 10) {
        unsaved = 0;
        void save(job);
      }
      const at = now();
      if (at - lastReport >= progressIntervalMs) {
        lastReport = at;
        emitProgress(record);
      }
    });
    const reason = firstFailure instanceof Error ? firstFailure.message : String(firstFailure);
    return { failed, reason };
  }

  async function run(job: Job) {
    const { record } = job;
    // Another tab may have moved the pack on since this tab read it.
    const stored = await find(record.name);
    if (!stored) return;
    Object.assign(record, stored);
    if (record.state === 'complete' && record.tilesChecked) {
      emitProgress(record);
      return;
    }
    const cache = await openCache();
    record.state = 'active';
    await save(job);
    emitProgress(record);
    const all = await fetcher.resourcesOf(cache, record, true);
    const { missing, bytes } = await takeStock(cache, all);
    record.requiredCount = all.length;
    record.completedCount = all.length - missing.length;
    record.completedBytes = bytes;
    await save(job);
    emitProgress(record);

    const { failed, reason } = await fetchMissing(cache, job, missing);
    if (job.cancelled) return;
    if (failed > 0) throw new Error(`${failed} map resources could not be downloaded (${reason})`);
    record.state = 'complete';
    record.tilesChecked = true;
    await save(job);
    emitProgress(record);
  }

  /** Runs the download; the error it stopped on, with the record saved as stopped. */
  async function runOrStop(job: Job): Promise<unknown> {
    try {
      await run(job);
      return null;
    } catch (error) {
      if (job.cancelled && !(error instanceof OfflineError)) return null;
      job.record.state = 'inactive';
      await save(job);
      return error;
    }
  }

  function reportStop(record: PackRecord, error: unknown) {
    const message = error instanceof Error ? error.message : String(error);
    // A pack that stopped says so, so the widget does not keep showing it as running.
    if (!(error instanceof OfflineError)) emitProgress(record);
    listeners.get(record.name)?.onError({ name: record.name }, { name: record.name, message });
  }

  function start(record: PackRecord): Promise<void> {
    const existing = running.get(record.name);
    if (existing && !existing.cancelled) return existing.done;
    const job: Job = { record, cancelled: false, done: Promise.resolve() };
    let stoppedOn: unknown = null;
    // A deleted pack's download may still be winding down; a new pack of its name waits for it.
    const before = existing?.done ?? Promise.resolve();
    job.done = before
      .then(() =>
        locks.runIfFree(packLock(record.name), async () => {
          stoppedOn = await runOrStop(job);
        }),
      )
      .then((ran) => {
        // Told once the pack is free again, so a listener may start it anew at once.
        if (running.get(record.name) === job) running.delete(record.name);
        if (!ran) followed.set(record.name, record);
        else if (stoppedOn !== null) reportStop(record, stoppedOn);
      })
      .catch((error: unknown) => deps.warn?.('Offline pack download failed:', record.name, error))
      .finally(() => {
        if (running.get(record.name) === job) running.delete(record.name);
      });
    running.set(record.name, job);
    return job.done;
  }

  /** Passes on what another tab saved: progress of followed packs, and changes to the watchers. */
  function otherTabSaved(list: PackRecord[]) {
    for (const [name, last] of followed) {
      if (running.has(name)) continue;
      const record = list.find((r) => r.name === name);
      if (!record) {
        followed.delete(name);
        emitProgress(last, 'inactive');
        continue;
      }
      followed.set(name, record);
      emitProgress(record);
      if (record.state !== 'active') followed.delete(name);
    }
    const seen = list.map((r) => `${r.name}:${r.state}`).join(',');
    if (seen === otherTabsSeen) return;
    otherTabsSeen = seen;
    for (const watcher of watchers) watcher();
  }
  records.followOtherTabs(otherTabSaved);

  /** Checks a complete pack stored before tiles were checked; what is no tile goes, and so does "complete". */
  async function checkTiles(cache: Cache, record: PackRecord) {
    await locks.runIfFree(packLock(record.name), async () => {
      const all = await fetcher.resourcesOf(cache, record, false);
      const { missing, bytes, dropped } = await takeStock(cache, all);
      if (dropped > 0) {
        record.state = 'inactive';
        record.requiredCount = all.length;
        record.completedCount = all.length - missing.length;
      }
      record.completedBytes = bytes;
      record.tilesChecked = dropped === 0;
      await records.update(record);
    });
  }

  /** Once per page: drops what no pack references, and checks packs stored unchecked. */
  async function checkStore() {
    const cache = await openCache();
    // Listed before the records are read: whatever a pack stores after it has a record.
    const keys = (await cache.keys()).map((r) => r.url);
    const list = await records.read();
    const kept = new Set<string>();
    for (const record of list) {
      const urls = await fetcher.storedUrlsOf(cache, record);
      for (const url of urls) kept.add(url);
      if (urls.length === 0 && record.state === 'complete') {
        // Its style is gone, so nothing of it can be drawn: it is downloaded again.
        await records.update({ ...record, state: 'inactive', completedCount: 0 });
      }
    }
    const orphans = keys.filter((url) => !kept.has(url));
    for (const url of orphans) await cache.delete(url);
    for (const record of list) {
      if (
        record.state === 'complete' &&
        !record.tilesChecked &&
        kept.has(cacheKey(record.styleURL))
      )
        await checkTiles(cache, record).catch((error: unknown) =>
          deps.warn?.('Offline pack not checked:', record.name, error),
        );
    }
    if (orphans.length > 0) deps.changed?.();
  }

  const checkOnce = () =>
    (checked ??= checkStore().catch((error: unknown) =>
      deps.warn?.('Offline packs not checked:', error),
    ));

  async function estimate(options: Parameters<OfflinePackManager['estimate']>[0]) {
    return estimatePack(options, await records.read());
  }

  async function removePack(name: string) {
    const job = running.get(name);
    if (job) job.cancelled = true;
    followed.delete(name);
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

  function storedPack(record: PackRecord): StoredPack {
    const latest = async () =>
      running.get(record.name)?.record ?? (await find(record.name)) ?? record;
    return {
      name: record.name,
      percentage: percentageOf(record),
      createdAt: record.createdAt,
      styleURL: record.styleURL,
      resume: async () => {
        if (record.state !== 'complete') void start(record);
      },
      status: async () => {
        const current = await latest();
        const state =
          running.has(record.name) && current.state !== 'complete' ? 'active' : current.state;
        return statusOf(current, state);
      },
    };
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
      await ensureRoom(bytes, deps.freeBytes);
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
        createdAt: now(),
      };
      await records.insert(record);
      listeners.set(options.name, { onProgress, onError });
      void start(record);
    },
    async getPacks(): Promise<StoredPack[]> {
      await checkOnce();
      return (await records.read()).map((stored) =>
        storedPack(running.get(stored.name)?.record ?? stored),
      );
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
