/*
 * Exercises the browser pack manager from start to finish against a content service running in a
 * child process, with storage and caches held in memory. setup builds a manager and records the
 * URLs it asks for; listen supplies callbacks and a promise that settles when the pack completes
 * or reports an error. A download is usually awaited through that promise, after which saved
 * records, cache entries and requests are compared with counts from tileMath. Passing one
 * environment to two setups stands for a reload or a second tab. The service's tile mode is shared
 * by all tests, so it is reset after each.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createBroadcastBus, createMemoryStorage } from '../testing';
import { pageLocks } from './packLocks';
import { createMemoryCacheStorage } from './testing';
import { countTiles, extentOf, tileToBBox } from './tileMath';
import { OFFLINE_ERROR_TEXT, PackQuotaError } from './types';
import type { PackBounds, PackError, PackStatus } from './types';
import { MAP_PACK_CACHE, PACK_RECORDS_KEY, createWebPackManager } from './webPackManager';
import type { PackRecord, WebPackDeps } from './webPackManager';

// Two boxes of the road that meet at a corner, so some low-zoom tiles belong to both.
const HV0: PackBounds = [
  [-101.28489, 39.41371],
  [-102.90399, 38.12515],
];
/**
 * At zoom 5 the shared corner falls in tile x 6, y 12, which both boxes need. The deletion test
 * depends on such overlaps.
 */
const KR2: PackBounds = [
  [-100.31727, 40.13403],
  [-101.28489, 39.41371],
];

// The test environment's fetch is a slow stand-in; node's own HTTP client is not.
function fetch(url: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Content-Length is not carried over, so readAtMost sees Number(null) = 0 as the
          // declared size and has to find an oversized tile by measuring the body itself.
          const headers = new Headers();
          const type = res.headers['content-type'];
          if (type) headers.set('Content-Type', type);
          resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0, headers }));
        });
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

// The content service runs in a process of its own: drawn under the test transform its
// tiles take twenty times as long.
let child: ChildProcess;
/**
 * An object filled in by beforeAll: the origin is unknown while the module loads, which is why
 * styleURL is a function and not a constant.
 */
const service = { origin: '' };
beforeAll(async () => {
  const root = path.join(__dirname, '../../..');
  child = spawn(
    path.join(root, 'node_modules/.bin/tsx'),
    ['tools/content-service/server.ts', '--port', '0', '--host', '127.0.0.1'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Port 0 lets the system pick a free port, so the address has to be taken from what the service
  // prints. If the process ends first, the promise rejects and the tests fail with its exit code;
  // an exit after that, as in afterAll, changes nothing because the promise is already settled.
  service.origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Content service at (\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`content service ended with ${code}`)));
  });
  // The pipe has to be drained for as long as the service runs, since a full one could hold up its
  // writes.
  child.stdout?.resume();
}, 30_000);
afterAll(() => {
  child.kill();
});

/** Switches how the service's tiles answer ('normal' puts them right again). */
function tilesAnswer(mode: 'normal' | 'html' | 'html-as-png' | 'oversize'): Promise<void> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ tiles: mode });
    http
      .request(
        `${service.origin}/__control`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, agent: false },
        (res) => {
          // The 'end' event comes only after the body has been consumed, even when nobody wants
          // its content.
          res.resume();
          res.on('end', () =>
            res.statusCode === 200 ? resolve() : reject(new Error(`control ${res.statusCode}`)),
          );
        },
      )
      .on('error', reject)
      .end(body);
  });
}
afterEach(() => tilesAnswer('normal'));

const styleURL = () => `${service.origin}/maps/styles/street.json`;
const tilePath = /\/maps\/tiles\/street\/(\d+)\/(\d+)\/(\d+)\.png$/;

/**
 * Builds a manager with short delays. Overrides are spread last, so a test that passes its own
 * fetch also replaces the recording one: `fetched` then stays empty unless that fetch fills it.
 * Without `shared`, the manager gets storage and caches of its own.
 */
function setup(overrides: Partial<WebPackDeps> = {}, shared?: ReturnType<typeof shareable>) {
  const env = shared ?? shareable();
  const fetched: string[] = [];
  const deps: WebPackDeps = {
    storage: env.storage,
    caches: env.caches.storage,
    fetch: async (url) => {
      fetched.push(url);
      return fetch(url);
    },
    isOffline: () => false,
    retryDelayMs: 1,
    progressIntervalMs: 0,
    ...overrides,
  };
  return { manager: createWebPackManager(deps), fetched, env };
}

