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

/** The values present under indices 0..11, in index order, read one after another. */
async function getChunks(storage: KeyValueStorage, prefix: string): Promise<string[]> {
  const values: string[] = [];
  for (let index = 0; index <= LAST_CHUNK_INDEX; index += 1) {
    const value = await storage.getItem(prefix + index);
    if (value !== null && value !== '') values.push(value);
  }
  return values;
}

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

/**
 * Starts one write per chunk, all at once. The returned promise settles when every write
 * has finished and never rejects: a failed write is logged with `failureLine` and its
 * index and dropped. Chunk keys past the new last chunk are removed, so a shorter list
 * never reads back with the tail of an older, longer one; for the same reason the key of
 * a chunk whose write failed is removed rather than left holding the older list's run.
 */
function storeChunks(
  services: CacheServices,
  prefix: string,
  failureLine: string,
  list: readonly unknown[],
): Promise<void> {
  const { storage, log } = services;
  const chunks = chunkArray(list, Math.ceil(list.length / CHUNK_COUNT));
  const removeStale = (index: number) =>
    storage.removeItem(prefix + index).catch((error: unknown) => {
      log.error(`Error while removing stale cache data - key ${prefix}${index}`, error);
    });
  const work: Array<Promise<void>> = chunks.map((chunk, index) =>
    storage.setItem(prefix + index, JSON.stringify(chunk)).catch((error: unknown) => {
      log.error(failureLine + index, error);
      return removeStale(index);
    }),
  );
  for (let index = chunks.length; index <= LAST_CHUNK_INDEX; index += 1) {
    work.push(removeStale(index));
  }
  return Promise.all(work).then(() => undefined);
}

export const storeItemData = (services: CacheServices, list: readonly unknown[]) =>
  storeChunks(services, ITEM_DATA_KEY, 'Error while storing item data from api - chunk #', list);
export const storeCategoryData = (services: CacheServices, list: readonly unknown[]) =>
  storeChunks(
    services,
    CATEGORY_DATA_KEY,
    'Error while storing category data from api - chunk #',
    list,
  );
export const storeGuidesData = (services: CacheServices, list: readonly unknown[]) =>
  storeChunks(services, GUIDES_DATA_KEY, 'Error while storing guide data from api - chunk #', list);
