/**
 * The items cache: what a full cache pass costs against JSON.parse of the same text, how
 * much of the browser's localStorage quota the cache takes, and what a refused write
 * does to the cache and to the other stored values.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ITEM_DATA_KEY, getItemChunks, joinChunks, storeItemData } from '../src/content/cache';
import { mapContentItemResponseToModel } from '../src/content/records';
import type { ContentItemResponse } from '../src/content/records';
import type { Log } from '../src/platform/log/types';
import type { KeyValueStorage } from '../src/platform/storage/types';

type Figure = { name: string; value: number; unit: string; note?: string };

const DEMO_ITEMS = path.join(__dirname, '..', 'src', 'content', 'shipped', 'content_items.json');
/** Browsers allow 5 MiB per origin, counted in UTF-16 code units of keys and values. */
const LOCAL_STORAGE_QUOTA = 5 * 1024 * 1024;
const FAVORITES_KEY = '@TOVIApp-Favorites';

/**
 * Keeps everything in one Map and hands that Map out beside the storage, so a caller can inspect
 * raw keys and values without the async interface. With the default quota of Infinity no write is
 * refused.
 */
function memoryStorage(quota = Infinity) {
  const data = new Map<string, string>();
  // Recounted from the whole Map on each call, so the total cannot drift from what is stored.
  const used = () => [...data].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  const storage: KeyValueStorage = {
    getItem: async (key) => data.get(key) ?? null,
    async setItem(key, value) {
      // An overwrite first gives back what the old entry took, so only the difference counts. With
      // a quota of 10 and 'ab' holding 'xyz' (5 used), writing 8 characters to 'ab' gives 0 + 2 +
      // 8 = 10 and is accepted; 9 characters would be refused.
      const after = used() - (data.has(key) ? key.length + data.get(key)!.length : 0);
      if (after + key.length + value.length > quota) {
        throw new Error(`QuotaExceededError: writing ${key} would exceed ${quota} characters`);
      }
      // Reached only after the quota check, so a refused write leaves the key's former value in
      // place.
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return { data, storage, used };
}

/**
 * Keeps the arguments of each error call as one entry, so errors.length is the number of errors
 * logged; info and warn are dropped.
 */
function recordingLog() {
  const errors: unknown[][] = [];
  const log: Log = { info: () => {}, warn: () => {}, error: (...parts) => errors.push(parts) };
  return { log, errors };
}

/** The demo set ten times over, with keys made unique as a bigger service would send. */
function enlarge(items: readonly ContentItemResponse[], times: number): ContentItemResponse[] {
  // One more than the highest key, so shifting copy n by n * top keeps the copies apart. Keys 3
  // and 7 give top 8: copy 0 keeps 3 and 7, copy 1 gets 11 and 15. This relies on keys that are
  // not negative.
  const top = Math.max(...items.map((i) => i.key)) + 1;
  return Array.from({ length: times }, (_, copy) =>
    items.map((item) => ({ ...item, key: item.key + copy * top })),
  ).flat();
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: 1, 2, 3, 4 gives 3. An empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Stores the items once through the app's own storeItemData, then times both ways of reading those
 * same strings back to back in every round, so a slow spell on the machine tends to touch both
 * sides of the ratio.
 */
async function timeCachePass(items: readonly ContentItemResponse[]) {
  const { storage, data } = memoryStorage();
  await storeItemData({ storage, log: recordingLog().log }, items);
  const texts = [...data.values()];
  const rounds = items.length > 1000 ? 25 : 150;
  const parseTimes: number[] = [];
  const passTimes: number[] = [];
  let converted = 0;
  for (let round = 0; round < rounds + 3; round += 1) {
    let start = performance.now();
    let parsed = 0;
    // Summing the lengths gives the object count that the pass is checked against below; every
    // stored value must therefore be a JSON array.
    for (const text of texts) parsed += (JSON.parse(text) as unknown[]).length;
    const parseTime = performance.now() - start;

    start = performance.now();
    // The timed pass covers reading the chunks, joining them and mapping each object to the app's
    // model, not parsing alone.
    const records = joinChunks(await getItemChunks(storage)).map((o) =>
      mapContentItemResponseToModel(o as ContentItemResponse),
    );
    const passTime = performance.now() - start;
    // Compares counts only, and runs after both times are taken, so it adds nothing to them.
    if (parsed !== records.length) throw new Error('the cache pass lost objects');
    converted = records.length;
    // The first rounds warm the engine up and are not counted.
    if (round >= 3) {
      parseTimes.push(parseTime);
      passTimes.push(passTime);
    }
  }
  const chars = [...data].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  return { parse: median(parseTimes), pass: median(passTimes), chars, converted };
}

/** Stores a list into a storage that refuses writes past the quota, beside saved favorites. */
async function refusedWrites(items: readonly ContentItemResponse[]) {
  const { storage, data, used } = memoryStorage(LOCAL_STORAGE_QUOTA);
  // Written before the items, so the favorites already hold part of the quota and any harm done to
  // them while the items are stored shows in favoritesKept.
  await storage.setItem(FAVORITES_KEY, '7447;3244');
  const { log, errors } = recordingLog();
  await storeItemData({ storage, log }, items);
  const readBack = joinChunks(await getItemChunks(storage)) as ContentItemResponse[];
  // A set drops repeats, so the list length less the set size is the number of surplus records:
  // keys 5, 5, 9 give 3 - 2 = 1.
  const keys = new Set(readBack.map((i) => i.key));
  return {
    refused: errors.length,
    readBack: readBack.length,
    duplicates: readBack.length - keys.size,
    favoritesKept: data.get(FAVORITES_KEY) === '7447;3244',
    used: used(),
    chunksKept: [...data.keys()].filter((k) => k.startsWith(ITEM_DATA_KEY)).length,
  };
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(DEMO_ITEMS)) {
    throw new Error(`no demo items at ${DEMO_ITEMS}; run npm run content:generate first`);
  }
  const demo = JSON.parse(readFileSync(DEMO_ITEMS, 'utf8')) as ContentItemResponse[];
  const large = enlarge(demo, 10);
  const figures: Figure[] = [];

  for (const [label, items] of [
    ['demo items', demo],
    ['10x demo items', large],
  ] as const) {
    const t = await timeCachePass(items);
    // The size is given in bytes at two per UTF-16 unit, while the percentage compares units with
    // units: 1,048,576 units read as 2,097,152 bytes and 20.0%.
    figures.push(
      {
        name: `cache pass / JSON.parse, ${label} (${t.converted})`,
        value: t.pass / t.parse,
        unit: 'x',
        note: `target <= 1.5; pass ${t.pass.toFixed(2)} ms, parse ${t.parse.toFixed(2)} ms`,
      },
      {
        name: `items cache size, ${label}`,
        value: t.chars * 2,
        unit: 'bytes',
        note: `${t.chars} UTF-16 units = ${((100 * t.chars) / LOCAL_STORAGE_QUOTA).toFixed(1)}% of the 5 MiB localStorage quota`,
      },
    );
  }

  for (const [label, items] of [
    ['demo items', demo],
    ['10x demo items', large],
  ] as const) {
    const q = await refusedWrites(items);
    figures.push({
      name: `writes refused by a 5 MiB quota, ${label}`,
      value: q.refused,
      unit: 'chunks',
      note:
        `each refusal logged; ${q.readBack} of ${items.length} items read back, ` +
        `${q.duplicates} duplicates, favorites ${q.favoritesKept ? 'kept' : 'LOST'}, ` +
        `${q.chunksKept} chunks kept`,
    });
  }
  return figures;
}
