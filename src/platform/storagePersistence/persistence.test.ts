/*
 * Covers two layers: how the browser's replies become persistence answers, and when the wrapped
 * pack manager asks for persistence. The first part passes hand-made storage managers and counts
 * the calls that reach `persist`. The second drives an in-memory pack store by percentage and
 * watches a mocked persistence service, so no real browser storage or download is involved.
 */
import { createMemoryOfflinePacks } from '../offlinePacks/testing';
import { createBrowserPersistence } from './browserPersistence';
import { persistOnStored } from './persistOnStored';
import type { StoragePersistence } from './types';

describe("the browser's answer about keeping the storage", () => {
  test.each([
    [
      'kept already',
      { persisted: async () => true, persist: async () => false },
      'granted',
      'granted',
      0,
    ],
    [
      'granted when asked',
      { persisted: async () => false, persist: async () => true },
      'denied',
      'granted',
      1,
    ],
    [
      'refused when asked',
      { persisted: async () => false, persist: async () => false },
      'denied',
      'denied',
      1,
    ],
    [
      'the question fails',
      { persisted: async () => false, persist: () => Promise.reject(new Error('no')) },
      'denied',
      'unavailable',
      1,
    ],
    ['a browser without the question', {}, 'unavailable', 'unavailable', 0],
  ])('%s', async (_case, calls, before, after, asked) => {
    const persist = jest.fn((calls as { persist?: () => Promise<boolean> }).persist);
    // The mock is added only where the case has a `persist`; otherwise the manager would gain a
    // method that the case says is missing.
    const manager = 'persist' in calls ? { ...calls, persist } : calls;
    const persistence = createBrowserPersistence(manager);
    // Read before anything is asked, so it shows the state that already holds: 'denied' in the
    // case that is granted later.
    expect(await persistence.persisted()).toBe(before);
    expect(await persistence.persist()).toBe(after);
    // Asked once a run: a second stored map does not ask again.
    expect(await persistence.persist()).toBe(after);
    expect(persist).toHaveBeenCalledTimes(asked);
  });

  test('the storage figures, when the browser gives them', async () => {
    const persistence = createBrowserPersistence({
      estimate: async () => ({ usage: 1200, quota: 5000 }),
    });
    expect(await persistence.use()).toEqual({ usage: 1200, quota: 5000 });
    // Without a storage manager the figures are null rather than an error.
    expect(await createBrowserPersistence(undefined).use()).toBeNull();
  });
});

describe('asking to keep the storage when a map is stored', () => {
  function setup() {
    // A pack already stored at 40 percent, for the case that resumes a download instead of
    // creating one.
    const packs = createMemoryOfflinePacks([{ name: 'kr;0', percentage: 40 }]);
    const persist = jest.fn(async () => 'granted' as const);
    const persistence: StoragePersistence = {
      persist,
      persisted: async () => 'denied',
      use: async () => null,
    };
    return { packs, persist, manager: persistOnStored(packs.manager, persistence) };
  }
  const options = {
    name: 'hv;0',
    bounds: [
      [-101, 39],
      [-102, 38],
    ] as [[number, number], [number, number]],
    minZoom: 5,
    maxZoom: 11,
    styleURL: 'https://maps.example.org/street.json',
  };

  test('not while a new pack downloads, but once it is complete, with its progress passed on', async () => {
    const { packs, persist, manager } = setup();
    const seen: string[] = [];
    // The listener given here is the caller's own; collecting its states shows that the wrapper
    // still passes progress on after looking at it.
    await manager.createPack(options, (_p, s) => seen.push(s.state), jest.fn());
    packs.progress('hv;0', 50);
    expect(persist).not.toHaveBeenCalled();
    packs.progress('hv;0', 100);
    expect(persist).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['active', 'complete']);
  });

  test('also when a stored pack that was resumed completes', async () => {
    const { packs, persist, manager } = setup();
    await manager.subscribe('kr;0', jest.fn(), jest.fn());
    // No pack is created in this test, so the request can come only from the listener wrapped by
    // `subscribe`.
    packs.progress('kr;0', 100);
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
