/**
 * The browser map, on an export of the web build in Chromium (BENCH_BROWSER=0 skips it):
 * - the map chunk's size gzipped, and that Home's first load fetches none of it;
 * - the time from the tap on "View All on Map" to the map's first idle with every symbol of
 *   the category with the most placed items and the whole route line drawn, against an
 *   empty map (the same category served with positions that do not parse, so no symbol)
 *   measured in the same run. The first open includes fetching the chunk; later opens
 *   are a median.
 * The export carries the map's read-only test handle, which is how the idle is seen.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

import { startContentService } from '../tools/content-service/server';
import { mapCategoryResponseToModel, mapContentItemResponseToModel } from '../src/content/records';
import type { CategoryResponse, ContentItemResponse } from '../src/content/records';
import { freePort } from './lib/ports';

type Figure = { name: string; value: number; unit: string; note?: string };

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ROOT = path.join(__dirname, '..');
/**
 * Opens timed after the first one. An odd number gives the median a real middle value.
 */
const OPENS = 5;

const kb = (bytes: number) => bytes / 1024;

/**
 * count is the number shown in the category's row, and placed is the number of symbols to wait for
 * on the map. They differ when items lack a position or the category has sponsors.
 */
type Target = { title: string; parent: string; count: number; placed: number };

/** The category with the most items that have a position, as the service serves them. */
function largestPlacedCategory(
  categories: readonly CategoryResponse[],
  items: readonly ContentItemResponse[],
): Target {
  const records = items.map(mapContentItemResponseToModel);
  // Items whose coordinates are empty after mapping count as having no position.
  const placedIds = new Set(
    records.filter((i) => i.annotationMarker.coordinates.length > 0).map((i) => i.id),
  );
  // Counts records rather than keys, so a key without a record adds nothing and a key listed twice
  // does not count twice.
  const placedCount = (keys: readonly number[]) =>
    records.filter((i) => keys.includes(i.id) && placedIds.has(i.id)).length;
  let best: Target | null = null;
  for (const category of categories.map(mapCategoryResponseToModel)) {
    // openCategory finds its way by parent and title, so a category lacking either could not be
    // reached.
    if (!category.parent || !category.title) continue;
    const keys = category.contentItems ?? [];
    const placed = placedCount(keys);
    // Sponsors belong to the number in the row's label: 12 items and 2 sponsors must be looked up
    // as "14 entries".
    const count =
      keys.length + (Array.isArray(category.catSponsors) ? category.catSponsors.length : 0);
    // Strictly greater, so the first category in the list wins a tie.
    if (!best || placed > best.placed) {
      best = { title: category.title, parent: category.parent, count, placed };
    }
  }
  if (!best) throw new Error('no category with placed items');
  return best;
}

