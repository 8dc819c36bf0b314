import { OfflineManager } from '@maplibre/maplibre-react-native';
import type { OfflinePack } from '@maplibre/maplibre-react-native';
import { countTiles, extentOf } from './tileMath';
import { DEFAULT_MEAN_TILE_BYTES } from './types';
import type { OfflinePackManager, PackBounds, PackStatus, StoredPack } from './types';

export type * from './types';
export { OFFLINE_ERROR_TEXT, PackQuotaError } from './types';

// The SDK knows packs by a generated id; the app knows them by name (key;index), kept in
// the pack's metadata. Names are mapped to ids from the last list of packs.
const idsByName = new Map<string, string>();

const nameOf = (pack: OfflinePack): string => {
  const name = pack.metadata?.name;
  return typeof name === 'string' ? name : pack.id;
};

async function packs(): Promise<OfflinePack[]> {
  const list = await OfflineManager.getPacks();
  idsByName.clear();
  for (const pack of list) idsByName.set(nameOf(pack), pack.id);
  return list;
}

function toStatus(
  name: string,
  status: {
    state: string;
    percentage: number;
    completedResourceCount: number;
    completedResourceSize: number;
    requiredResourceCount?: number;
  },
): PackStatus {
  return {
    name,
    state: status.state,
    percentage: status.percentage,
    completedResourceCount: status.completedResourceCount,
    completedResourceSize: status.completedResourceSize,
    requiredResourceCount: status.requiredResourceCount,
  };
}

// The SDK wants [west, south, east, north].
const sdkBounds = (bounds: PackBounds): [number, number, number, number] => {
  const { west, south, east, north } = extentOf(bounds);
  return [west, south, east, north];
};

export const offlinePacks: OfflinePackManager = {
  async createPack(options, onProgress, onError) {
    const pack = await OfflineManager.createPack(
      {
        mapStyle: options.styleURL,
        bounds: sdkBounds(options.bounds),
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        metadata: { name: options.name },
      },
      (p, status) => onProgress({ name: nameOf(p) }, toStatus(nameOf(p), status)),
      (p, error) => onError({ name: nameOf(p) }, { name: nameOf(p), message: error.message }),
    );
    idsByName.set(options.name, pack.id);
  },
  async getPacks(): Promise<StoredPack[]> {
    const list = await packs();
    return Promise.all(
      list.map(async (pack) => {
        const name = nameOf(pack);
        const status = await pack.status().catch(() => null);
        return {
          name,
          percentage: status?.percentage ?? 0,
          resume: () => pack.resume(),
          status: async () => toStatus(name, await pack.status()),
        };
      }),
    );
  },
  async subscribe(name, onProgress, onError) {
    if (!idsByName.has(name)) await packs();
    const id = idsByName.get(name);
    if (id === undefined) throw new Error(`No stored offline pack named ${name}`);
    await OfflineManager.addListener(
      id,
      (p, status) => onProgress({ name }, toStatus(nameOf(p), status)),
      (_p, error) => onError({ name }, { name, message: error.message }),
    );
  },
  unsubscribe(name) {
    const id = idsByName.get(name);
    if (id !== undefined) OfflineManager.removeListener(id);
  },
  async deletePack(name) {
    if (!idsByName.has(name)) await packs();
    const id = idsByName.get(name);
    if (id === undefined) return;
    await OfflineManager.deletePack(id);
    idsByName.delete(name);
  },
  async estimate(options) {
    const tileCount = countTiles(extentOf(options.bounds), options.minZoom, options.maxZoom);
    return { tileCount, bytes: tileCount * DEFAULT_MEAN_TILE_BYTES };
  },
};
