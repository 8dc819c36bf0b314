/*
 * Stands in for the offline pack manager and for the browser's Cache Storage, keeping everything
 * in maps. Calls on the pack manager change a shared map of packs and add to call logs, while the
 * returned test controls move those same packs on and call the listeners stored with them. A pack
 * holds one listener pair, so a later subscription replaces the earlier one. The cache half keeps
 * one map of responses per cache name, which every handle opened under that name shares until the
 * cache is deleted.
 */
import { countTiles, extentOf } from './tileMath';
import { DEFAULT_MEAN_TILE_BYTES } from './types';
import type {
  CreatePackOptions,
  ErrorListener,
  OfflinePackManager,
  PackState,
  PackStatus,
  ProgressListener,
} from './types';

type MemoryPack = {
  name: string;
  createdAt?: number;
  styleURL?: string;
  state: PackState;
  percentage: number;
  listeners: { onProgress: ProgressListener; onError: ErrorListener } | null;
};

/**
 * An in-memory pack store for tests: it records what it is asked and reports progress and
 * errors only when the test says so (`progress`, `fail`).
 */
export function createMemoryOfflinePacks(
  stored: Array<{ name: string; percentage: number; createdAt?: number; styleURL?: string }> = [],
) {
  const packs = new Map<string, MemoryPack>(
    stored.map(({ name, percentage, createdAt, styleURL }) => [
      name,
      {
        name,
        percentage,
        createdAt,
        styleURL,
        state: percentage >= 100 ? 'complete' : 'inactive',
        listeners: null,
      },
    ]),
  );
  // These arrays are spread into the returned object by reference, so a test that reads them later
  // sees the calls made since.
  const record = {
    created: [] as CreatePackOptions[],
    deleted: [] as string[],
    resumed: [] as string[],
    subscribed: [] as string[],
    unsubscribed: [] as string[],
  };
  const watchers = new Set<() => void>();
  // Calls read the fields afresh, so a test can set an error, see the call reject, then put null
  // back to let the next one through.
  const knobs: { createError: Error | null; listError: Error | null } = {
    createError: null,
    listError: null,
  };

  // Counts are derived from the percentage as if a pack had 1000 resources: 42.5 gives 425
  // completed, and the size is 425 times the default mean tile size.
  const statusOf = (pack: MemoryPack): PackStatus => ({
    name: pack.name,
    state: pack.state,
    percentage: pack.percentage,
    completedResourceCount: Math.round(pack.percentage * 10),
    completedResourceSize: Math.round(pack.percentage * 10) * DEFAULT_MEAN_TILE_BYTES,
  });

  const manager: OfflinePackManager = {
    async createPack(options, onProgress, onError) {
      // Logged before the error is thrown, so a refused creation still shows in `created` while no
      // pack is stored.
      record.created.push(options);
      if (knobs.createError) throw knobs.createError;
      packs.set(options.name, {
        name: options.name,
        createdAt: Date.now(),
        styleURL: options.styleURL,
        state: 'active',
        percentage: 0,
        listeners: { onProgress, onError },
      });
    },
    async getPacks() {
      if (knobs.listError) throw knobs.listError;
      // Name, percentage and dates are copied at the time of the call, but `resume` and `status`
      // hold the pack itself and so act on its current state.
      return [...packs.values()].map((pack) => ({
        name: pack.name,
        percentage: pack.percentage,
        createdAt: pack.createdAt,
        styleURL: pack.styleURL,
        resume: async () => {
          record.resumed.push(pack.name);
          // A complete pack stays complete when resumed; the call is still logged.
          if (pack.state !== 'complete') pack.state = 'active';
        },
        status: async () => statusOf(pack),
      }));
    },
    async subscribe(name, onProgress, onError) {
      record.subscribed.push(name);
      const pack = packs.get(name);
      // Subscribing to a name not in the store is logged but attaches nothing, and does not
      // reject.
      if (pack) pack.listeners = { onProgress, onError };
    },
    unsubscribe(name) {
      record.unsubscribed.push(name);
      const pack = packs.get(name);
      if (pack) pack.listeners = null;
    },
    async deletePack(name) {
      record.deleted.push(name);
      packs.delete(name);
    },
    async estimate(options) {
      const tileCount = countTiles(extentOf(options.bounds), options.minZoom, options.maxZoom);
      return { tileCount, bytes: tileCount * DEFAULT_MEAN_TILE_BYTES };
    },
    watch(listener) {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
  };

  return {
    manager,
    packs,
    ...record,
    knobs,
    /** Puts a pack in the store as an earlier run would have left it. */
    store(name: string, percentage: number) {
      // Replaces any pack of that name, and with it the listeners attached to it.
      packs.set(name, {
        name,
        percentage,
        state: percentage >= 100 ? 'complete' : 'inactive',
        listeners: null,
      });
    },
    /** Tells the watchers another copy of the app changed the packs. */
    changedElsewhere() {
      for (const watcher of watchers) watcher();
    },
    /** Reports progress of a pack to its listeners; 100 completes it. */
    progress(name: string, percentage: number) {
      const pack = packs.get(name);
      if (!pack) throw new Error(`no pack ${name}`);
      pack.percentage = percentage;
      // Anything below 100 makes the pack active, even one that had stopped or was complete. The
      // state is set before the listener runs, so the status it receives already agrees.
      pack.state = percentage >= 100 ? 'complete' : 'active';
      pack.listeners?.onProgress({ name }, statusOf(pack));
    },
    /** Reports an error of a pack to its listeners. */
    fail(name: string, message: string) {
      const pack = packs.get(name);
      if (!pack) throw new Error(`no pack ${name}`);
      pack.state = 'inactive';
      pack.listeners?.onError({ name }, { name, message });
    },
  };
}

export type MemoryOfflinePacks = ReturnType<typeof createMemoryOfflinePacks>;

/** Cache Storage in memory, for running the browser's pack manager and worker outside one. */
export function createMemoryCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  // Strings, URL objects and requests all reduce to one normalised absolute address, so an entry
  // stored under one form is found under another. A relative address throws, as there is no base
  // to resolve it against.
  const keyOf = (request: RequestInfo | URL) =>
    new URL(
      typeof request === 'string' || request instanceof URL ? request : request.url,
    ).toString();
  const cacheFor = (entries: Map<string, Response>): Cache =>
    ({
      async match(request: RequestInfo | URL) {
        // A response body can be read only once, so a copy is handed out and the stored one stays
        // readable for the next match.
        return entries.get(keyOf(request))?.clone();
      },
      async put(request: RequestInfo | URL, response: Response) {
        entries.set(keyOf(request), response.clone());
      },
      async delete(request: RequestInfo | URL) {
        return entries.delete(keyOf(request));
      },
      async keys() {
        // Only `url` is filled in, which is enough for callers that compare addresses, as
        // `takeStock` does.
        return [...entries.keys()].map((url) => ({ url }) as Request);
      },
    }) as unknown as Cache;
  const storage = {
    async open(name: string) {
      if (!caches.has(name)) caches.set(name, new Map());
      return cacheFor(caches.get(name) as Map<string, Response>);
    },
    async has(name: string) {
      return caches.has(name);
    },
    async delete(name: string) {
      return caches.delete(name);
    },
    async keys() {
      return [...caches.keys()];
    },
    async match(request: RequestInfo | URL) {
      // Caches are searched in the order they were first opened, and the first hit wins.
      for (const entries of caches.values()) {
        const hit = entries.get(keyOf(request));
        if (hit) return hit.clone();
      }
      return undefined;
    },
  } as unknown as CacheStorage;
  // For a name never opened, `entries` gives a fresh empty map that is not attached to the
  // storage.
  return { storage, entries: (name: string) => caches.get(name) ?? new Map<string, Response>() };
}
