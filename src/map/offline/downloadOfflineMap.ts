import type { Log } from '@/platform/log/types';
import type {
  ErrorListener,
  OfflinePackManager,
  PackBounds,
  ProgressListener,
} from '@/platform/offlinePacks/types';
import { packName } from './packNames';
import type { OfflineBox } from './regions';

/** Zoom levels a pack stores; the map works offline within them. */
export const OFFLINE_MIN_ZOOM = 5;
export const OFFLINE_MAX_ZOOM = 11;

/** A box as the pack manager takes it: [east, north] first, then [west, south]. */
export function packBoundsOf(box: OfflineBox): PackBounds {
  return [
    [box.east, box.north],
    [box.west, box.south],
  ];
}

/**
 * Creates and starts the pack of one box. Resolves once the manager has accepted the pack;
 * the download itself goes on and reports through the listeners.
 */
export async function downloadOfflineMap(
  manager: OfflinePackManager,
  log: Log,
  styleURL: string,
  box: OfflineBox,
  key: string,
  index: number,
  onProgress: ProgressListener,
  onError: ErrorListener,
): Promise<void> {
  log.info('Download bounds:', box);
  await manager.createPack(
    {
      name: packName(key, index),
      bounds: packBoundsOf(box),
      minZoom: OFFLINE_MIN_ZOOM,
      maxZoom: OFFLINE_MAX_ZOOM,
      styleURL,
    },
    onProgress,
    onError,
  );
}
