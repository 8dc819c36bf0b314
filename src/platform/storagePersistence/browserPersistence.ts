/*
 * Turns the browser's storage manager into the app's persistence answers. Methods that are missing
 * or that fail become 'unavailable', or null for the storage figures, so callers need no error
 * handling of their own. A request to persist first checks what already holds and asks the browser
 * only when that is not 'granted'.
 */
import type { PersistenceAnswer, StoragePersistence } from './types';

type StorageManagerLike = {
  estimate?: () => Promise<{ usage?: number; quota?: number }>;
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
};

const answerOf = (kept: boolean): PersistenceAnswer => (kept ? 'granted' : 'denied');

/** `navigator.storage`'s persistence, asked at most once a run. */
export function createBrowserPersistence(
  manager: StorageManagerLike | undefined,
): StoragePersistence {
  let asked: Promise<PersistenceAnswer> | null = null;
  const persisted = async (): Promise<PersistenceAnswer> => {
    if (!manager?.persisted) return 'unavailable';
    try {
      return answerOf(await manager.persisted());
    } catch {
      return 'unavailable';
    }
  };
  return {
    async use() {
      if (!manager?.estimate) return null;
      try {
        const { usage, quota } = await manager.estimate();
        // Usage is required, quota is not: a usage of 1200 without a quota gives { usage: 1200,
        // quota: null }.
        return usage === undefined ? null : { usage, quota: quota ?? null };
      } catch {
        return null;
      }
    },
    persisted,
    persist() {
      // The promise is kept before its answer arrives, so overlapping calls share one request; an
      // 'unavailable' after a failure is kept too.
      asked ??= (async () => {
        if (!manager?.persist) return 'unavailable';
        // Already kept: asking again would change nothing.
        if ((await persisted()) === 'granted') return 'granted';
        try {
          return answerOf(await manager.persist());
        } catch {
          return 'unavailable';
        }
      })();
      return asked;
    },
  };
}
