import type { ImageCache } from '@/platform/imageCache/types';
import type { Log } from '@/platform/log';

import { cacheFilePath, legacyCacheFilePath } from './cacheImagePaths';

// One download per cache file at a time: views that want the same file while it is being
// fetched wait for that download instead of writing into the file alongside it.
const pendingDownloads = new Map<string, Promise<void>>();

function downloadOnce(
  imageCache: ImageCache,
  address: string,
  path: string,
  log: Pick<Log, 'info'>,
): Promise<void> {
  const pending = pendingDownloads.get(path);
  if (pending) return pending;
  const download = imageCache
    .download(address, path)
    .then(() => log.info('cached new image:', address))
    .finally(() => pendingDownloads.delete(path));
  pendingDownloads.set(path, download);
  return download;
}

/**
 * A picture kept by an earlier version under the old, shareable name is taken over once:
 * renamed to the new name, so it is neither fetched again nor found by another title.
 */
async function adoptLegacyFile(
  imageCache: ImageCache,
  cacheKey: string | null | undefined,
  address: string,
  path: string,
): Promise<boolean> {
  const legacy = legacyCacheFilePath(imageCache.cacheFolder(), cacheKey, address);
  if (legacy === null || legacy === path) return false;
  try {
    if (!(await imageCache.exists(legacy))) return false;
    await imageCache.move(legacy, path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Finds or fetches the cached copy of a web picture and gives the address to show it by,
 * or null (after logging why) when it cannot be had.
 */
export async function loadCacheImage(
  address: string | null | undefined,
  cacheKey: string | null | undefined,
  imageCache: ImageCache,
  log: Pick<Log, 'info' | 'warn'>,
): Promise<string | null> {
  try {
    const path = cacheFilePath(imageCache.cacheFolder(), cacheKey, address);
    if (path === null || typeof address !== 'string') {
      throw new Error(`the address ${JSON.stringify(address)} names no picture file`);
    }
    if (
      !(await imageCache.exists(path)) &&
      !(await adoptLegacyFile(imageCache, cacheKey, address, path))
    ) {
      await downloadOnce(imageCache, address, path, log);
    }
    return await imageCache.uri(path);
  } catch (error) {
    log.warn("Couldn't load Image:", cacheKey, error instanceof Error ? error.message : error);
    return null;
  }
}
