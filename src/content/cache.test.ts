/*
 * Covers the chunked list cache: cutting a list, writing it, replacing it all or nothing, reading
 * it back and recording when it was saved. Most tests drive the store functions against in-memory
 * test storage, then look at its raw data, its record of writes and the log lines. Failures are
 * switched on per key and stay on until cleared, so one key can refuse both a new chunk and the
 * old chunk being put back. The read tests use a hand-made storage that traces each read.
 */
import { createTestServices } from '@/platform/testing';
import type { KeyValueStorage } from '@/platform/storage/types';
import {
  CATEGORY_DATA_KEY,
  GUIDES_DATA_KEY,
  ITEM_DATA_KEY,
  SAVED_AT_KEYS,
  chunkArray,
  getCategoryChunks,
  getGuidesChunks,
  getItemChunks,
  joinChunks,
  readSavedAt,
  storeCategoryData,
  storeGuidesData,
  storeItemData,
} from './cache';
import { categoryObject, guideObject, itemObject, objects } from './testFixtures';

/**
 * Looks at indices 0 to 11, as a cache read does, so a leftover beyond the tenth chunk would show
 * up. A missing index before a present one leaves a hole in the array instead of shifting later
 * sizes down.
 */
function chunkSizes(data: Map<string, string>, prefix: string): number[] {
  const sizes: number[] = [];
  for (let index = 0; index <= 11; index += 1) {
    const value = data.get(prefix + index);
    if (value !== undefined) sizes[index] = (JSON.parse(value) as unknown[]).length;
  }
  return sizes;
}

describe('chunkArray', () => {
  // The empty list returns before the run size is checked. Storing depends on that, since an empty
  // list asks for runs of ceil(0/10) = 0.
  test.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2], 5, [[1, 2]]],
    [[], 3, []],
  ])('%j in runs of %i', (list, size, expected) => {
    expect(chunkArray(list, size)).toEqual(expected);
  });

  // With a size of 0 the loop's start would never move and it would add empty runs without end.
  test('refuses a run size that would never advance', () => {
    expect(() => chunkArray([1], 0)).toThrow(RangeError);
  });
});

describe('storing a list', () => {
  // Full chunks of the 287-item case: ceil(287/10) = 29, nine of them hold 261 items, and the
  // tenth takes the remaining 26.
  const nine = (n: number) => Array<number>(n).fill(29);
  // 81 and 82 items both give a chunk size of 9. 81 fills nine chunks exactly, so no tenth is
  // written, while 82 leaves one item for a tenth. Eight guides give a size of 1 and therefore
  // only eight chunks.
  test.each([
    ['287 items', storeItemData, ITEM_DATA_KEY, objects(itemObject, 1, 287), [...nine(9), 26]],
    ['8 guides', storeGuidesData, GUIDES_DATA_KEY, objects(guideObject, 1, 8), Array(8).fill(1)],
    [
      '70 categories',
      storeCategoryData,
      CATEGORY_DATA_KEY,
      objects((k) => categoryObject(k, 'Services'), 1, 70),
      Array(10).fill(7),
    ],
    ['81 items', storeItemData, ITEM_DATA_KEY, objects(itemObject, 1, 81), Array(9).fill(9)],
    [
      '82 items',
      storeItemData,
      ITEM_DATA_KEY,
      objects(itemObject, 1, 82),
      [...Array(9).fill(9), 1],
    ],
  ])(
    '%s are cut into chunks of ceil(n/10), in order',
    async (_name, store, prefix, list, sizes) => {
      const t = createTestServices();
      await store(t.services, list);
      expect(chunkSizes(t.storage.data, prefix)).toEqual(sizes);
      expect(joinChunks(await getChunksFor(prefix, t.storage))).toEqual(list);
    },
  );

  // Passing a previous cache skips the read of the old slots. Without it that read would be
  // awaited first, and no write would have started by the time the record is checked.
  test('starts every chunk write at once, before any of them has finished', () => {
    const t = createTestServices();
    void storeItemData(t.services, objects(itemObject, 1, 287), []);
    expect(t.storage.writes.map(([key]) => key)).toEqual(
      Array.from({ length: 10 }, (_, i) => ITEM_DATA_KEY + i),
    );
  });

  // The first list fills indices 0 to 9. Eight items need only 0 to 7, so 8 and 9 must go, or they
  // would read back as the tail of the new list.
  test('a shorter list removes the chunks a longer one left behind', async () => {
    const t = createTestServices();
    await storeItemData(t.services, objects(itemObject, 1, 287));
    await storeItemData(t.services, objects(itemObject, 501, 8));
    const keys = [...t.storage.data.keys()].filter((k) => k.startsWith(ITEM_DATA_KEY));
    expect(keys.sort()).toEqual(Array.from({ length: 8 }, (_, i) => ITEM_DATA_KEY + i).sort());
    expect(joinChunks(await getItemChunks(t.storage))).toEqual(objects(itemObject, 501, 8));
  });
});

