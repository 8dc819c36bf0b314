import type { KeyValueStorage } from './types';

/** The part of an IndexedDB key-value wrapper the web storage needs. */
export type AsyncKeyValueBackend = {
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  getMany(keys: string[]): Promise<(string | undefined)[]>;
  setMany(entries: [string, string][]): Promise<void>;
  entries(): Promise<[string, string][]>;
};

/** The part of `window.localStorage` the move reads. */
export type LegacyStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

// Every key the app has ever written starts with this.
const APP_PREFIX = '@TOVIApp';

function legacyBackend(local: LegacyStorage): WebStorage {
  return {
    getItem: async (key) => local.getItem(key),
    // localStorage is shared by the tabs as it is written.
    getShared: async (key) => local.getItem(key),
    setItem: async (key, value) => local.setItem(key, value),
    removeItem: async (key) => local.removeItem(key),
  };
}

/** Web storage, and a read that goes to the store itself, for values other tabs write too. */
export type WebStorage = KeyValueStorage & { getShared(key: string): Promise<string | null> };

/**
 * Values longer than this (the cached lists' chunks) are not kept in memory once read: the
 * store holds the lists they make, and a second copy of their text would double the page's
 * memory for nothing.
 */
export const LARGE_VALUE_LENGTH = 8 * 1024;

/**
 * Reads answer from a copy in memory, filled by one read of the whole store at start, so a
 * read costs no IndexedDB transaction (the start-up reads come one after another). A large
 * value leaves the copy when it is first read or written, and later reads of it go to
 * IndexedDB. A write changes the copy at once and is undone there when IndexedDB refuses
 * it, so a failed write still leaves the value that was stored before.
 */
function mirrored(db: AsyncKeyValueBackend, copy: Map<string, string>): WebStorage {
  // Keys whose values only IndexedDB holds.
  const onDisk = new Set<string>();
  const readDisk = async (key: string) => (await db.getMany([key]))[0] ?? null;
  /**
   * A change of a value only IndexedDB keeps. Nothing here holds the value while IndexedDB
   * writes it (it has its own copy from the moment the write starts), so a large value's
   * text can go as soon as it is handed over. IndexedDB orders the write before any later
   * read of the key, and keeps the value stored before when it refuses the write.
   */
  const changeOnDisk = (key: string, removing: boolean, write: () => Promise<void>) => {
    copy.delete(key);
    if (removing) onDisk.delete(key);
    else onDisk.add(key);
    return write().catch((error: unknown) => {
      // A refused removal leaves the value where it was.
      if (removing && !copy.has(key)) onDisk.add(key);
      throw error;
    });
  };
  const changeInCopy = async (
    key: string,
    value: string | undefined,
    write: () => Promise<void>,
  ) => {
    const before = copy.get(key);
    if (value === undefined) copy.delete(key);
    else copy.set(key, value);
    try {
      await write();
    } catch (error) {
      // Unless a later write has replaced it meanwhile.
      if (copy.get(key) === value) {
        if (before === undefined) copy.delete(key);
        else copy.set(key, before);
      }
      throw error;
    }
  };
  const change = (key: string, value: string | undefined, write: () => Promise<void>) =>
    onDisk.has(key) || (value !== undefined && value.length > LARGE_VALUE_LENGTH)
      ? changeOnDisk(key, value === undefined, write)
      : changeInCopy(key, value, write);
  return {
    async getItem(key) {
      const value = copy.get(key);
      if (value === undefined) return onDisk.has(key) ? readDisk(key) : null;
      if (value.length > LARGE_VALUE_LENGTH) {
        copy.delete(key);
        onDisk.add(key);
      }
      return value;
    },
    async getShared(key) {
      const value = await readDisk(key);
      copy.delete(key);
      onDisk.delete(key);
      if (value !== null) {
        if (value.length > LARGE_VALUE_LENGTH) onDisk.add(key);
        else copy.set(key, value);
      }
      return value;
    },
    setItem: (key, value) => change(key, value, () => db.set(key, value)),
    removeItem: (key) => change(key, undefined, () => db.del(key)),
  };
}

/**
 * Key-value storage for the browser: IndexedDB, whose quota grows with the disk, instead of
 * localStorage, whose 5 MiB the item cache of a larger guide overflows. On the first start
 * after the change, what the app kept in localStorage moves over (a key IndexedDB already
 * holds keeps its newer value) and is then removed from localStorage. Without a usable
 * IndexedDB (some private windows) the app goes on with localStorage as before. Another
 * tab's writes are seen on the next start, or at once through `getShared`.
 */
export function createWebStorage(
  idb: AsyncKeyValueBackend | null,
  local: LegacyStorage | null,
): WebStorage {
  const fallback = local ? legacyBackend(local) : null;

  async function move(db: AsyncKeyValueBackend): Promise<WebStorage> {
    if (local) {
      const keys: string[] = [];
      for (let i = 0; i < local.length; i += 1) {
        const key = local.key(i);
        if (key !== null && key.startsWith(APP_PREFIX)) keys.push(key);
      }
      if (keys.length > 0) {
        const present = await db.getMany(keys);
        const entries: [string, string][] = [];
        keys.forEach((key, i) => {
          const value = local.getItem(key);
          if (present[i] === undefined && value !== null) entries.push([key, value]);
        });
        if (entries.length > 0) await db.setMany(entries);
        // Only once IndexedDB holds them all: a failed move leaves localStorage as it was.
        for (const key of keys) local.removeItem(key);
      }
    }
    return mirrored(db, new Map(await db.entries()));
  }

  let backend: Promise<WebStorage> | null = null;
  const ready = (): Promise<WebStorage> => {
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

  // Started at once: by the time the first screen asks, the store is usually read.
  if (idb) void ready().catch(() => undefined);
  return {
    getItem: async (key) => (await ready()).getItem(key),
    getShared: async (key) => (await ready()).getShared(key),
    setItem: async (key, value) => (await ready()).setItem(key, value),
    removeItem: async (key) => (await ready()).removeItem(key),
  };
}
