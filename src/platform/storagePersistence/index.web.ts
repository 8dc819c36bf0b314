/*
 * Binds persistence to the browser's storage manager, or to undefined where no navigator exists.
 */
import { createBrowserPersistence } from './browserPersistence';

export type { PersistenceAnswer, StoragePersistence, StorageUse } from './types';

export const storagePersistence = createBrowserPersistence(
  typeof navigator === 'undefined' ? undefined : navigator.storage,
);
