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

const webStorage = createWebStorage(indexedDbBackend(), localStorageOrNull());

export const storage: KeyValueStorage = webStorage;

/** The same storage, its reads going to the store each time: for values other tabs write too. */
export const sharedStorage: KeyValueStorage = {
  getItem: (key) => webStorage.getShared(key),
  setItem: (key, value) => webStorage.setItem(key, value),
  removeItem: (key) => webStorage.removeItem(key),
};
