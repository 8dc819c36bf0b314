import { OFFLINE_DOWNLOADABLE_REGIONS } from './regions';
import type { OfflineRegionKey } from './regions';

/** A stored pack's name: the region key, ";" and the box index. Stored packs rely on it. */
export function packName(key: string, index: number): string {
  return `${key};${index}`;
}

export function isRegionKey(key: string): key is OfflineRegionKey {
  return Object.prototype.hasOwnProperty.call(OFFLINE_DOWNLOADABLE_REGIONS, key);
}

/** Key and box index of a pack name; null for a name this app did not make. */
export function parsePackName(name: string): { key: OfflineRegionKey; index: number } | null {
  const match = /^([^;]+);(\d+)$/.exec(name);
  if (!match || !isRegionKey(match[1])) return null;
  const index = Number(match[2]);
  if (index >= OFFLINE_DOWNLOADABLE_REGIONS[match[1]].boundsArr.length) return null;
  return { key: match[1], index };
}
