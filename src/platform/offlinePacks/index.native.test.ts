/*
 * Checks the app's offline packs against a mocked map SDK, in both directions. Calls made with
 * pack names have to reach the SDK with its generated ids and its own option shape, and what the
 * SDK reports has to come back under the app's names. The mocks stand in for the engine: a test
 * either calls the listeners inside createPack or captures them and fires them by hand. The names
 * and last statuses held by the tested module carry over from one test to the next, so the tests
 * use packs they list or create themselves.
 */
import { OfflineManager } from '@maplibre/maplibre-react-native';
import { offlinePacks } from './index';
import type { PackError, PackStatus } from './types';

type SdkListener = (pack: unknown, payload: unknown) => void;

const sdk = OfflineManager as unknown as Record<string, jest.Mock>;

/**
 * Builds a pack as the SDK hands it out: a generated id, with the app's name present only in the
 * metadata. Below 100 percent its status reads inactive, so 40 stands for a pack stopped part way.
 */
function sdkPack(id: string, name: string, percentage: number) {
  return {
    id,
    metadata: { name } as Record<string, unknown>,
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

// Fresh mocks for each test, so calls[0] of addListener is that test's own subscription.
// createPack, getPacks and deletePack are not set here and must already be mocks.
beforeEach(() => {
  sdk.addListener = jest.fn(async () => undefined);
  sdk.removeListener = jest.fn();
  sdk.clearAmbientCache = jest.fn(async () => undefined);
});

describe("the phone's offline packs over the map SDK", () => {
  it('creates a pack with the bounds the SDK wants and the name in its metadata', async () => {
    const created = sdkPack('uuid-1', 'hv;0', 0);
    // Both listeners fire before the promise resolves, when the module has not yet stored an id
    // for the name. The reports can carry the right name only by reading it from the pack's
    // metadata.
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
    // The two corners come in as north-east and south-west in longitude, latitude order, and go
    // out flat as west, south, east, north: -102.9, 38.12, -101.28, 39.41. The creation time comes
    // from the clock, so only its type is compared.
    expect(sdk.createPack.mock.calls[0][0]).toEqual({
      mapStyle: 'https://maps.example/street.json',
      bounds: [-102.9, 38.12, -101.28, 39.41],
      minZoom: 5,
      maxZoom: 11,
      metadata: {
        name: 'hv;0',
        createdAt: expect.any(Number),
        styleURL: 'https://maps.example/street.json',
      },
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
    // Listing the packs has filled the map from names to ids, so this finds uuid-b without asking
    // the SDK for its packs again.
    await offlinePacks.subscribe('kr;1', jest.fn(), jest.fn());
    expect(sdk.addListener.mock.calls[0][0]).toBe('uuid-b');
    await list[1].resume();
    expect(stored[1].resume).toHaveBeenCalled();
    expect(await list[1].status()).toMatchObject({ name: 'kr;1', percentage: 40 });
    offlinePacks.unsubscribe('kr;1');
    expect(sdk.removeListener).toHaveBeenCalledWith('uuid-b');
    await offlinePacks.deletePack('kr;1');
    expect(sdk.deletePack).toHaveBeenCalledWith('uuid-b');
    expect(sdk.clearAmbientCache).toHaveBeenCalled();
    // A name with no known id makes deletePack list the packs once more; finding none, it resolves
    // quietly, so deleting an absent pack is no error.
    sdk.getPacks.mockResolvedValue([]);
    await expect(offlinePacks.deletePack('hv;9')).resolves.toBeUndefined();
  });

  it('lists when each pack was created and from which style, where its metadata says', async () => {
    const stored = [sdkPack('uuid-a', 'kr;0', 100), sdkPack('uuid-b', 'kr;1', 40)];
    stored[0].metadata = {
      name: 'kr;0',
      createdAt: 1_700_000_000_000,
      styleURL: 'https://s/a.json',
    };
    sdk.getPacks.mockResolvedValue(stored);
    const list = await offlinePacks.getPacks();
    // The second pack's metadata holds nothing but its name, so both fields come back undefined
    // while the pack is still listed.
    expect(list.map((p) => [p.name, p.createdAt, p.styleURL])).toEqual([
      ['kr;0', 1_700_000_000_000, 'https://s/a.json'],
      ['kr;1', undefined, undefined],
    ]);
  });

  // How a pack that stops on an error reports it: only being offline keeps its last state,
  // since the widget deletes that pack; any other error leaves the pack inactive.
  test.each([
    ['a server error', 'HTTP status code 500', ['active', 'inactive']],
    ['the tile limit', 'Mapbox tile limit exceeded', ['active', 'inactive']],
    ['being offline', 'The Internet connection appears to be offline.', ['active']],
  ])('a pack that stops on %s', async (_, message, states) => {
    // Listeners reach the SDK in two ways, and both must report alike: those given to createPack
    // read the name from the metadata, those given to subscribe keep the name they were asked for.
    for (const route of ['created', 'subscribed'] as const) {
      const pack = sdkPack(`uuid-${route}`, 'hv;1', 0);
      let sdkProgress: SdkListener = () => undefined;
      let sdkError: SdkListener = () => undefined;
      const capture = (onProgress: SdkListener, onError: SdkListener) => {
        sdkProgress = onProgress;
        sdkError = onError;
      };
      sdk.createPack.mockImplementation(async (_o: unknown, p: SdkListener, e: SdkListener) => {
        capture(p, e);
        return pack;
      });
      sdk.addListener.mockImplementation(async (_id: string, p: SdkListener, e: SdkListener) =>
        capture(p, e),
      );
      sdk.getPacks.mockResolvedValue([pack]);
      const progress: PackStatus[] = [];
      const errors: PackError[] = [];
      const onProgress = (_: unknown, s: PackStatus) => progress.push(s);
      const onError = (_: unknown, e: PackError) => errors.push(e);
      if (route === 'created') {
        await offlinePacks.createPack(
          {
            name: 'hv;1',
            bounds: [
              [1, 1],
              [0, 0],
            ],
            minZoom: 5,
            maxZoom: 6,
            styleURL: 'https://s/a.json',
          },
          onProgress,
          onError,
        );
      } else {
        await offlinePacks.subscribe('hv;1', onProgress, onError);
      }
      sdkProgress(pack, {
        id: pack.id,
        state: 'active',
        percentage: 37,
        completedResourceCount: 12,
        completedResourceSize: 4096,
      });
      // The error follows a report of 37 percent. Unless it is the offline message, the module
      // repeats that last status as inactive before passing the error on, which gives two progress
      // entries instead of one.
      sdkError(pack, { id: pack.id, message });
      expect(progress.map((s) => s.state)).toEqual(states);
      // The stopped pack keeps what it reported last.
      expect(progress.at(-1)).toMatchObject({ name: 'hv;1', percentage: 37 });
      expect(errors).toEqual([{ name: 'hv;1', message }]);
    }
  });
});
