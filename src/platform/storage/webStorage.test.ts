import { LARGE_VALUE_LENGTH, createWebStorage } from './webStorage';
import type { AsyncKeyValueBackend, LegacyStorage, WebStorage } from './webStorage';

/**
 * The returned `data` is the live map behind the backend, so a test can act as another tab by
 * writing to it. With `failing` set, each operation rejects before it touches the map.
 */
function memoryIdb(initial: Record<string, string> = {}, failing = false) {
  const data = new Map(Object.entries(initial));
  // Awaiting the null of the working case simply goes on, so one expression serves both modes.
  const fail = () => (failing ? Promise.reject(new Error('IndexedDB is closed')) : null);
  const backend: AsyncKeyValueBackend = {
    entries: async () => (await fail(), [...data]),
    set: async (key, value) => void (await fail(), data.set(key, value)),
    del: async (key) => void (await fail(), data.delete(key)),
    getMany: async (keys) => (await fail(), keys.map((k) => data.get(k))),
    setMany: async (entries) => {
      await fail();
      for (const [k, v] of entries) data.set(k, v);
    },
  };
  return { backend, data };
}

/**
 * Keys are numbered in insertion order and the numbers shift when one is removed, so code that
 * walks them by index has to collect the keys before it deletes any.
 */
function memoryLocal(initial: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  const local: LegacyStorage = {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
  return { local, data };
}

describe('web key-value storage', () => {
  it("moves the app's localStorage keys into IndexedDB on first use, keeping newer values", async () => {
    // This key is in both stores with different values: '[7]' here has to win over the '[1,2]' in
    // localStorage.
    const idb = memoryIdb({ '@TOVIApp-Favorites': '[7]' });
    const old = memoryLocal({
      '@TOVIAppSuperStore:itemData#0': '[{"id":1}]',
      '@TOVIApp-Favorites': '[1,2]',
      'someone-else': 'x',
    });
    const storage = createWebStorage(idb.backend, old.local);

    // The first read already sees what was moved.
    expect(await storage.getItem('@TOVIAppSuperStore:itemData#0')).toBe('[{"id":1}]');
    expect(await storage.getItem('@TOVIApp-Favorites')).toBe('[7]');
    expect(Object.fromEntries(old.data)).toEqual({ 'someone-else': 'x' });

    await storage.setItem('@TOVIAppSuperStore:itemData#1', '[]');
    await storage.removeItem('@TOVIApp-Favorites');
    expect(Object.fromEntries(idb.data)).toEqual({
      '@TOVIAppSuperStore:itemData#0': '[{"id":1}]',
      '@TOVIAppSuperStore:itemData#1': '[]',
    });
    expect(await storage.getItem('@TOVIApp-Favorites')).toBeNull();
  });

  it('keeps using localStorage, with nothing lost, when IndexedDB fails or is missing', async () => {
    // The first backend rejects the very first read, the second is absent; both must end at the
    // same localStorage fallback.
    for (const idb of [memoryIdb({}, true).backend, null]) {
      const old = memoryLocal({ '@TOVIApp-Favorites': '[3]' });
      const storage = createWebStorage(idb, old.local);
      expect(await storage.getItem('@TOVIApp-Favorites')).toBe('[3]');
      await storage.setItem('@TOVIApp-Favorites', '[3,4]');
      expect(old.data.get('@TOVIApp-Favorites')).toBe('[3,4]');
    }
  });

  it("a shared read sees another tab's write, which the copy in memory does not", async () => {
    const idb = memoryIdb({ '@TOVIApp-OfflinePacks': '[]' });
    // Two storages over one backend act as two tabs: they share the stored data, but each fills
    // its own copy in memory at start.
    const [mine, theirs] = [0, 1].map(() => createWebStorage(idb.backend, null));
    expect(await mine.getItem('@TOVIApp-OfflinePacks')).toBe('[]');
    await theirs.setItem('@TOVIApp-OfflinePacks', '[{"name":"kr;0"}]');
    expect(await mine.getItem('@TOVIApp-OfflinePacks')).toBe('[]');
    expect(await mine.getShared('@TOVIApp-OfflinePacks')).toBe('[{"name":"kr;0"}]');
    await theirs.removeItem('@TOVIApp-OfflinePacks');
    expect(await mine.getShared('@TOVIApp-OfflinePacks')).toBeNull();
  });

  it('a write IndexedDB refuses leaves the value stored before; others are read back', async () => {
    const idb = memoryIdb({ '@TOVIApp-Favorites': '[1]' });
    const storage = createWebStorage(idb.backend, memoryLocal({}).local);
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    // Replaced after the storage was created, which works because the storage looks up `set` on
    // the backend at each write. This version stores nothing, so the '[1,2]' read back below can
    // come only from the memory copy.
    idb.backend.set = async (key) => {
      if (key.endsWith('#9')) throw full;
    };
    await expect(storage.setItem('@TOVIAppSuperStore:itemData#9', '[]')).rejects.toBe(full);
    // The key had no value before the refused write, so undoing the write removes it again and the
    // read gives null.
    expect(await storage.getItem('@TOVIAppSuperStore:itemData#9')).toBeNull();
    await storage.setItem('@TOVIApp-Favorites', '[1,2]');
    expect(await storage.getItem('@TOVIApp-Favorites')).toBe('[1,2]');
  });

  it('keeps no copy of a large value once read or written: later reads go to IndexedDB', async () => {
    // One character over the limit: 8 * 1024 + 1 = 8193. A value of exactly 8192 would still be
    // kept in memory.
    const big = (fill: string) => fill.repeat(LARGE_VALUE_LENGTH + 1);
    const key = '@TOVIAppSuperStore:itemData#0';
    const idb = memoryIdb({ [key]: big('a'), '@TOVIApp-Favorites': '[1]' });
    const storage = createWebStorage(idb.backend, null);
    // This first read is answered from the copy filled at start, and drops the value from it; the
    // next read of the key has to ask the backend.
    expect(await storage.getItem(key)).toBe(big('a'));
    // Changed behind the copy's back (as by another tab): only a read of the store sees it.
    idb.data.set(key, big('b'));
    idb.data.set('@TOVIApp-Favorites', '[2]');
    expect(await storage.getItem(key)).toBe(big('b'));
    // The small value stays in memory, so the '[2]' put straight into the store goes unseen.
    expect(await storage.getItem('@TOVIApp-Favorites')).toBe('[1]');

    await storage.setItem(key, big('c'));
    expect(await storage.getItem(key)).toBe(big('c'));
    // A key that was never read: a large write alone must be enough to send later reads to the
    // store.
    await storage.setItem('@TOVIAppSuperStore:itemData#1', big('d'));
    expect(await storage.getItem('@TOVIAppSuperStore:itemData#1')).toBe(big('d'));
    await storage.removeItem(key);
    expect(await storage.getItem(key)).toBeNull();
  });

  it.each([
    [
      'a large write',
      (s: WebStorage, key: string) => s.setItem(key, 'y'.repeat(LARGE_VALUE_LENGTH + 1)),
    ],
    ['the removal of a large value', (s: WebStorage, key: string) => s.removeItem(key)],
  ])('%s IndexedDB refuses leaves the value stored before', async (_, change) => {
    const key = '@TOVIAppSuperStore:itemData#0';
    const before = 'x'.repeat(LARGE_VALUE_LENGTH + 1);
    const idb = memoryIdb({ [key]: before });
    const storage = createWebStorage(idb.backend, null);
    // Besides checking the start, this read moves the key out of memory, so both changes below
    // begin with a value that the backend alone holds.
    expect(await storage.getItem(key)).toBe(before);
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    idb.backend.set = () => Promise.reject(full);
    idb.backend.del = () => Promise.reject(full);
    await expect(change(storage, key)).rejects.toBe(full);
    // For the removal this shows that the key is marked as stored again after the refusal; without
    // that mark the read would give null without asking the backend.
    expect(await storage.getItem(key)).toBe(before);
  });

  it('reports a failing IndexedDB to the caller when there is no localStorage to fall back on', async () => {
    // Creating the storage already starts the failing move and swallows its rejection there; the
    // same kept promise still rejects for the read that awaits it.
    const storage = createWebStorage(memoryIdb({}, true).backend, null);
    await expect(storage.getItem('@TOVIApp-Favorites')).rejects.toThrow('IndexedDB is closed');
  });
});
