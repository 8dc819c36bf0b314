/**
 * Looking over what the packs stored, once a page: a complete pack stored before tiles were
 * checked has its tiles checked before it is first listed (one holding anything that is no
 * tile loses it and is downloaded again), and an entry no pack references (its record lost,
 * or its pack deleted part way) is dropped after the first listing.
 */
import { packLock, takeStock } from './packDownloads';
import type { PackLocks } from './packLocks';
import type { PackRecord, PackRecords } from './packRecords';
import type { TileFetcher } from './tileFetch';

export type CheckContext = {
  records: PackRecords;
  fetcher: TileFetcher;
  locks: PackLocks;
  warn?: (...parts: unknown[]) => void;
};

async function checkTiles(ctx: CheckContext, cache: Cache, record: PackRecord) {
  // A pack another tab is downloading is checked as it downloads.
  await ctx.locks.runIfFree(packLock(record.name), async () => {
    // Without its style the pack's tiles cannot be named; dropping orphans sees to it.
    const all = await ctx.fetcher.resourcesOf(cache, record, false);
    const { missing, bytes, dropped } = await takeStock(ctx.fetcher, cache, all);
    const checked: PackRecord = { ...record, completedBytes: bytes, tilesChecked: dropped === 0 };
    if (dropped > 0) {
      checked.state = 'inactive';
      checked.requiredCount = all.length;
      checked.completedCount = all.length - missing.length;
    }
    await ctx.records.update(checked);
  });
}

/** A complete pack stored before its tiles were checked. */
export const needsTileCheck = (record: PackRecord) =>
  record.state === 'complete' && !record.tilesChecked;

/** Checks the tiles of the complete packs stored unchecked (before the first listing shows them). */
export async function checkUncheckedPacks(ctx: CheckContext, cache: Cache): Promise<void> {
  for (const record of await ctx.records.read()) {
    if (!needsTileCheck(record)) continue;
    await checkTiles(ctx, cache, record).catch((error: unknown) =>
      ctx.warn?.('Offline pack not checked:', record.name, error),
    );
  }
}

/**
 * Drops what no pack references; returns how many entries that was. A complete pack whose
 * style is gone can draw nothing, and is marked to be downloaded again.
 */
export async function dropOrphans(ctx: CheckContext, cache: Cache): Promise<number> {
  // Listed before the records are read: whatever a pack stores after it has a record.
  const keys = (await cache.keys()).map((r) => r.url);
  const kept = new Set<string>();
  for (const record of await ctx.records.read()) {
    const urls = await ctx.fetcher.storedUrlsOf(cache, record);
    for (const url of urls) kept.add(url);
    if (urls.length === 0 && record.state === 'complete') {
      await ctx.records.update({ ...record, state: 'inactive', completedCount: 0 });
    }
  }
  const orphans = keys.filter((url) => !kept.has(url));
  for (const url of orphans) await cache.delete(url);
  return orphans.length;
}
