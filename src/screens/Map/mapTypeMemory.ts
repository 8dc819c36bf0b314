import { DEFAULT_MAP_TYPE, isMapTypeId } from '@/map/mapTypes';
import type { MapTypeId } from '@/map/mapTypes';
import type { KeyValueStorage } from '@/platform/storage/types';

export const MAP_TYPE_KEY = '@TOVIApp-MapType';

/** The stored type, or the default when there is none or it cannot be read. */
export async function loadMapType(storage: KeyValueStorage): Promise<MapTypeId> {
  try {
    const value = Number(await storage.getItem(MAP_TYPE_KEY));
    return isMapTypeId(value) ? value : DEFAULT_MAP_TYPE;
  } catch {
    return DEFAULT_MAP_TYPE;
  }
}

export function saveMapType(storage: KeyValueStorage, id: MapTypeId): Promise<void> {
  return storage.setItem(MAP_TYPE_KEY, String(id)).catch(() => undefined);
}
