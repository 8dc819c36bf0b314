import type { StoragePersistence } from './types';

export type { PersistenceAnswer, StoragePersistence, StorageUse } from './types';

// A phone keeps an app's files until the app is removed: there is nothing to ask for.
export const storagePersistence: StoragePersistence = {
  use: async () => null,
  persisted: async () => 'not-needed',
  persist: async () => 'not-needed',
};
