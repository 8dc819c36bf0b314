/**
 * Offline map packs: tiles per region at the stored zooms, and the browser pack manager's
 * download time and bytes per box from the local content service. The baseline is the same
 * box's tiles fetched one after another without the manager, measured in the same run.
 * Per region: the time from "Download" on the offline-maps page to the region stored, and
 * the bytes it stored against the size the page showed before (the estimate).
 */
import { startContentService } from '../tools/content-service/server';
import { packBoundsOf } from '../src/map/offline/downloadOfflineMap';
import { downloadRegion } from '../src/map/offline/downloadRegion';
import { OFFLINE_DOWNLOADABLE_REGIONS } from '../src/map/offline/regions';
import type { OfflineRegionKey } from '../src/map/offline/regions';
import { createMemoryCacheStorage } from '../src/platform/offlinePacks/testing';
import { countTiles, tilesInBox } from '../src/platform/offlinePacks/tileMath';
import { createWebPackManager } from '../src/platform/offlinePacks/webPackManager';

type Figure = { name: string; value: number; unit: string; note?: string };

/**
 * An asynchronous key-value store over a Map that gives null for a missing key. Each call makes an
 * empty one, so no two pack managers share stored packs.
 */
function memoryStorage() {
  const data = new Map<string, string>();
  return {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

/**
 * These zooms drive the tile counts, the baseline, the packs made in run and the estimates.
 * downloadRegion is not handed them, so regionFigures compares like with like only while they
 * equal the range it stores.
 */
const MIN_ZOOM = 5;
const MAX_ZOOM = 11;

export async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const key of Object.keys(OFFLINE_DOWNLOADABLE_REGIONS) as OfflineRegionKey[]) {
    const boxes = OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr;
    const perBox = boxes.map((b) => countTiles(b, MIN_ZOOM, MAX_ZOOM));
    // Boxes can share tiles along their edges, and the per-box sum counts such a tile once per
    // box. Boxes of 100 and 80 tiles with 5 in common give a value of 180 and a note of 175
    // distinct.
    const distinct = new Set(
      boxes.flatMap((b) => tilesInBox(b, MIN_ZOOM, MAX_ZOOM).map((t) => `${t.z}/${t.x}/${t.y}`)),
    ).size;
    figures.push({
      name: `tiles of ${key} at zooms ${MIN_ZOOM}-${MAX_ZOOM}`,
      value: perBox.reduce((a, b) => a + b, 0),
      unit: 'tiles',
      note: `per box ${perBox.join(' + ')}; ${distinct} distinct`,
    });
  }

  // Port 0 lets the system choose a free port; the address actually used is read from
  // service.origin.
  const service = await startContentService({ port: 0, host: '127.0.0.1' });
  try {
    const styleURL = `${service.origin}/maps/styles/street.json`;
    let totalBytes = 0;
    let totalTiles = 0;
    for (const [index, box] of OFFLINE_DOWNLOADABLE_REGIONS.both.boundsArr.entries()) {
      // Baseline: the box's tiles one after another, drawn afresh by a new service each time.
      const fresh = await startContentService({ port: 0, host: '127.0.0.1' });
      const tiles = tilesInBox(box, MIN_ZOOM, MAX_ZOOM);
      const baseStart = performance.now();
      for (const t of tiles) {
        const r = await fetch(`${fresh.origin}/maps/tiles/street/${t.z}/${t.x}/${t.y}.png`);
        // Reading the body to its end puts the whole transfer, not just the response headers,
        // inside the baseline.
        await r.arrayBuffer();
      }
      const baseline = performance.now() - baseStart;
      await fresh.close();

      // A new manager with empty storage and caches for each box, so no tile kept for an earlier
      // box shortens this download.
      const manager = createWebPackManager({
        storage: memoryStorage(),
        caches: createMemoryCacheStorage().storage,
        fetch: (url) => fetch(url),
        isOffline: () => false,
      });
      const start = performance.now();
      // createPack reports through callbacks, so the promise turns its progress into one result.
      // It resolves when the state reaches 'complete', which makes the time run until the pack is
      // stored and not merely created. It rejects both on the error callback and when createPack
      // itself fails.
      const status = await new Promise<{ bytes: number; count: number }>((resolve, reject) => {
        void manager
          .createPack(
            {
              name: `both;${index}`,
              bounds: packBoundsOf(box),
              minZoom: MIN_ZOOM,
              maxZoom: MAX_ZOOM,
              styleURL,
            },
            (_, s) => {
              if (s.state === 'complete')
                resolve({ bytes: s.completedResourceSize, count: s.completedResourceCount });
            },
            (_, e) => reject(new Error(e.message)),
          )
          .catch(reject);
      });
      const elapsed = performance.now() - start;
      totalBytes += status.bytes;
      totalTiles += tiles.length;
      // The note sets the time against the baseline: 1500 ms where the single fetches took 3000 ms
      // reads as 0.50 ×.
      figures.push({
        name: `box both;${index}: download time`,
        value: elapsed,
        unit: 'ms',
        note: `${(elapsed / baseline).toFixed(2)} × fetching its ${tiles.length} tiles one by one (${baseline.toFixed(0)} ms)`,
      });
      figures.push({
        name: `box both;${index}: bytes stored`,
        value: status.bytes,
        unit: 'bytes',
        note: `${status.count} resources, ${(status.bytes / 1024 / 1024).toFixed(2)} MB`,
      });
    }
    figures.push(...(await regionFigures()));
    // Divides the bytes of all the packs' completed resources by the number of tiles, so anything
    // a pack stores besides tiles raises the mean.
    figures.push({
      name: 'mean stored tile size',
      value: Math.round(totalBytes / totalTiles),
      unit: 'bytes',
      note: 'the size estimate shown before a download uses this figure',
    });
  } finally {
    await service.close();
  }
  return figures;
}