/** Memory storage that refuses a write, as a full disk does, past `limit` characters in all. */
function storageWithRoomFor(limit: number) {
  const t = createTestServices();
  const { data } = t.storage;
  // The value being replaced is left out of the sum, since overwriting it frees its room.
  const used = (replacing: string) =>
    [...data].reduce((sum, [key, value]) => sum + (key === replacing ? 0 : value.length), 0);
  const setItem = t.storage.setItem.bind(t.storage);
  // Being async, this reports a full store as a rejected promise, which is the form the cache's
  // write helper handles.
  t.storage.setItem = async (key, value) => {
    if (used(key) + value.length > limit) {
      throw Object.assign(new Error('The quota has been exceeded'), { name: 'QuotaExceededError' });
    }
    return setItem(key, value);
  };
  return t;
}

const guideKeys = async (storage: KeyValueStorage) =>
  joinChunks(await getGuidesChunks(storage)).map((g) => (g as { key: number }).key);

describe('a list stored all or nothing', () => {
  const previous = objects(guideObject, 1, 8);
  // Eight guides are stored one to a chunk, so the room they take is the sum of eight one-element
  // JSON arrays, brackets included.
  const previousSize = previous.reduce((sum, g) => sum + JSON.stringify([g]).length, 0);

  // The number is the room available, as a multiple of the previous list's size. Sixteen guides
  // take about twice that size, so at 1.5 they cannot all fit; at 1 there is no room beyond the
  // previous list's own chunks.
  test.each([
    ['a list that fits replaces the previous one', 3, objects(guideObject, 101, 8), 'new'],
    [
      'a list too big for the room left keeps the previous one',
      1.5,
      objects(guideObject, 101, 16),
      'old',
    ],
    [
      'a list no chunk of which fits keeps the previous one',
      1,
      objects(guideObject, 101, 80),
      'old',
    ],
  ] as const)('%s', async (_name, room, list, outcome) => {
    const t = storageWithRoomFor(previousSize * room);
    await storeGuidesData(t.services, previous);
    // A copy, because the storage changes its own map in place. Comparing whole maps also covers
    // the saved time, not just the chunks.
    const before = new Map(t.storage.data);
    await storeGuidesData(t.services, list);
    if (outcome === 'new') {
      expect(await guideKeys(t.storage)).toEqual(list.map((g) => g.key));
    } else {
      expect(t.storage.data).toEqual(before);
      expect(
        t.logLines.some((l) =>
          String(l.parts[0]).startsWith('Error while storing guide data from api - chunk #'),
        ),
      ).toBe(true);
    }
  });

  // Index 3 is refused twice, once for the new chunk and once for the old one. The other restored
  // chunks must then be removed again, because a list with a hole in it is unreadable.
  test('when the previous list cannot be written back either, the cache is left empty', async () => {
    const t = createTestServices();
    await storeGuidesData(t.services, previous);
    t.storage.failures.set.add(`${GUIDES_DATA_KEY}3`);
    await storeGuidesData(t.services, objects(guideObject, 101, 8));
    expect([...t.storage.data.keys()].filter((k) => k.startsWith(GUIDES_DATA_KEY))).toEqual([]);
    expect(t.logLines.map((l) => [l.level, l.parts[0]])).toEqual([
      ['error', 'Error while storing guide data from api - chunk #3'],
      ['error', 'Error while restoring cache data - chunk #3'],
      ['warn', `Cache ${GUIDES_DATA_KEY} left empty after a failed write`],
    ]);
  });

  // Null tells the store that the old cache could not be read. Unlike an omitted argument it does
  // not trigger a fresh read, so there is nothing to put back even though old chunks exist.
  test('a failed write after an unreadable start leaves the cache empty, not partial', async () => {
    const t = createTestServices();
    await storeGuidesData(t.services, previous);
    t.storage.failures.set.add(`${GUIDES_DATA_KEY}5`);
    await storeGuidesData(t.services, objects(guideObject, 101, 8), null);
    expect(await getGuidesChunks(t.storage)).toEqual([]);
  });

  test('the previous list given by the caller is the one put back', async () => {
    const t = createTestServices();
    await storeGuidesData(t.services, previous);
    // Twelve slots with null for absent keys, the same shape that readCacheSlots returns.
    const snapshot = [...Array(12).keys()].map(
      (i) => t.storage.data.get(GUIDES_DATA_KEY + i) ?? null,
    );
    // Ten guides need indices 0 to 9, so the new list fails at 9. The previous eight use only 0 to
    // 7 and can be written back while that key is still refusing.
    t.storage.failures.set.add(`${GUIDES_DATA_KEY}9`);
    await storeGuidesData(t.services, objects(guideObject, 101, 10), snapshot);
    t.storage.failures.set.clear();
    expect(await guideKeys(t.storage)).toEqual(previous.map((g) => g.key));
  });
  test.each([
    [storeItemData, 'Error while storing item data from api - chunk #0'],
    [storeCategoryData, 'Error while storing category data from api - chunk #0'],
  ])('each list logs its own failure line', async (store, line) => {
    const t = createTestServices();
    // Storing must resolve even when storage refuses everything: the caller learns of the failure
    // from the log alone.
    t.storage.failures.all = true;
    await expect(store(t.services, [{ key: 1 }])).resolves.toBeUndefined();
    expect(t.logLines[0].parts[0]).toBe(line);
  });
});

