import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { DEFAULT_MAP_TYPE } from '@/map/mapTypes';
import type { MapTypeId } from '@/map/mapTypes';
import { useServices } from '@/platform/ServicesContext';
import type { KeyValueStorage } from '@/platform/storage/types';

import { loadMapType, saveMapType } from './mapTypeMemory';

// In the browser the chosen type outlives a reload; a phone's map starts from the street
// style each time it opens.
const REMEMBERS_MAP_TYPE = Platform.OS === 'web';

// Read once per run: later maps open with the known type at once.
let known: MapTypeId | undefined;

/** The map type a new map starts with, read from storage the first time. */
export async function storedMapType(storage: KeyValueStorage): Promise<MapTypeId> {
  if (!REMEMBERS_MAP_TYPE) return DEFAULT_MAP_TYPE;
  const stored = await loadMapType(storage);
  // A type chosen while this was read wins.
  known ??= stored;
  return known;
}

/**
 * The map type a new map starts with and its setter. Null while the stored type is being
 * read, so the map is not drawn in one style only to be restyled a moment later.
 */
export function useMapType(): [MapTypeId | null, (id: MapTypeId) => void] {
  const { storage } = useServices();
  const [mapType, setMapType] = useState<MapTypeId | null>(
    REMEMBERS_MAP_TYPE ? (known ?? null) : DEFAULT_MAP_TYPE,
  );

  useEffect(() => {
    if (mapType !== null) return undefined;
    let live = true;
    void loadMapType(storage).then((stored) => {
      known = stored;
      if (live) setMapType((current) => current ?? stored);
    });
    return () => {
      live = false;
    };
  }, [mapType, storage]);

  const choose = useCallback(
    (id: MapTypeId) => {
      setMapType(id);
      if (!REMEMBERS_MAP_TYPE) return;
      known = id;
      void saveMapType(storage, id);
    },
    [storage],
  );

  return [mapType, choose];
}
