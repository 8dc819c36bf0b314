import type { KeyValueStorage } from './types';

/** The part of an IndexedDB key-value wrapper the web storage needs. */
export type AsyncKeyValueBackend = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  getMany(keys: string[]): Promise<(string | undefined)[]>;
  setMany(entries: [string, string][]): Promise<void>;
};

/** The part of `window.localStorage` the move reads. */
export type LegacyStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

// Every key the app has ever written starts with this.
const APP_PREFIX = '@TOVIApp';

function legacyBackend(local: LegacyStorage): KeyValueStorage {
  return {
    getItem: async (key) => local.getItem(key),
    setItem: async (key, value) => local.setItem(key, value),
    removeItem: async (key) => local.removeItem(key),
  };
}

/**
 * Key-value storage for the browser: IndexedDB, whose quota grows with the disk, instead of
 * localStorage, whose 5 MiB the item cache of a larger guide overflows. On the first start
 * after the change, what the app kept in localStorage moves over (a key IndexedDB already
 * holds keeps its newer value) and is then removed from localStorage. Without a usable
 * IndexedDB (some private windows) the app goes on with localStorage as before.
 */
export function createWebStorage(
  idb: AsyncKeyValueBackend | null,
  local: LegacyStorage | null,
): KeyValueStorage {
  const fallback = local ? legacyBackend(local) : null;

  async function move(db: AsyncKeyValueBackend): Promise<KeyValueStorage> {
    const idbStorage: KeyValueStorage = {
      getItem: async (key) => (await db.get(key)) ?? null,
      setItem: (key, value) => db.set(key, value),
      removeItem: (key) => db.del(key),
    };
    if (!local) return idbStorage;
    const keys: string[] = [];
    for (let i = 0; i < local.length; i += 1) {
      const key = local.key(i);
      if (key !== null && key.startsWith(APP_PREFIX)) keys.push(key);
    }
    if (keys.length === 0) return idbStorage;
    const present = await db.getMany(keys);
    const entries: [string, string][] = [];
    keys.forEach((key, i) => {
      const value = local.getItem(key);
      if (present[i] === undefined && value !== null) entries.push([key, value]);
    });
    if (entries.length > 0) await db.setMany(entries);
    // Only once IndexedDB holds them all: a failed move leaves localStorage as it was.
    for (const key of keys) local.removeItem(key);
    return idbStorage;
  }

  let backend: Promise<KeyValueStorage> | null = null;
  const ready = (): Promise<KeyValueStorage> => {
    backend ??= idb
      ? move(idb).catch((error: unknown) => {
          if (!fallback) throw error;
          return fallback;
        })
      : fallback
        ? Promise.resolve(fallback)
        : Promise.reject(new Error('no storage in this browser'));
    return backend;
  };

  return {
    getItem: async (key) => (await ready()).getItem(key),
    setItem: async (key, value) => (await ready()).setItem(key, value),
    removeItem: async (key) => (await ready()).removeItem(key),
  };
}
