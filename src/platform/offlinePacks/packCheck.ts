/**
 * The first listing of packs in a page looks over what they stored: an entry that no pack
 * references (its record lost, or its pack deleted part way) is dropped, and a complete pack
 * stored before tiles were checked has its tiles checked; one holding anything that is no
 * tile loses it and is downloaded again.
 */
import { packLock, takeStock } from './packDownloads';
import type { PackLocks } from './packLocks';
import type { PackRecord, PackRecords } from './packRecords';
import { cacheKey } from './tileFetch';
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

/** Returns how many entries were dropped for being no pack's. */
export async function checkStoredPacks(ctx: CheckContext, cache: Cache): Promise<number> {
  // Listed before the records are read: whatever a pack stores after it has a record.
  const keys = (await cache.keys()).map((r) => r.url);
  const list = await ctx.records.read();
  const kept = new Set<string>();
  for (const record of list) {
    const urls = await ctx.fetcher.storedUrlsOf(cache, record);
    for (const url of urls) kept.add(url);
    if (urls.length === 0 && record.state === 'complete') {
      // Its style is gone, so nothing of it can be drawn: it is downloaded again.
      await ctx.records.update({ ...record, state: 'inactive', completedCount: 0 });
    }
  }
  const orphans = keys.filter((url) => !kept.has(url));
  for (const url of orphans) await cache.delete(url);
  for (const record of list) {
    if (record.state !== 'complete' || record.tilesChecked) continue;
    if (!kept.has(cacheKey(record.styleURL))) continue;
    await checkTiles(ctx, cache, record).catch((error: unknown) =>
      ctx.warn?.('Offline pack not checked:', record.name, error),
    );
  }
  return orphans.length;
}
