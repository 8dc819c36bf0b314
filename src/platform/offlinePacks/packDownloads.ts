/**
 * Running a web pack's download: what is stored already, fetching the rest a few at a time,
 * saving progress, and the pack's end (complete, or stopped with an error). A pack downloads
 * in one tab at a time; a tab that finds it taken follows the other tab's progress instead.
 */
import type { PackLocks } from './packLocks';
import { statusOf } from './packRecords';
import type { PackRecord, PackRecords } from './packRecords';
import { OfflineError, cacheKey } from './tileFetch';
import type { PackResource, TileFetcher } from './tileFetch';
import type { ErrorListener, PackState, ProgressListener } from './types';

export type Listeners = { onProgress: ProgressListener; onError: ErrorListener };

export const packLock = (name: string) => `orvanne-offline-pack:${name}`;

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

/**
 * What the cache already holds of the resources: the bytes of what is there, the ones
 * still to fetch, and how many stored tiles were dropped for being no tile.
 */
export async function takeStock(fetcher: TileFetcher, cache: Cache, all: readonly PackResource[]) {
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

export type DownloadContext = {
  records: PackRecords;
  fetcher: TileFetcher;
  locks: PackLocks;
  openCache: () => Promise<Cache>;
  listeners: Map<string, Listeners>;
  concurrency: number;
  /** Least time between two progress reports of one pack. */
  progressIntervalMs: number;
  now: () => number;
  warn?: (...parts: unknown[]) => void;
  changed?: () => void;
};

type Job = { record: PackRecord; cancelled: boolean; done: Promise<void> };

function emitProgress(ctx: DownloadContext, record: PackRecord, state?: PackState) {
  ctx.listeners.get(record.name)?.onProgress({ name: record.name }, statusOf(record, state));
}

function reportStop(ctx: DownloadContext, record: PackRecord, error: unknown) {
  const message = error instanceof Error ? error.message : String(error);
  // A pack that stopped says so, so the widget does not keep showing it as running.
  if (!(error instanceof OfflineError)) emitProgress(ctx, record);
  ctx.listeners.get(record.name)?.onError({ name: record.name }, { name: record.name, message });
}

/**
 * Fetches the missing resources, calling `afterEach` after each; the number that failed
 * and the first reason. Being offline stops it at once.
 */
async function fetchMissing(
  ctx: DownloadContext,
  cache: Cache,
  job: Job,
  missing: readonly PackResource[],
  afterEach: () => void,
) {
  const { record } = job;
  let failed = 0;
  let firstFailure: unknown = null;
  await pool(missing, ctx.concurrency, async (resource) => {
    if (job.cancelled) return;
    try {
      const bytes = await ctx.fetcher.fetchInto(cache, resource);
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
    afterEach();
  });
  const reason = firstFailure instanceof Error ? firstFailure.message : String(firstFailure);
  return { failed, reason };
}

/** Passes on the progress another tab saved of the packs this tab follows. */
function passOnFollowed(
  ctx: DownloadContext,
  followed: Map<string, PackRecord>,
  running: ReadonlyMap<string, Job>,
  list: readonly PackRecord[],
) {
  for (const [name, last] of followed) {
    if (running.has(name)) continue;
    const record = list.find((r) => r.name === name);
    if (!record) {
      followed.delete(name);
      emitProgress(ctx, last, 'inactive');
      continue;
    }
    followed.set(name, record);
    emitProgress(ctx, record);
    if (record.state !== 'active') followed.delete(name);
  }
}

export function createPackDownloads(ctx: DownloadContext) {
  const running = new Map<string, Job>();
  /** Packs another tab downloads, as last seen, whose progress is passed on to the listeners here. */
  const followed = new Map<string, PackRecord>();
  const emit = (record: PackRecord, state?: PackState) => emitProgress(ctx, record, state);

  /** Saves a running pack's record; a pack deleted meanwhile (in another tab) stops. */
  async function save(job: Job) {
    ctx.changed?.();
    if (!(await ctx.records.update(job.record))) job.cancelled = true;
  }

  /** Saves every tenth step and reports progress at most every `progressIntervalMs`. */
  function stepper(job: Job) {
    let lastReport = 0;
    let unsaved = 0;
    return () => {
      unsaved += 1;
      if (unsaved >= 10) {
        unsaved = 0;
        void save(job);
      }
      const at = ctx.now();
      if (at - lastReport >= ctx.progressIntervalMs) {
        lastReport = at;
        emit(job.record);
      }
    };
  }

  async function run(job: Job) {
    const { record } = job;
    // Another tab may have moved the pack on since this tab read it.
    const stored = (await ctx.records.read()).find((r) => r.name === record.name);
    if (!stored) return;
    Object.assign(record, stored);
    if (record.state === 'complete' && record.tilesChecked) {
      emit(record);
      return;
    }
    const cache = await ctx.openCache();
    record.state = 'active';
    await save(job);
    emit(record);
    const all = await ctx.fetcher.resourcesOf(cache, record, true);
    const { missing, bytes } = await takeStock(ctx.fetcher, cache, all);
    record.requiredCount = all.length;
    record.completedCount = all.length - missing.length;
    record.completedBytes = bytes;
    await save(job);
    emit(record);

    const { failed, reason } = await fetchMissing(ctx, cache, job, missing, stepper(job));
    if (job.cancelled) return;
    if (failed > 0) throw new Error(`${failed} map resources could not be downloaded (${reason})`);
    record.state = 'complete';
    record.tilesChecked = true;
    await save(job);
    emit(record);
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

  function start(record: PackRecord): Promise<void> {
    const existing = running.get(record.name);
    if (existing && !existing.cancelled) return existing.done;
    const job: Job = { record, cancelled: false, done: Promise.resolve() };
    let stoppedOn: unknown = null;
    // A deleted pack's download may still be winding down; a new pack of its name waits for it.
    const before = existing?.done ?? Promise.resolve();
    job.done = before
      .then(() =>
        ctx.locks.runIfFree(packLock(record.name), async () => {
          stoppedOn = await runOrStop(job);
        }),
      )
      .then((ran) => {
        // Told once the pack is free again, so a listener may start it anew at once.
        if (running.get(record.name) === job) running.delete(record.name);
        if (!ran) followed.set(record.name, record);
        else if (stoppedOn !== null) reportStop(ctx, record, stoppedOn);
      })
      .catch((error: unknown) => ctx.warn?.('Offline pack download failed:', record.name, error))
      .finally(() => {
        if (running.get(record.name) === job) running.delete(record.name);
      });
    running.set(record.name, job);
    return job.done;
  }

  return {
    start,
    /** Passes on the progress another tab saved of the packs this tab follows. */
    otherTabSaved: (list: readonly PackRecord[]) => passOnFollowed(ctx, followed, running, list),
    /** The record of the pack this tab downloads, with its latest counts. */
    live: (name: string) => running.get(name)?.record,
    isRunning: (name: string) => running.has(name),
    /** Stops the pack's download here, and following it. */
    cancel(name: string) {
      const job = running.get(name);
      if (job) job.cancelled = true;
      followed.delete(name);
    },
  };
}

export type PackDownloads = ReturnType<typeof createPackDownloads>;
