/**
 * A whole region stored box after box, for the offline-maps page: boxes already stored
 * whole are skipped, an unfinished stored box is continued, the others are created. Ends
 * when the region's last box is stored; fails on the first box that stops.
 */
import type { Analytics } from '@/platform/analytics/types';
import type { Log } from '@/platform/log/types';
import type { OfflinePackManager, PackStatus, StoredPack } from '@/platform/offlinePacks/types';
import { downloadOfflineMap } from './downloadOfflineMap';
import { packName } from './packNames';
import { OFFLINE_DOWNLOADABLE_REGIONS } from './regions';
import type { OfflineRegionKey } from './regions';

export type RegionDownloadDeps = {
  manager: OfflinePackManager;
  log: Log;
  analytics: Pick<Analytics, 'logEvent'>;
  styleURL: string;
};

/** A box stopped: `message` is the store's own. */
export class BoxDownloadError extends Error {
  readonly pack: string;
  constructor(pack: string, message: string) {
    super(message);
    this.name = 'BoxDownloadError';
    this.pack = pack;
  }
}

export async function downloadRegion(
  deps: RegionDownloadDeps,
  key: OfflineRegionKey,
  onStatus: (status: PackStatus) => void,
): Promise<void> {
  const { manager, log, analytics, styleURL } = deps;
  const stored = new Map<string, StoredPack>(
    (await manager.getPacks()).map((pack) => [pack.name, pack]),
  );
  const boxes = OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr;
  for (const [index, box] of boxes.entries()) {
    const name = packName(key, index);
    const existing = stored.get(name);
    const sameStyle = existing?.styleURL === undefined || existing.styleURL === styleURL;
    if (existing && existing.percentage >= 100 && sameStyle) continue;
    log.info('Downloading offline pack:', key);
    analytics.logEvent('map_download', { regionKey: key });
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const onProgress = (_pack: { name: string }, status: PackStatus) => {
        if (settled) return;
        onStatus({ ...status, name });
        if (status.state === 'complete') {
          settled = true;
          resolve();
        }
      };
      const onError = (_pack: { name: string }, error: { message: string }) => {
        if (settled) return;
        settled = true;
        reject(new BoxDownloadError(name, error.message));
      };
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      if (existing && sameStyle) {
        // What the unfinished box holds is kept; it continues from there.
        manager
          .subscribe(name, onProgress, onError)
          .then(() => existing.resume())
          .catch(fail);
      } else {
        const replace = existing ? manager.deletePack(name) : Promise.resolve();
        replace
          .then(() =>
            downloadOfflineMap(manager, log, styleURL, box, key, index, onProgress, onError),
          )
          .catch(fail);
      }
    });
  }
}

/** Deletes every stored box of a region. */
export async function deleteRegion(manager: OfflinePackManager, key: OfflineRegionKey) {
  const names = new Set((await manager.getPacks()).map((pack) => pack.name));
  const boxes = OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr;
  for (let index = 0; index < boxes.length; index += 1) {
    const name = packName(key, index);
    if (!names.has(name)) continue;
    manager.unsubscribe(name);
    await manager.deletePack(name);
  }
}
