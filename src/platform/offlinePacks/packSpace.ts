/** How much a web pack would store, and whether that fits in the space the browser has left. */
import { countTiles, extentOf } from './tileMath';
import { DEFAULT_MEAN_TILE_BYTES, PackQuotaError } from './types';
import type { CreatePackOptions, PackEstimate } from './types';
import type { PackRecord } from './packRecords';

/** The mean size of a stored tile over the complete packs, or the default before there are any. */
export function meanTileBytes(records: readonly PackRecord[]): number {
  const complete = records.filter((r) => r.state === 'complete' && r.completedCount > 0);
  const count = complete.reduce((n, r) => n + r.completedCount, 0);
  const bytes = complete.reduce((n, r) => n + r.completedBytes, 0);
  return count > 0 && bytes > 0 ? bytes / count : DEFAULT_MEAN_TILE_BYTES;
}

export function estimatePack(
  options: Omit<CreatePackOptions, 'name'>,
  records: readonly PackRecord[],
): PackEstimate {
  const tileCount = countTiles(extentOf(options.bounds), options.minZoom, options.maxZoom);
  return { tileCount, bytes: Math.round(tileCount * meanTileBytes(records)) };
}

/** Throws PackQuotaError when the browser says fewer bytes are free than the pack needs. */
export async function ensureRoom(
  neededBytes: number,
  freeBytes: (() => Promise<number | null>) | undefined,
): Promise<void> {
  const free = freeBytes ? await freeBytes().catch(() => null) : null;
  if (free !== null && neededBytes > free) throw new PackQuotaError(neededBytes, free);
}