function shareable() {
  return { storage: createMemoryStorage(), caches: createMemoryCacheStorage() };
}

/** Listeners that resolve once the pack completes or reports an error. */
function listen() {
  const progress: PackStatus[] = [];
  const errors: PackError[] = [];
  // Starts as a no-op because the compiler cannot tell that the Promise executor runs at once and
  // assigns it.
  let settle: () => void = () => undefined;
  // Never rejects: errors are collected, so a test has to check `errors` after waiting. A pack
  // that became inactive without reporting an error would leave this pending until the test times
  // out.
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return {
    progress,
    errors,
    done,
    onProgress: (_: unknown, status: PackStatus) => {
      progress.push(status);
      if (status.state === 'complete') settle();
    },
    onError: (_: unknown, error: PackError) => {
      errors.push(error);
      settle();
    },
  };
}

/**
 * A key that was never written reads as an empty list, so a refused pack and an untouched store
 * look the same.
 */
const records = async (env: ReturnType<typeof shareable>) =>
  JSON.parse((await env.storage.getItem(PACK_RECORDS_KEY)) ?? '[]') as PackRecord[];

const options = (name: string, bounds: PackBounds, minZoom = 5, maxZoom = 11) => ({
  name,
  bounds,
  minZoom,
  maxZoom,
  styleURL: styleURL(),
});

// The service draws each tile it is asked for, about 20 ms apiece on this machine.
jest.setTimeout(30_000);