function getChunksFor(prefix: string, storage: KeyValueStorage) {
  if (prefix === ITEM_DATA_KEY) return getItemChunks(storage);
  if (prefix === CATEGORY_DATA_KEY) return getCategoryChunks(storage);
  return getGuidesChunks(storage);
}

describe('reading the chunks', () => {
  function tracingStorage(values: Record<string, string>, failOn?: string) {
    const reads: string[] = [];
    let inFlight = 0;
    let maxInFlight = 0;
    const storage: KeyValueStorage = {
      async getItem(key) {
        reads.push(key);
        inFlight += 1;
        maxInFlight = Math.max(maxInFlight, inFlight);
        // Holds the read open until a later timer turn, so reads started together would overlap
        // and push the maximum above 1.
        await new Promise((resolve) => setTimeout(resolve, 0));
        inFlight -= 1;
        if (key === failOn) throw new Error(`cannot read ${key}`);
        return values[key] ?? null;
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    // The maximum is returned as a function because a plain number would be copied now, while it
    // is still 0.
    return { storage, reads, maxInFlight: () => maxInFlight };
  }

  test('reads keys 0 to 11 one after another and keeps the chunks in order', async () => {
    const s = tracingStorage({
      [`${ITEM_DATA_KEY}0`]: '[1]',
      [`${ITEM_DATA_KEY}1`]: '[2]',
      [`${ITEM_DATA_KEY}2`]: '[3]',
    });
    expect(await getItemChunks(s.storage)).toEqual(['[1]', '[2]', '[3]']);
    expect(s.reads).toEqual(Array.from({ length: 12 }, (_, i) => ITEM_DATA_KEY + i));
    expect(s.maxInFlight()).toBe(1);
  });

  // Everything up to the highest present index must be there. With only 0 and 11 stored, index 1
  // is the first gap; an empty value counts as absent.
  test.each([
    ['a missing chunk', { 0: '[1]', 2: '[3]' }],
    ['an empty chunk', { 0: '[1]', 1: '', 2: '[3]' }],
    ['a missing first chunk', { 1: '[2]' }],
    ['a stray last key', { 0: '[1]', 11: '[12]' }],
  ])('a gap in the chunk indices (%s) makes the cache unreadable', async (_name, slots) => {
    const values = Object.fromEntries(
      Object.entries(slots).map(([index, value]) => [ITEM_DATA_KEY + index, value]),
    );
    await expect(getItemChunks(tracingStorage(values).storage)).rejects.toThrow(/missing/);
  });

  // The failure at index 4 ends the loop, so keys 0 to 4 make five reads and the rest are not
  // asked for.
  test('a storage error ends the read with that error', async () => {
    const s = tracingStorage({ [`${CATEGORY_DATA_KEY}0`]: '[1]' }, `${CATEGORY_DATA_KEY}4`);
    await expect(getCategoryChunks(s.storage)).rejects.toThrow(`cannot read ${CATEGORY_DATA_KEY}4`);
    expect(s.reads).toHaveLength(5);
  });

  // The first pair parses, but its second chunk is an object and not a list; in the second pair
  // the JSON itself is cut short.
  test.each([
    ['[1,2]', '{"a":1}'],
    ['[1]', '[2'],
  ])('%j + %j make an unreadable cache', (a, b) => {
    expect(() => joinChunks([a, b])).toThrow();
  });
});

describe('the time a list was saved', () => {
  // Restores the real clock even when a test fails, so a frozen time does not carry over into the
  // next one.
  afterEach(() => jest.useRealTimers());

  test('is written beside each list once the whole list is stored, and read back per list', async () => {
    const t = createTestServices();
    jest.useFakeTimers({ now: 1_000_000 });
    await storeItemData(t.services, objects(itemObject, 1, 30));
    jest.setSystemTime(2_000_000);
    await storeGuidesData(t.services, objects(guideObject, 1, 8));
    expect(t.storage.data.get(SAVED_AT_KEYS.items)).toBe('1000000');
    // Categories were not stored, so their entry is absent, not zero or null.
    expect(await readSavedAt(t.storage)).toEqual({ items: 1_000_000, guides: 2_000_000 });
    // The chunk keys are untouched: the time has a key of its own.
    expect(await getItemChunks(t.storage)).toHaveLength(10);
  });

  test('a failed write keeps the time of the list put back, and drops it when the cache is emptied', async () => {
    const t = createTestServices();
    jest.useFakeTimers({ now: 5_000 });
    await storeGuidesData(t.services, objects(guideObject, 1, 8));
    jest.setSystemTime(9_000);
    // Only the new list needs index 9, so the old one is restored and keeps its time of 5000, not
    // 9000.
    t.storage.failures.set.add(`${GUIDES_DATA_KEY}9`);
    await storeGuidesData(t.services, objects(guideObject, 101, 10));
    expect(await readSavedAt(t.storage)).toEqual({ guides: 5_000 });

    // Now a key the old list needs is refused too. Neither list can be written whole, so the
    // chunks and their time are both removed.
    t.storage.failures.set.add(`${GUIDES_DATA_KEY}3`);
    await storeGuidesData(t.services, objects(guideObject, 201, 10));
    expect(await getGuidesChunks(t.storage)).toEqual([]);
    expect(await readSavedAt(t.storage)).toEqual({});
  });

  // The word converts to NaN and the failed read is treated as no value, so both lists are left
  // out and only the categories time remains.
  test('a time that is not a number, or cannot be read, counts as unknown', async () => {
    const t = createTestServices();
    t.storage.data.set(SAVED_AT_KEYS.items, 'yesterday');
    t.storage.data.set(SAVED_AT_KEYS.categories, '1234');
    t.storage.failures.get.add(SAVED_AT_KEYS.guides);
    expect(await readSavedAt(t.storage)).toEqual({ categories: 1234 });
  });
});
