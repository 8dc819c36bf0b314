import { OfflineManager } from '@maplibre/maplibre-react-native';
import type { OfflinePack } from '@maplibre/maplibre-react-native';
import { countTiles, extentOf } from './tileMath';
import { DEFAULT_MEAN_TILE_BYTES, OFFLINE_ERROR_TEXT } from './types';
import type {
  ErrorListener,
  OfflinePackManager,
  PackBounds,
  PackStatus,
  ProgressListener,
  StoredPack,
} from './types';

export type * from './types';
export { OFFLINE_ERROR_TEXT, PackQuotaError } from './types';

// The SDK knows packs by a generated id; the app knows them by name (key;index), kept in
// the pack's metadata. Names are mapped to ids from the last list of packs.
const idsByName = new Map<string, string>();

const nameOf = (pack: OfflinePack): string => {
  const name = pack.metadata?.name;
  return typeof name === 'string' ? name : pack.id;
};

const numberOr = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const textOr = (value: unknown) => (typeof value === 'string' ? value : undefined);

// The last status each pack reported, so a pack that stops on an error can say it stopped.
const lastStatus = new Map<string, PackStatus>();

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

type SdkStatus = Parameters<typeof toStatus>[1];

/**
 * The SDK's listeners for the app's. An error other than being offline stops the pack
 * without a last progress report, so the pack is reported inactive first, as the browser's
 * packs are, and the widget offers its button again instead of a frozen progress line.
 */
function sdkListeners(
  fixedName: string | null,
  onProgress: ProgressListener,
  onError: ErrorListener,
) {
  return {
    progress(pack: OfflinePack, status: SdkStatus) {
      const name = fixedName ?? nameOf(pack);
      const reported = toStatus(name, status);
      lastStatus.set(name, reported);
      onProgress({ name }, reported);
    },
    error(pack: OfflinePack, error: { message: string }) {
      const name = fixedName ?? nameOf(pack);
      if (!error.message.includes(OFFLINE_ERROR_TEXT)) {
        const last = lastStatus.get(name) ?? {
          name,
          state: 'inactive',
          percentage: 0,
          completedResourceCount: 0,
          completedResourceSize: 0,
        };
        onProgress({ name }, { ...last, state: 'inactive' });
      }
      onError({ name }, { name, message: error.message });
    },
  };
}

// The SDK wants [west, south, east, north].
const sdkBounds = (bounds: PackBounds): [number, number, number, number] => {
  const { west, south, east, north } = extentOf(bounds);
  return [west, south, east, north];
};

export const offlinePacks: OfflinePackManager = {
  async createPack(options, onProgress, onError) {
    const listeners = sdkListeners(null, onProgress, onError);
    lastStatus.delete(options.name);
    const pack = await OfflineManager.createPack(
      {
        mapStyle: options.styleURL,
        bounds: sdkBounds(options.bounds),
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        metadata: { name: options.name, createdAt: Date.now(), styleURL: options.styleURL },
      },
      listeners.progress,
      listeners.error,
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
          createdAt: numberOr(pack.metadata?.createdAt),
          styleURL: textOr(pack.metadata?.styleURL),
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
    const listeners = sdkListeners(name, onProgress, onError);
    await OfflineManager.addListener(id, listeners.progress, listeners.error);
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
    lastStatus.delete(name);
    // What the pack alone held is left in the SDK's ambient cache; clearing that frees it
    // (tiles other packs need are theirs, not the cache's, and stay).
    await OfflineManager.clearAmbientCache().catch(() => undefined);
  },
  async estimate(options) {
    const tileCount = countTiles(extentOf(options.bounds), options.minZoom, options.maxZoom);
    return { tileCount, bytes: tileCount * DEFAULT_MEAN_TILE_BYTES };
  },
};
