/**
 * The content lists cached in key-value storage. A list is kept in up to ten values of
 * about a tenth of the list each, under a key prefix followed by the chunk index, and
 * each value is the JSON text of a run of the service's objects exactly as they came.
 */
import type { Services } from '@/platform/services';
import type { KeyValueStorage } from '@/platform/storage/types';

export const ITEM_DATA_KEY = '@TOVIAppSuperStore:itemData#';
export const CATEGORY_DATA_KEY = '@TOVIAppSuperStore:categoryData#';
export const GUIDES_DATA_KEY = '@TOVIAppSuperStore:guidesData#';

/**
 * When each list's cache was last written whole (ms since the epoch, in decimal), beside
 * its chunks: the age of the copy a visitor without a signal is reading.
 */
export const SAVED_AT_KEYS = {
  items: '@TOVIApp-SavedAt:itemData',
  categories: '@TOVIApp-SavedAt:categoryData',
  guides: '@TOVIApp-SavedAt:guidesData',
} as const;

export type CachedList = keyof typeof SAVED_AT_KEYS;
export type SavedAt = Partial<Record<CachedList, number>>;

const SAVED_AT_BY_PREFIX: Record<string, string> = {
  [ITEM_DATA_KEY]: SAVED_AT_KEYS.items,
  [CATEGORY_DATA_KEY]: SAVED_AT_KEYS.categories,
  [GUIDES_DATA_KEY]: SAVED_AT_KEYS.guides,
};

/** When each list's cache was written; a list with no time (or an unreadable one) is left out. */
export async function readSavedAt(storage: KeyValueStorage): Promise<SavedAt> {
  const found: SavedAt = {};
  for (const list of Object.keys(SAVED_AT_KEYS) as CachedList[]) {
    const text = await storage.getItem(SAVED_AT_KEYS[list]).catch(() => null);
    const value = text === null ? NaN : Number(text);
    if (Number.isFinite(value) && value > 0) found[list] = value;
  }
  return found;
}

/** A list is cut into at most this many chunks. */
export const CHUNK_COUNT = 10;
/** Reads look at indices 0 up to this one. */
export const LAST_CHUNK_INDEX = 11;

type CacheServices = Pick<Services, 'storage' | 'log'>;

/** Consecutive runs of `size` elements; the last run may be shorter. */
export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  if (list.length === 0) return [];
  if (!Number.isInteger(size) || size < 1) {
    throw new RangeError(`A chunk must hold at least one element, not ${size}`);
  }
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    chunks.push(list.slice(start, start + size));
  }
  return chunks;
}

/** What storage holds under one list's keys 0..11, by index; null where nothing is. */
export type CacheSlots = Array<string | null>;

/** Reads keys 0..11 one after another; a storage error ends the read with that error. */
export async function readCacheSlots(
  storage: KeyValueStorage,
  prefix: string,
): Promise<CacheSlots> {
  const slots: CacheSlots = [];
  for (let index = 0; index <= LAST_CHUNK_INDEX; index += 1) {
    const value = await storage.getItem(prefix + index);
    slots.push(value === null || value === '' ? null : value);
  }
  return slots;
}

/**
 * The chunks in index order. A gap (a missing index before a present one) means a write
 * was cut short: such a cache is unreadable, never a shorter list.
 */
export function chunksFromSlots(slots: CacheSlots): string[] {
  const last = slots.reduce((end, value, index) => (value === null ? end : index), -1);
  const chunks: string[] = [];
  for (let index = 0; index <= last; index += 1) {
    const value = slots[index];
    if (value === null) throw new RangeError(`Cached chunk ${index} is missing`);
    chunks.push(value);
  }
  return chunks;
}

const getChunks = async (storage: KeyValueStorage, prefix: string) =>
  chunksFromSlots(await readCacheSlots(storage, prefix));

export const getItemChunks = (storage: KeyValueStorage) => getChunks(storage, ITEM_DATA_KEY);
export const getCategoryChunks = (storage: KeyValueStorage) =>
  getChunks(storage, CATEGORY_DATA_KEY);
export const getGuidesChunks = (storage: KeyValueStorage) => getChunks(storage, GUIDES_DATA_KEY);

/**
 * Joins the chunks into the cached list. Throws when a chunk is not the JSON text of an
 * array, which makes the whole cache unreadable.
 */
export function joinChunks(chunks: readonly string[]): unknown[] {
  const list: unknown[] = [];
  chunks.forEach((text, position) => {
    const part: unknown = JSON.parse(text);
    if (!Array.isArray(part)) {
      throw new TypeError(`Cached chunk ${position} does not hold a list`);
    }
    for (const element of part) list.push(element);
  });
  return list;
}