/**
 * downloadRegion expects a log; this one drops its messages so they don't mix with the printed
 * figures.
 */
const quietLog = { info: () => undefined, warn: () => undefined, error: () => undefined };

/** Each region stored whole from nothing, as the offline-maps page's Download does it. */
async function regionFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const key of Object.keys(OFFLINE_DOWNLOADABLE_REGIONS) as OfflineRegionKey[]) {
    // A service of its own, whose tiles are all drawn afresh, as for a visitor's first download.
    const service = await startContentService({ port: 0, host: '127.0.0.1' });
    const styleURL = `${service.origin}/maps/styles/street.json`;
    const manager = createWebPackManager({
      storage: memoryStorage(),
      caches: createMemoryCacheStorage().storage,
      fetch: (url) => fetch(url),
      isOffline: () => false,
    });
    // Asked for before the download and summed over the region's boxes, so it stands for the size
    // known while nothing is stored yet.
    let estimate = 0;
    for (const box of OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr) {
      estimate += (
        await manager.estimate({
          bounds: packBoundsOf(box),
          minZoom: MIN_ZOOM,
          maxZoom: MAX_ZOOM,
          styleURL,
        })
      ).bytes;
    }
    const start = performance.now();
    await downloadRegion(
      { manager, log: quietLog, analytics: { logEvent: () => undefined }, styleURL },
      key,
      () => undefined,
    );
    const elapsed = performance.now() - start;
    await service.close();
    const packs = await manager.getPacks();
    // The stored size comes from the packs themselves once the download has returned, and the same
    // statuses show in the note whether every box completed.
    const statuses = await Promise.all(packs.map((p) => p.status()));
    const bytes = statuses.reduce((sum, st) => sum + st.completedResourceSize, 0);
    figures.push({
      name: `region ${key}: Download to stored`,
      value: elapsed,
      unit: 'ms',
      note: `${packs.length} boxes, ${statuses.every((st) => st.state === 'complete') ? 'all complete' : 'NOT all complete'}`,
    });
    // 12 MB stored against an estimate of 10 MB gives 1.2, so values above 1 mean the estimate was
    // too low. An estimate of 0 gives 0 instead of a division by zero.
    figures.push({
      name: `region ${key}: bytes stored / estimate`,
      value: estimate > 0 ? bytes / estimate : 0,
      unit: '×',
      note: `${(bytes / 1024 / 1024).toFixed(2)} MB stored, about ${(estimate / 1024 / 1024).toFixed(2)} MB shown before`,
    });
  }
  return figures;
}
