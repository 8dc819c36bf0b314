/**
 * Whether the stored offline maps are safe from the browser clearing its storage when space
 * runs low: `granted` or `denied` by the browser, `unavailable` where the browser has no
 * such choice to offer, `not-needed` on phones, whose app storage is never cleared so.
 */
export type PersistenceAnswer = 'granted' | 'denied' | 'unavailable' | 'not-needed';

/** How much the app stores and may store, in bytes, as the browser counts it. */
export type StorageUse = { usage: number; quota: number | null };

export type StoragePersistence = {
  /** What the app's storage holds now; null where the platform does not say. */
  use(): Promise<StorageUse | null>;
  /** What holds now, without asking. */
  persisted(): Promise<PersistenceAnswer>;
  /** Asks the browser to keep the storage (once a run; later calls give the first answer). */
  persist(): Promise<PersistenceAnswer>;
};