describe('the browser pack manager against the local content service', () => {
  it('stores the style and every tile of the box at each zoom, once, and records the pack', async () => {
    const { manager, fetched, env } = setup();
    const l = listen();
    await manager.createPack(options('hv;0', HV0), l.onProgress, l.onError);
    await l.done;
    expect(l.errors).toEqual([]);

    const tiles = fetched.filter((u) => tilePath.test(u));
    // Equal sizes mean no tile was asked for twice. For this box the count is 160, and the style
    // makes 161 requests, the number the record's completedCount must reach.
    expect(new Set(tiles).size).toBe(tiles.length);
    expect(tiles).toHaveLength(countTiles(extentOf(HV0), 5, 11));
    expect(fetched).toContain(styleURL());
    const box = extentOf(HV0);
    for (const url of tiles) {
      // The whole match becomes NaN and is skipped by the leading comma; the groups follow the
      // path's order, z, x, y.
      const [, z, x, y] = (tilePath.exec(url) as RegExpExecArray).map(Number);
      expect(z).toBeGreaterThanOrEqual(5);
      expect(z).toBeLessThanOrEqual(11);
      const [w, s, e, n] = tileToBBox({ z, x, y });
      expect(w < box.east && e > box.west && s < box.north && n > box.south).toBe(true);
    }

    const cached = env.caches.entries(MAP_PACK_CACHE);
    for (const url of fetched) expect(cached.has(url)).toBe(true);
    const [record] = await records(env);
    expect(record).toMatchObject({
      name: 'hv;0',
      state: 'complete',
      completedCount: fetched.length,
    });
    const last = l.progress.at(-1) as PackStatus;
    expect(last).toMatchObject({ name: 'hv;0', state: 'complete', percentage: 100 });
    expect(last.completedResourceSize).toBe(record.completedBytes);
    expect(record.completedBytes).toBeGreaterThan(tiles.length * 100);
    // Percentages only grow while the pack downloads.
    const percentages = l.progress.map((p) => p.percentage);
    // Sorting a copy and getting the same order proves that no value drops; equal neighbours are
    // allowed. The numeric comparator matters, as the default sort compares text and would put 100
    // before 20.
    expect([...percentages].sort((a, b) => a - b)).toEqual(percentages);
    expect((await manager.getPacks()).map((p) => [p.name, p.percentage])).toEqual([['hv;0', 100]]);
  });

  it('downloads at most six at once and tries a failed tile again', async () => {
    let inFlight = 0;
    let most = 0;
    const failures = new Map<string, number>();
    let flaky = '';
    const { manager } = setup({
      fetch: async (url) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        try {
          await new Promise((r) => setTimeout(r, 2));
          // The first zoom 7 tile requested becomes the flaky one. It throws twice and is answered
          // on the third attempt, so the manager's default must allow at least two retries.
          if (!flaky && url.includes('/street/7/')) flaky = url;
          if (url === flaky && (failures.get(url) ?? 0) < 2) {
            failures.set(url, (failures.get(url) ?? 0) + 1);
            throw new TypeError('Failed to fetch');
          }
          return await fetch(url);
        } finally {
          inFlight -= 1;
        }
      },
    });
    const l = listen();
    await manager.createPack(options('hv;1', HV0, 5, 8), l.onProgress, l.onError);
    await l.done;
    expect(l.errors).toEqual([]);
    // An exact six needs enough work to fill every slot: zooms 5 to 8 of this box hold 1 + 1 + 2 +
    // 4 = 8 tiles.
    expect(most).toBe(6);
    expect([...failures.values()]).toEqual([2]);
  });

  it('lists a pack after a reload and resumes it with only the missing tiles', async () => {
    // What both managers share is what outlives a page: the saved records and the cache. Listeners
    // and the list of requests belong to each manager.
    const env = shareable();
    let served = 0;
    // The first page stops answering part way, as a page does when it reloads.
    const first = setup(
      {
        fetch: (url) => {
          served += 1;
          return served <= 30 ? fetch(url) : new Promise<Response>(() => undefined);
        },
        progressIntervalMs: 0,
      },
      env,
    );
    await first.manager.createPack(
      options('kr;2', KR2, 5, 10),
      () => undefined,
      () => undefined,
    );
    // Wait until the first page has stored part of the pack and saved its record.
    for (let i = 0; i < 200 && ((await records(env))[0]?.completedCount ?? 0) < 20; i += 1) {
      await new Promise((r) => setTimeout(r, 25));
    }

    const second = setup({}, env);
    const [pack] = await second.manager.getPacks();
    expect(pack.name).toBe('kr;2');
    expect(pack.percentage).toBeGreaterThan(0);
    expect(pack.percentage).toBeLessThan(100);
    const l = listen();
    // Listeners are attached before resume, so the completion that settles `done` cannot pass
    // unheard.
    await second.manager.subscribe('kr;2', l.onProgress, l.onError);
    await pack.resume();
    expect((await pack.status()).state).toBe('active');
    await l.done;
    expect(l.errors).toEqual([]);
    const total = countTiles(extentOf(KR2), 5, 10);
    const tilesAgain = second.fetched.filter((u) => tilePath.test(u));
    expect(tilesAgain.length).toBeLessThan(total);
    expect(tilesAgain.length).toBeGreaterThanOrEqual(total - 30);
    expect((await records(env))[0]).toMatchObject({ state: 'complete' });
  });

  it('deletes a pack and what it alone stored, keeping what another pack needs', async () => {
    const { manager, fetched, env } = setup();
    for (const [name, bounds] of [
      ['kr;2', KR2],
      ['hv;0', HV0],
    ] as const) {
      const l = listen();
      await manager.createPack(options(name, bounds, 5, 8), l.onProgress, l.onError);
      await l.done;
    }
    const cached = env.caches.entries(MAP_PACK_CACHE);
    // A copy, because `cached` is read again after the deletions and has to show the cache as it
    // is then.
    const before = new Set(cached.keys());
    // The same pack stored alone in a fresh environment gives the exact set of URLs that must
    // survive.
    const krOnly = setup({}, shareable());
    const l = listen();
    await krOnly.manager.createPack(options('kr;2', KR2, 5, 8), l.onProgress, l.onError);
    await l.done;
    const krUrls = new Set(krOnly.fetched);

    await manager.deletePack('hv;0');
    expect((await records(env)).map((r) => r.name)).toEqual(['kr;2']);
    // Both packs together hold 15 entries: the style, 10 tiles for kr;2 and 4 that only hv;0
    // needs. Four tiles lie in both boxes, so deleting hv;0 must leave 11 entries, those four
    // among them.
    expect(new Set(cached.keys())).toEqual(krUrls);
    expect(before.size).toBeGreaterThan(krUrls.size);
    expect(fetched.length).toBeGreaterThan(0);
    await manager.deletePack('kr;2');
    expect(cached.size).toBe(0);
    await expect(manager.deletePack('never-stored;0')).resolves.toBeUndefined();
  });

  it('a pack created again under its name keeps what it stored and fetches only the rest', async () => {
    let served = 0;
    let failing = true;
    const { manager, env } = setup({
      fetch: async (url) => {
        served += 1;
        // The first 12 requests succeed: the style, which must come first because the tile
        // addresses are read from it, and 11 tiles. A 503 counts as worth retrying, so `served`
        // also grows with the repeated attempts.
        if (failing && served > 12) return new Response('busy', { status: 503 });
        return fetch(url);
      },
    });
    const first = listen();
    await manager.createPack(options('hv;0', HV0, 5, 9), first.onProgress, first.onError);
    await first.done;
    expect(first.errors[0].message).toMatch(/could not be downloaded/);
    expect(first.progress.at(-1)?.state).toBe('inactive');
    expect((await records(env))[0].state).toBe('inactive');

    failing = false;
    // Taken after the failed run, so that its retries do not count towards the second one.
    const before = served;
    const again = listen();
    await manager.createPack(options('hv;0', HV0, 5, 9), again.onProgress, again.onError);
    await again.done;
    expect(again.errors).toEqual([]);
    const tiles = countTiles(extentOf(HV0), 5, 9);
    // The box has 20 tiles at zooms 5 to 9; with the style that is 21 resources, and the 12
    // already stored leave 9 to fetch.
    expect(served - before).toBe(tiles + 1 - 12);
    expect((await records(env)).map((r) => r.state)).toEqual(['complete']);
  });

  it('refuses a pack that would not fit, before downloading anything', async () => {
    // The box needs 160 tiles, so even 400 bytes apiece would come to 64,000 and exceed this.
    const { manager, fetched, env } = setup({ freeBytes: async () => 50_000 });
    // The promise is kept instead of awaited, so that the error's class and its fields can both be
    // checked on one call.
    const created = manager.createPack(options('hv;0', HV0), jest.fn(), jest.fn());
    await expect(created).rejects.toBeInstanceOf(PackQuotaError);
    await expect(created).rejects.toMatchObject({ availableBytes: 50_000 });
    expect(fetched).toEqual([]);
    expect(await records(env)).toEqual([]);
  });

  it('reports the offline error text when the connection is gone, without retrying', async () => {
    let offline = false;
    const { manager, fetched, env } = setup({
      isOffline: () => offline,
      fetch: async (url) => {
        // This fetch replaces the recording one of setup, so it adds to the same list itself.
        fetched.push(url);
        if (offline) throw new TypeError('Failed to fetch');
        // The tenth request is still answered, but later ones throw while isOffline is true.
        // fetchOnce turns that into an OfflineError, which download passes on at once instead of
        // trying again. A full run would take 17 requests, one more than the limit of 16 checked
        // below.
        if (fetched.length === 10) offline = true;
        return fetch(url);
      },
    });
    const l = listen();
    await manager.createPack(options('both;2', KR2, 5, 9), l.onProgress, l.onError);
    await l.done;
    expect(l.errors).toHaveLength(1);
    expect(l.errors[0].name).toBe('both;2');
    expect(l.errors[0].message).toContain(OFFLINE_ERROR_TEXT);
    // Each download in flight failed once, none was tried again.
    expect(fetched.length).toBeLessThanOrEqual(10 + 6);
    expect((await records(env))[0]).toMatchObject({ state: 'inactive' });
  });

  it('estimates a pack from its tile count and the mean size of what is stored', async () => {
    const { manager } = setup();
    const before = await manager.estimate(options('x', HV0));
    expect(before.tileCount).toBe(countTiles(extentOf(HV0), 5, 11));
    const l = listen();
    await manager.createPack(options('hv;0', HV0, 5, 7), l.onProgress, l.onError);
    await l.done;
    const after = await manager.estimate(options('x', HV0));
    // Four of the box's tiles are stored by now, yet the count stays at 160: an estimate covers
    // the whole box and does not subtract what the cache already holds.
    expect(after.tileCount).toBe(before.tileCount);
    // With tiles stored, the measured mean takes the place of the initial one, so the bytes change
    // although the count does not.
    expect(after.bytes).not.toBe(before.bytes);
  });

  test.each(['html', 'html-as-png', 'oversize'] as const)(
    'tiles answered as %s fail: the pack stops unfinished, nothing is stored, and it resumes',
    async (mode) => {
      // The mode is set before the pack is created, so no good tile can slip into the cache first.
      await tilesAnswer(mode);
      const { manager, env } = setup();
      const l = listen();
      await manager.createPack(options('hv;0', HV0, 5, 7), l.onProgress, l.onError);
      await l.done;
      const tiles = countTiles(extentOf(HV0), 5, 7);
      // One error sums up all failures: zooms 5 to 7 hold 4 tiles, so the message starts with 4.
      // The style is not among them, as documents are stored without the tile check.
      expect(l.errors).toEqual([
        {
          name: 'hv;0',
          message: expect.stringMatching(new RegExp(`^${tiles} map resources could not be`)),
        },
      ]);
      expect(l.progress.at(-1)).toMatchObject({ state: 'inactive' });
      const [record] = await records(env);
      expect(record.state).toBe('inactive');
      // With every tile refused, the style is all that can count towards the stored bytes.
      expect(record.completedBytes).toBeLessThan(2_000);
      const [pack] = await manager.getPacks();
      expect(pack.percentage).toBeLessThan(100);
      const cached = [...env.caches.entries(MAP_PACK_CACHE).keys()];
      expect(cached.filter((url) => tilePath.test(url))).toEqual([]);

      await tilesAnswer('normal');
      // New listeners are needed because the first promise is already settled and would not wait
      // for the resumed download.
      const again = listen();
      await manager.subscribe('hv;0', again.onProgress, again.onError);
      await pack.resume();
      await again.done;
      expect(again.errors).toEqual([]);
      expect((await records(env))[0]).toMatchObject({ state: 'complete', tilesChecked: true });
      expect(
        [...env.caches.entries(MAP_PACK_CACHE).keys()].filter((u) => tilePath.test(u)),
      ).toHaveLength(tiles);
    },
  );

  it('drops non-tiles and orphans an older version stored, so the pack is downloaded again', async () => {
    const first = setup();
    const l = listen();
    await first.manager.createPack(options('hv;0', HV0, 5, 7), l.onProgress, l.onError);
    await l.done;
    const { env } = first;
    const cache = await env.caches.storage.open(MAP_PACK_CACHE);
    const tiles = first.fetched.filter((u) => tilePath.test(u));
    const junk = tiles.slice(0, 3);
    const page = '<!DOCTYPE html><p>Briefly unavailable</p>';
    for (const url of junk) {
      // Overwrites a good tile under its own URL. The image/png label passes the type check, so it
      // is the missing PNG signature that gives the page away.
      await cache.put(url, new Response(page, { headers: { 'Content-Type': 'image/png' } }));
    }
    // Zoom 12 lies outside the pack's range of 5 to 7, so no record refers to this entry.
    const orphan = `${service.origin}/maps/tiles/street/12/0/0.png`;
    await cache.put(orphan, new Response('x', { headers: { 'Content-Type': 'image/png' } }));
    // As an older version left it: complete, and never checked.
    const [stored] = await records(env);
    // Without this flag the record counts as unchecked, which makes the next manager examine the
    // stored tiles.
    delete stored.tilesChecked;
    // The total still includes the tiles that were overwritten and now the pages as well, so it no
    // longer matches the cache. The last assertion of this test therefore needs a total that
    // agrees with the bodies really stored.
    stored.completedBytes += junk.length * page.length;
    await env.storage.setItem(PACK_RECORDS_KEY, JSON.stringify([stored]));

    let told: () => void = () => undefined;
    // Created before the listing that sets off the clean-up, so the notice cannot arrive before
    // anyone waits for it.
    const orphansDropped = new Promise<void>((resolve) => {
      told = resolve;
    });
    const second = setup({ changed: () => told() }, env);
    const [pack] = await second.manager.getPacks();
    expect(pack.percentage).toBeLessThan(100);
    // What no pack references goes after the listing, and the service worker is told.
    await orphansDropped;
    const cached = env.caches.entries(MAP_PACK_CACHE);
    for (const url of [...junk, orphan]) expect(cached.has(url)).toBe(false);
    // Five resources were stored, the style and 4 tiles. Taking away the 3 pages leaves 2, and the
    // orphan was never in `fetched`.
    expect(cached.size).toBe(first.fetched.length - junk.length);

    const again = listen();
    await second.manager.subscribe('hv;0', again.onProgress, again.onError);
    await pack.resume();
    await again.done;
    // Both sides are sorted because parallel downloads have no fixed order; spreading `junk` keeps
    // the original array unchanged.
    expect(second.fetched.filter((u) => tilePath.test(u)).sort()).toEqual([...junk].sort());
    const [record] = await records(env);
    expect(record).toMatchObject({ state: 'complete', tilesChecked: true });
    expect(record.completedBytes).toBe(
      (
        await Promise.all(
          [...cached.values()].map(async (r) => (await r.clone().arrayBuffer()).byteLength),
        )
      ).reduce((a, b) => a + b, 0),
    );
  });

  it('two tabs downloading at once keep both packs, and a tab follows a pack the other downloads', async () => {
    const env = shareable();
    const bus = createBroadcastBus();
    const locks = pageLocks();
    let clock = 1_000;
    // Both tabs get the same locks, bus and clock, as pages of one browser would, but each has an
    // endpoint and a request list of its own.
    const tab = () => setup({ locks, broadcast: bus.endpoint(), now: () => (clock += 1) }, env);
    const [a, b] = [tab(), tab()];
    const [la, lb] = [listen(), listen()];
    // Started together so that both tabs write to the one list of records at about the same time;
    // if one overwrote the other's change, a pack would be missing below.
    await Promise.all([
      a.manager.createPack(options('kr;2', KR2, 5, 9), la.onProgress, la.onError),
      b.manager.createPack(options('hv;0', HV0, 5, 9), lb.onProgress, lb.onError),
    ]);
    await Promise.all([la.done, lb.done]);
    expect([...la.errors, ...lb.errors]).toEqual([]);
    const both = await records(env);
    expect(both.map((r) => `${r.name} ${r.state}`).sort()).toEqual([
      'hv;0 complete',
      'kr;2 complete',
    ]);
    // Each tab lists the other's pack with when and from where it was stored.
    const listed = await b.manager.getPacks();
    expect(listed.map((p) => [p.name, p.percentage, p.styleURL]).sort()).toEqual([
      ['hv;0', 100, styleURL()],
      ['kr;2', 100, styleURL()],
    ]);
    for (const pack of listed) expect(pack.createdAt).toBeGreaterThan(1_000);

    // Tab B resumes the pack tab A is downloading: B fetches none of it and shows A's progress.
    const changes = jest.fn();
    b.manager.watch?.(changes);
    const la2 = listen();
    // Zooms 5 to 9 of this box are already cached for kr;2, so only the 12 tiles of zoom 10 are
    // new to the cache.
    await a.manager.createPack(options('both;2', KR2, 5, 10), la2.onProgress, la2.onError);
    const followed = (await b.manager.getPacks()).find((p) => p.name === 'both;2');
    const lb2 = listen();
    await b.manager.subscribe('both;2', lb2.onProgress, lb2.onError);
    // Counted just before resume, so that any request tab B makes for this pack would show.
    const fetchedBefore = b.fetched.length;
    await followed?.resume();
    expect((await followed?.status())?.state).toBe('active');
    await Promise.all([la2.done, lb2.done]);
    expect(b.fetched.length).toBe(fetchedBefore);
    expect(lb2.progress.at(-1)).toMatchObject({ name: 'both;2', state: 'complete' });
    expect(changes).toHaveBeenCalled();
    // Deleting in one tab frees the tiles only that pack held.
    await b.manager.deletePack('both;2');
    expect((await records(env)).map((r) => r.name).sort()).toEqual(['hv;0', 'kr;2']);
    const cached = env.caches.entries(MAP_PACK_CACHE);
    // Only the deleted pack reached zoom 10, so leaving out its paths gives what the other two
    // need. No tile column or row of theirs is numbered 10, so the filter drops nothing else.
    const needed = new Set([...a.fetched, ...b.fetched].filter((u) => !u.includes('/10/')));
    expect([...cached.keys()].every((url) => needed.has(url))).toBe(true);
  });
});