/** Home → the parent's categories → the category's items. */
async function openCategory(page: Page, target: Target) {
  await page.getByRole('link', { name: new RegExp(`^${target.parent}\\.`) }).click();
  await page.getByRole('heading', { name: 'Sections', exact: true }).first().waitFor();
  // Has to equal the link's accessible name exactly, including "1 entry" in the singular;
  // otherwise the locator waits until it times out.
  const name = `${target.title}, ${target.count} ${target.count === 1 ? 'entry' : 'entries'}`;
  const row = page.getByRole('link', { name, exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByRole('heading', { name: 'Items', exact: true }).first().waitFor();
}

/** Taps "View All on Map" and waits, frame by frame, for the idle map with `symbols` drawn. */
async function timeMapOpen(page: Page, symbols: number): Promise<number> {
  const button = page.getByRole('button', { name: 'View All on Map', exact: true });
  // Marks the button so the script in the page can find it. The tap and the clock then both run
  // inside the page, and the round trip to the browser stays out of the time.
  await button.evaluate((element) => element.setAttribute('data-bench-tap', ''));
  // Given as text: the bundler that runs this file renames functions in ways the page lacks.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const target = document.querySelector('[data-bench-tap]');
    target.removeAttribute('data-bench-tap');
    const start = performance.now();
    target.click();
    const tick = () => {
      const map = window.__orvanneMap;
      if (map && map.idle() && map.route().drawn && map.renderedSymbols().length >= ${symbols}) {
        resolve(performance.now() - start);
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as number;
  // Returns to the item list, after the time is taken, so the next open starts from the same
  // screen.
  await page.getByRole('link', { name: /^(go )?back$/i }).click();
  await page.getByRole('heading', { name: 'Items', exact: true }).first().waitFor();
  return ms;
}

async function openTimes(
  browser: Browser,
  origin: string,
  target: Target,
  symbols: number,
): Promise<{ first: number; median: number }> {
  // A fresh context has an empty cache, so the first open in it has to fetch the map chunk.
  // Service workers are blocked because one could answer requests from its own store.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 41.2, longitude: -98.9 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await openCategory(page, target);
    // Kept apart from the median because it includes the fetch, which later opens on the same page
    // do not repeat.
    const first = await timeMapOpen(page, symbols);
    const times: number[] = [];
    for (let run = 0; run < OPENS; run += 1) times.push(await timeMapOpen(page, symbols));
    times.sort((a, b) => a - b);
    // With five sorted times this is index 2, the third, so one slow open does not move it.
    return { first, median: times[Math.floor(times.length / 2)] };
  } finally {
    await context.close();
  }
}

/** Script files Home's first load fetched, with their compressed sizes. */
async function initialScripts(browser: Browser, origin: string) {
  // A context of its own, so scripts cached by another page cannot lower the sizes.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    // Waits until the network has gone quiet, so scripts requested after the load event are
    // counted too.
    await page.goto(origin, { waitUntil: 'networkidle' });
    await page.getByRole('button').first().waitFor();
    // Runs as text in the page, where the doubled backslashes arrive as single ones. The pattern
    // takes .js and .mjs, with or without a query, and encodedBodySize is the body's size before
    // decompression.
    return (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => /\\.m?js(\\?|$)/.test(e.name))
      .map((e) => ({ name: new URL(e.name).pathname, bytes: e.encodedBodySize }))`)) as Array<{
      name: string;
      bytes: number;
    }>;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  // Skipping by choice gives no figures, while a missing browser gives one empty figure whose note
  // says why.
  if (process.env.BENCH_BROWSER === '0') return [];
  if (!existsSync(CHROMIUM)) {
    return [{ name: 'map in Chromium', value: 0, unit: '', note: `no browser at ${CHROMIUM}` }];
  }
  // Chosen before the export because the content address is passed to it through the environment;
  // the service must later listen on this same port.
  const contentPort = await freePort();
  const webPort = await freePort();
  // The port in both folder names ties them to this run; the finally block at the end removes
  // them.
  const outDir = path.join(ROOT, `dist-bench-${webPort}`);
  const cacheDir = path.join(os.tmpdir(), `orvanne-bench-${webPort}`);
  mkdirSync(cacheDir, { recursive: true });
  // Blocks until the export ends. Its output is ignored, so the exit status is the one sign of
  // success.
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: ROOT,
      stdio: 'ignore',
      env: {
        ...process.env,
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_CONTENT_HOST: `http://${HOST}:${contentPort}`,
        EXPO_PUBLIC_WEBSITE_HOST: `http://${HOST}:${contentPort}`,
        EXPO_PUBLIC_MAP_TEST_HANDLE: '1',
      },
    },
  );
  // The status is null when the command could not be started or was killed, and that counts as
  // failed too.
  if (exported.status !== 0) {
    rmSync(cacheDir, { recursive: true, force: true });
    return [{ name: 'map in Chromium', value: 0, unit: '', note: 'the web export failed' }];
  }
  // Works on the finished export, so it must follow it and come before the vendor files are
  // measured below.
  spawnSync('node', ['tools/web/vendor.mjs', outDir], { cwd: ROOT, stdio: 'ignore' });

  const scriptDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(scriptDir).filter((f) => f.endsWith('.js'));
  // Found by its content, since the file name carries a hash. Entry files starting with "index-"
  // are passed over even if they mention the library.
  const mapChunk = chunks.find(
    (f) =>
      !f.startsWith('index-') && readFileSync(path.join(scriptDir, f), 'utf8').includes('maplibre'),
  );
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const figures: Figure[] = [];
  // Without a matching chunk this figure is left out. The replace cuts the hash, so "map-0a1b.js"
  // is listed as "map" and the name stays the same between builds.
  if (mapChunk) {
    figures.push({
      name: `map chunk ${mapChunk.replace(/-[0-9a-f]+\.js$/, '')}, gzip`,
      value: kb(gz(path.join(scriptDir, mapChunk))),
      unit: 'KB',
    });
  }
  figures.push({
    name: 'map worker (vendor), gzip',
    value: kb(gz(path.join(outDir, 'vendor', 'maplibre-gl', 'maplibre-gl-worker.mjs'))),
    unit: 'KB',
  });

  const { startStaticServer } = await import('../tools/static-server.mjs');
  // Uses the port that was built into the export; on another one the pages would find no content.
  const service = await startContentService({ port: contentPort, host: HOST });
  const server = await startStaticServer({ root: outDir, port: webPort, host: HOST, quiet: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run'] });
  const origin = `http://${HOST}:${webPort}/`;
  try {
    // Runs in its own context and before any map is opened, so it sees what Home alone asks for.
    const scripts = await initialScripts(browser, origin);
    figures.push(
      {
        name: 'Home first load: JavaScript fetched, compressed',
        value: kb(scripts.reduce((sum, s) => sum + s.bytes, 0)),
        unit: 'KB',
        note: `${scripts.length} files`,
      },
      {
        name: 'Home first load: map chunk or worker fetched',
        value: scripts.filter(
          (s) => (mapChunk && s.name.endsWith(mapChunk)) || s.name.includes('maplibre'),
        ).length,
        unit: 'files',
        note: 'should be 0',
      },
    );

    // Read before the positions are replaced below, so the target and its symbol count come from
    // the served data.
    const items = service.list('content') as ContentItemResponse[];
    const target = largestPlacedCategory(service.list('categories') as CategoryResponse[], items);
    // Must finish before setList changes the content, or the expected symbols would not appear and
    // the wait would not end.
    const full = await openTimes(browser, origin, target, target.placed);
    // The same category, its places' positions not parsing: the map has the road and nothing else.
    const keys = new Set(
      (service.list('categories') as CategoryResponse[])
        .map(mapCategoryResponseToModel)
        .find((c) => c.title === target.title)?.contentItems ?? [],
    );
    // Swaps the coordinates of the target's items and passes the others on as they are. The
    // category itself is untouched, so its row keeps the same label and openCategory finds it
    // again.
    service.setList(
      'content',
      items.map((item) =>
        keys.has(item.key as number)
          ? {
              ...item,
              annotation_marker: { ...(item.annotation_marker as object), coordinates: ['x', 'y'] },
            }
          : item,
      ),
    );
    // With 0 symbols the count test is met at once, and the wait ends when the map is idle and the
    // route drawn. The new context makes the first open fetch the chunk again.
    const empty = await openTimes(browser, origin, target, 0);
    // The last figure is the share the symbols add: 300 ms against 200 ms for the empty map gives
    // 1.5 x.
    figures.push(
      {
        name: `open to idle, "${target.title}" (${target.placed} symbols), first`,
        value: full.first,
        unit: 'ms',
        note: 'fetches the chunk',
      },
      {
        name: `open to idle, "${target.title}", later opens`,
        value: full.median,
        unit: 'ms',
        note: `median of ${OPENS}`,
      },
      {
        name: 'open to idle, empty map, first',
        value: empty.first,
        unit: 'ms',
        note: 'fetches the chunk',
      },
      {
        name: 'open to idle, empty map, later opens',
        value: empty.median,
        unit: 'ms',
        note: `median of ${OPENS}`,
      },
      { name: 'largest / empty, later opens', value: full.median / empty.median, unit: 'x' },
    );
    return figures;
  } finally {
    // Runs after a failure as well. The browser goes first so that no page is still loading, and
    // the folder is removed once the server that reads from it has closed.
    await browser.close();
    await server.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
