import { OfflineManager } from '@maplibre/maplibre-react-native';
import { offlinePacks } from './index';
import type { PackError, PackStatus } from './types';

type SdkListener = (pack: unknown, payload: unknown) => void;

const sdk = OfflineManager as unknown as Record<string, jest.Mock>;

function sdkPack(id: string, name: string, percentage: number) {
  return {
    id,
    metadata: { name },
    bounds: [0, 0, 0, 0],
    status: jest.fn(async () => ({
      id,
      state: percentage >= 100 ? 'complete' : 'inactive',
      percentage,
      completedResourceCount: 12,
      completedResourceSize: 3400,
      completedTileCount: 10,
      completedTileSize: 3000,
      requiredResourceCount: 30,
    })),
    resume: jest.fn(async () => undefined),
    pause: jest.fn(async () => undefined),
  };
}

beforeEach(() => {
  sdk.addListener = jest.fn(async () => undefined);
  sdk.removeListener = jest.fn();
});

describe("the phone's offline packs over the map SDK", () => {
  it('creates a pack with the bounds the SDK wants and the name in its metadata', async () => {
    const created = sdkPack('uuid-1', 'hv;0', 0);
    sdk.createPack.mockImplementation(
      async (_o: unknown, onProgress: SdkListener, onError: SdkListener) => {
        onProgress(created, {
          id: 'uuid-1',
          state: 'active',
          percentage: 5,
          completedResourceCount: 1,
          completedResourceSize: 200,
        });
        onError(created, {
          id: 'uuid-1',
          message: 'The Internet connection appears to be offline.',
        });
        return created;
      },
    );
    const progress: PackStatus[] = [];
    const errors: PackError[] = [];
    await offlinePacks.createPack(
      {
        name: 'hv;0',
        bounds: [
          [-101.28, 39.41],
          [-102.9, 38.12],
        ],
        minZoom: 5,
        maxZoom: 11,
        styleURL: 'https://maps.example/street.json',
      },
      (_, s) => progress.push(s),
      (_, e) => errors.push(e),
    );
    expect(sdk.createPack.mock.calls[0][0]).toEqual({
      mapStyle: 'https://maps.example/street.json',
      bounds: [-102.9, 38.12, -101.28, 39.41],
      minZoom: 5,
      maxZoom: 11,
      metadata: { name: 'hv;0' },
    });
    expect(progress[0]).toMatchObject({ name: 'hv;0', state: 'active', percentage: 5 });
    expect(errors).toEqual([
      { name: 'hv;0', message: 'The Internet connection appears to be offline.' },
    ]);
  });

  it('lists packs by name and reaches them by id to subscribe, resume and delete', async () => {
    const stored = [sdkPack('uuid-a', 'kr;0', 100), sdkPack('uuid-b', 'kr;1', 40)];
    sdk.getPacks.mockResolvedValue(stored);
    const list = await offlinePacks.getPacks();
    expect(list.map((p) => [p.name, p.percentage])).toEqual([
      ['kr;0', 100],
      ['kr;1', 40],
    ]);
    await offlinePacks.subscribe('kr;1', jest.fn(), jest.fn());
    expect(sdk.addListener.mock.calls[0][0]).toBe('uuid-b');
    await list[1].resume();
    expect(stored[1].resume).toHaveBeenCalled();
    expect(await list[1].status()).toMatchObject({ name: 'kr;1', percentage: 40 });
    offlinePacks.unsubscribe('kr;1');
    expect(sdk.removeListener).toHaveBeenCalledWith('uuid-b');
    await offlinePacks.deletePack('kr;1');
    expect(sdk.deletePack).toHaveBeenCalledWith('uuid-b');
    sdk.getPacks.mockResolvedValue([]);
    await expect(offlinePacks.deletePack('hv;9')).resolves.toBeUndefined();
  });
});
