/*
 * Turns region data, storage figures and the browser's answer into the sentences shown on the
 * offline-maps page. The functions are pure, and an unknown value arrives as null, which either
 * selects a waiting text or leaves a statement out.
 */
import { formatBytes } from '@/map/offline/downloadMachine';
import type { RegionAction, RegionRow } from '@/map/offline/regionRows';
import { OFFLINE_DOWNLOADABLE_REGIONS } from '@/map/offline/regions';
import type { OfflineRegionKey } from '@/map/offline/regions';
import type { PersistenceAnswer, StorageUse } from '@/platform/storagePersistence/types';

export function regionTitle(key: OfflineRegionKey): string {
  const { name } = OFFLINE_DOWNLOADABLE_REGIONS[key];
  return key === 'both' ? `${name} (both regions)` : name;
}

/**
 * Null bytes means no size is known yet, which differs from a size of 0. The word "about" marks a
 * figure that is an estimate.
 */
export function sizeText(row: RegionRow): string {
  if (row.bytes === null) return 'Size: working it out…';
  return row.estimated
    ? `Size: about ${formatBytes(row.bytes)}`
    : `Size: ${formatBytes(row.bytes)}`;
}

/**
 * Typed as a full Record, so a new RegionAction fails to compile until it has a label.
 */
export const ACTION_LABELS: Record<RegionAction, string> = {
  download: 'Download',
  resume: 'Resume',
  update: 'Update',
  delete: 'Delete',
};

/** What the page says about the browser keeping the stored maps; null where it has nothing to say. */
export function persistenceText(answer: PersistenceAnswer | null): string | null {
  switch (answer) {
    case 'granted':
      return 'This browser has agreed to keep the stored maps, even when space runs low.';
    case 'denied':
      return 'This browser has not agreed to keep the stored maps: it may clear them when space runs low.';
    case 'unavailable':
      return 'This browser does not say whether it keeps the stored maps when space runs low.';
    default:
      return null;
  }
}

export function storageText(storedBytes: number, use: StorageUse | null): string {
  const maps =
    storedBytes > 0
      ? `Offline maps hold ${formatBytes(storedBytes)}.`
      : 'No offline map is stored.';
  // Without usage figures only the sentence about the maps remains.
  if (!use) return maps;
  // A missing or zero quota drops just this part of the sentence.
  const of = use.quota ? ` of the ${formatBytes(use.quota)} it may use` : '';
  return `${maps} The app stores ${formatBytes(use.usage)} in all${of}.`;
}
