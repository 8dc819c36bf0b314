/*
 * Runs `downloadRegion` and `deleteRegion` against the test services' pack store. Each test fills
 * the store, starts a download without awaiting it, and then plays the store's part by reporting
 * progress or failure for one box at a time. `settle` must run between those steps, because the
 * next box is requested only after the previous one's promise has resolved. The assertions read
 * what the store recorded as created, resumed or deleted.
 */
import { createTestServices } from '@/platform/testing';
import type { PackStatus } from '@/platform/offlinePacks/types';
import { BoxDownloadError, deleteRegion, downloadRegion } from './downloadRegion';

const STYLE = 'https://maps.example.org/street.json';
/**
 * A timer callback runs after the pending promise callbacks, which gives the download time to
 * reach its next box and attach its listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Writes the packs straight into the store's map, so they do not count as created by the code
 * under test. The state follows from the percentage: 100 gives 'complete', 40 gives 'inactive'.
 */
function setup(stored: Array<{ name: string; percentage: number; styleURL?: string }> = []) {
  const t = createTestServices();
  for (const pack of stored) {
    t.offlinePacks.packs.set(pack.name, {
      ...pack,
      state: pack.percentage >= 100 ? 'complete' : 'inactive',
      listeners: null,
    });
  }
  const seen: PackStatus[] = [];
  const deps = {
    manager: t.services.offlinePacks,
    log: t.services.log,
    analytics: t.services.analytics,
    styleURL: STYLE,
  };
  return { t, seen, deps, onStatus: (s: PackStatus) => seen.push(s) };
}

describe('storing a whole region from the offline-maps page', () => {
  test('boxes go one after another; a box stored whole is skipped, an unfinished one continued', async () => {
    const { t, deps, seen, onStatus } = setup([
      { name: 'kr;0', percentage: 100, styleURL: STYLE },
      { name: 'kr;1', percentage: 40, styleURL: STYLE },
    ]);
    const done = downloadRegion(deps, 'kr', onStatus);
    await settle();
    expect(t.offlinePacks.resumed).toEqual(['kr;1']);
    // Nothing is created yet: kr;2 has to wait until kr;1 has finished.
    expect(t.offlinePacks.created).toEqual([]);
    t.offlinePacks.progress('kr;1', 100);
    await settle();
    expect(t.offlinePacks.created.map((c) => c.name)).toEqual(['kr;2']);
    t.offlinePacks.progress('kr;2', 60);
    t.offlinePacks.progress('kr;2', 100);
    await done;
    // kr;0 is absent because a skipped box reports no status.
    expect(seen.map((s) => `${s.name} ${s.percentage}`)).toEqual([
      'kr;1 100',
      'kr;2 60',
      'kr;2 100',
    ]);
    // Two of three boxes were started, one resumed and one created, and each sends its own event.
    expect(t.events.filter((e) => e.name === 'map_download')).toHaveLength(2);
  });

  test('a box stored from another style is made again', async () => {
    // At 100 percent the box would be skipped, but its style differs from `STYLE`, so it is
    // deleted before being made again.
    const { t, deps, onStatus } = setup([{ name: 'hv;0', percentage: 100, styleURL: 'old' }]);
    const done = downloadRegion(deps, 'hv', onStatus);
    await settle();
    expect(t.offlinePacks.deleted).toEqual(['hv;0']);
    t.offlinePacks.progress('hv;0', 100);
    await settle();
    t.offlinePacks.progress('hv;1', 100);
    await done;
    expect(t.offlinePacks.created.map((c) => [c.name, c.styleURL])).toEqual([
      ['hv;0', STYLE],
      ['hv;1', STYLE],
    ]);
  });

  test('a box that stops ends the region with its message and starts nothing more', async () => {
    const { t, deps, onStatus } = setup();
    const done = downloadRegion(deps, 'hv', onStatus);
    await settle();
    // The error rejects the promise the loop is waiting on, which ends the loop before hv;1 is
    // requested.
    t.offlinePacks.fail('hv;0', 'The Internet connection appears to be offline.');
    await expect(done).rejects.toEqual(
      new BoxDownloadError('hv;0', 'The Internet connection appears to be offline.'),
    );
    expect(t.offlinePacks.created.map((c) => c.name)).toEqual(['hv;0']);
    // What it stored stays for a later resume.
    expect(t.offlinePacks.packs.has('hv;0')).toBe(true);
  });

  test('a pack the store refuses to create ends the region with that error', async () => {
    const { t, deps, onStatus } = setup();
    // The refusal arrives as a rejected creation, not through the error listener, so the original
    // error comes out instead of a `BoxDownloadError`.
    t.offlinePacks.knobs.createError = new Error('no room');
    await expect(downloadRegion(deps, 'kr', onStatus)).rejects.toThrow('no room');
  });

  test("deleting a region deletes its own boxes and no other region's", async () => {
    // kr;1 is left out on purpose: a gap among the stored boxes must not stop the deletion from
    // reaching kr;2.
    const { t } = setup([
      { name: 'kr;0', percentage: 100 },
      { name: 'kr;2', percentage: 30 },
      { name: 'both;0', percentage: 100 },
    ]);
    await deleteRegion(t.services.offlinePacks, 'kr');
    expect([...t.offlinePacks.packs.keys()]).toEqual(['both;0']);
  });
});
