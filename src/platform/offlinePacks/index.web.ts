import { broadcast } from '../broadcast';
import { sharedStorage } from '../storage';
import { browserLocks, pageLocks } from './packLocks';
import { createWebPackManager } from './webPackManager';
import type { OfflinePackManager } from './types';

export type * from './types';
export { OFFLINE_ERROR_TEXT, PackQuotaError } from './types';

const unavailable = (): Promise<never> =>
  Promise.reject(new Error('Offline maps need Cache Storage, which this page cannot use'));

async function freeBytes(): Promise<number | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return null;
  const { quota, usage } = await navigator.storage.estimate();
  return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
}

// Cache Storage exists only on pages served securely (or from localhost).
export const offlinePacks: OfflinePackManager =
  typeof caches === 'undefined'
    ? {
        createPack: unavailable,
        getPacks: async () => [],
        subscribe: async () => undefined,
        unsubscribe: () => undefined,
        deletePack: async () => undefined,
        estimate: unavailable,
        watch: () => () => undefined,
      }
    : createWebPackManager({
        // Other tabs write the pack records too: every read goes to the store.
        storage: sharedStorage,
        fetch: (url) => fetch(url, { mode: 'cors', credentials: 'omit' }),
        caches,
        isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
        freeBytes,
        // Without Web Locks (very old browsers) the tabs of the site cannot take turns.
        locks:
          typeof navigator !== 'undefined' && navigator.locks
            ? browserLocks(navigator.locks)
            : pageLocks(),
        broadcast,
        warn: (...parts) => console.warn(...parts),
        changed: () => navigator.serviceWorker?.controller?.postMessage('offline-maps-changed'),
      });