/** Writes `value` under `key`; resolves false (logged with `line`) when the write fails. */
function tryWrite(services: CacheServices, key: string, value: string, line: string) {
  return services.storage.setItem(key, value).then(
    () => true,
    (error: unknown) => {
      services.log.error(line, error);
      return false;
    },
  );
}

function removeSlots(services: CacheServices, prefix: string, from: number): Promise<void> {
  const work: Array<Promise<void>> = [];
  for (let index = from; index <= LAST_CHUNK_INDEX; index += 1) {
    work.push(
      services.storage.removeItem(prefix + index).catch((error: unknown) => {
        services.log.error(`Error while removing stale cache data - key ${prefix}${index}`, error);
      }),
    );
  }
  return Promise.all(work).then(() => undefined);
}

/** Whether `slots` hold a whole list as it was written: chunks 0..n-1 and nothing after. */
function isComplete(slots: CacheSlots | null | undefined): slots is CacheSlots {
  if (!slots) return false;
  try {
    chunksFromSlots(slots);
    return true;
  } catch {
    return false;
  }
}

/**
 * Puts the list's previous cache back after a write in which some chunk failed: the new
 * chunks go first, to make room, then the previous ones are written again. When that
 * cannot be done the list's cache is left empty. Never a mix of the two lists.
 */
async function restore(
  services: CacheServices,
  prefix: string,
  previous: CacheSlots | null,
): Promise<boolean> {
  await removeSlots(services, prefix, 0);
  if (!isComplete(previous) || previous.every((value) => value === null)) {
    services.log.warn(`Cache ${prefix} left empty after a failed write`);
    return false;
  }
  const written = await Promise.all(
    previous.map((value, index) =>
      value === null
        ? true
        : tryWrite(
            services,
            prefix + index,
            value,
            `Error while restoring cache data - chunk #${index}`,
          ),
    ),
  );
  if (written.every(Boolean)) {
    services.log.warn(`Cache ${prefix} kept its previous list after a failed write`);
    return true;
  }
  await removeSlots(services, prefix, 0);
  services.log.warn(`Cache ${prefix} left empty after a failed write`);
  return false;
}

/**
 * Stores a list all or nothing. One write per chunk, all started at once; when every one
 * succeeded, chunk keys past the new last chunk are removed, so a shorter list never reads
 * back with the tail of an older one. When any failed (logged with `failureLine` and its
 * index), the previous cache — `previous`, as the caller read it, or as read here first —
 * is put back. The returned promise settles when all is done and never rejects.
 */
async function storeChunks(
  services: CacheServices,
  prefix: string,
  failureLine: string,
  list: readonly unknown[],
  previous?: CacheSlots | null,
): Promise<void> {
  let before = previous;
  if (before === undefined) {
    before = await readCacheSlots(services.storage, prefix).catch(() => null);
  }
  const chunks = chunkArray(list, Math.ceil(list.length / CHUNK_COUNT));
  const written = await Promise.all(
    chunks.map((chunk, index) =>
      tryWrite(services, prefix + index, JSON.stringify(chunk), failureLine + index),
    ),
  );
  const savedAtKey = SAVED_AT_BY_PREFIX[prefix];
  if (written.every(Boolean)) {
    await removeSlots(services, prefix, chunks.length);
    await tryWrite(
      services,
      savedAtKey,
      String(Date.now()),
      `Error while storing the cache time - key ${savedAtKey}`,
    );
    return;
  }
  const kept = await restore(services, prefix, before);
  // An emptied cache has no age; a restored one keeps the time it was written.
  if (!kept) {
    await services.storage.removeItem(savedAtKey).catch((error: unknown) => {
      services.log.error(`Error while removing the cache time - key ${savedAtKey}`, error);
    });
  }
}

/** The list's cache as read at the start of a run; null when it could not be read. */
export type CacheSnapshot = CacheSlots | null;

function storeListUnder(prefix: string, failureLine: string) {
  return (services: CacheServices, list: readonly unknown[], previous?: CacheSnapshot) =>
    storeChunks(services, prefix, failureLine, list, previous);
}

export const storeItemData = storeListUnder(
  ITEM_DATA_KEY,
  'Error while storing item data from api - chunk #',
);
export const storeCategoryData = storeListUnder(
  CATEGORY_DATA_KEY,
  'Error while storing category data from api - chunk #',
);
export const storeGuidesData = storeListUnder(
  GUIDES_DATA_KEY,
  'Error while storing guide data from api - chunk #',
);
