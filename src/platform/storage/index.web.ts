import { createStore, del, entries, getMany, set, setMany } from 'idb-keyval';
import type { KeyValueStorage } from './types';
import { createWebStorage } from './webStorage';
import type { AsyncKeyValueBackend } from './webStorage';

export type { KeyValueStorage } from './types';
export { isStorageFull } from './full';

function indexedDbBackend(): AsyncKeyValueBackend | null {
  if (typeof indexedDB === 'undefined') return null;
  const store = createStore('orvanne', 'keyvalue');
  return {
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    getMany: (keys) => getMany<string>(keys, store),
    setMany: (list) => setMany(list, store),
    entries: () => entries<string, string>(store),
  };
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    // A browser that blocks site data throws on the mere access.
    return null;
  }
}

export const storage: KeyValueStorage = createWebStorage(indexedDbBackend(), localStorageOrNull());
