/**
 * Speed in use: the time from a tap to the expected content drawn, in Chromium at 390x844
 * with the CPU slowed 4x (`Emulation.setCPUThrottlingRate`), on an export of the web build
 * against the bare navigation shell under `bench/shell` exported in the same run. Runs of
 * the app and the shell alternate (BENCH_JOURNEY_RUNS, 3 by default); medians are printed.
 *
 * - the first map open ("View All on Map" of the category with the most items) and later
 *   opens, to the idle map with the route line and its symbols drawn;
 * - Home's guide to its sections, the category's first screenful of rows, the first and a
 *   later item page's body;
 * - the first visit of each tab and the second, against the shell's tab switches;
 * - with ten times the items served: a Search keystroke to the results settled, and Near
 *   Me's first rows;
 * - the JavaScript heap after Home and a garbage collection, against the shell's;
 * - the start to Home drawn through the service worker (warm, and again with the worker
 *   stopped first, as a visitor coming back later finds it) against a first start (cold);
 * - the slowest Event Timing interaction seen during the app's journeys.
 *
 * A tap is a click dispatched in the page (its clock starts right before it); "drawn" is
 * the first animation frame at which the content is in the page and visible. A figure
 * whose content never showed is NaN. BENCH_BROWSER=0 skips it.
 *
 * BENCH_JOURNEYS_BEFORE names the `app` folder of an earlier kept export (see
 * BENCH_JOURNEYS_KEEP): its journeys run interleaved with this build's, and its figures are
 * printed after this build's with "before:" in front, with this build's as a ratio to them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startContentService } from '../tools/content-service/server';
import type { ContentService } from '../tools/content-service/server';
import { mapCategoryResponseToModel } from '../src/content/records';
import type { CategoryResponse } from '../src/content/records';
import { freePort } from './lib/ports';

type Figure = { name: string; value: number; unit: string; note?: string };

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ROOT = path.join(__dirname, '..');
const RUNS = Number(process.env.BENCH_JOURNEY_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// A spot on the road's middle: Near Me has places around it.
const STANDING = { latitude: 41.2, longitude: -98.9 };
const WAIT_MS = 30_000;
const TIMES = 10;
const KEPT_CONTENT_PORT = Number(process.env.BENCH_JOURNEYS_CONTENT_PORT ?? 48_790);

export function exportWeb(cwd: string, outDir: string, env: Record<string, string>, post: boolean) {
  const cacheDir = path.join(os.tmpdir(), `orvanne-bench-journeys-${path.basename(outDir)}`);
  mkdirSync(cacheDir, { recursive: true });
  try {
    const exported = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd,
        stdio: 'ignore',
        env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1', ...env },
      },
    );
    if (exported.status !== 0) throw new Error(`the web export in ${cwd} failed`);
    if (post) {
      const done = spawnSync('node', ['tools/web/postexport.mjs', outDir], {
        cwd: ROOT,
        stdio: 'ignore',
        env: { ...process.env, ...env },
      });
      if (done.status !== 0) throw new Error('completing the web export failed');
    }
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

export const median = (values: readonly number[]) => {
  const known = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : NaN;
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// In-page helpers, given as text: the bundler that runs this file renames functions in
// ways the page lacks.
export const HELPERS = `
  const visible = (el) => !!el && el.getClientRects().length > 0 &&
    !el.closest('[inert]') && !el.closest('[aria-hidden="true"]');
  const shown = (selector) => Array.from(document.querySelectorAll(selector)).filter(visible);
  const within = (selector, inner) =>
    shown(selector).flatMap((el) => Array.from(el.querySelectorAll(inner)).filter(visible));
`;

/**
 * Clicks the element marked by `mark` and resolves with the ms until `ready` (a page
 * expression) holds at an animation frame, or NaN after WAIT_MS.
 */
export async function timeTap(
  page: Page,
  mark: () => Promise<void>,
  ready: string,
): Promise<number> {
  await mark();
  return (await page.evaluate(`new Promise((resolve) => {
    ${HELPERS}
    const target = document.querySelector('[data-bench-tap]');
    target.removeAttribute('data-bench-tap');
    const start = performance.now();
    target.click();
    const tick = () => {
      const now = performance.now();
      if (${ready}) resolve(now - start);
      else if (now - start > ${WAIT_MS}) resolve(NaN);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as number;
}

const markRole =
  (page: Page, role: 'button' | 'link' | 'tab', name: string | RegExp, inside?: string) =>
  async () => {
    const scope = inside ? page.getByTestId(inside).filter({ visible: true }) : page;
    const target = scope.getByRole(role, { name, exact: typeof name === 'string' }).first();
    await target.scrollIntoViewIfNeeded();
    await target.evaluate((element) => element.setAttribute('data-bench-tap', ''));
  };

// A tab's name may carry its icon's text before it, and the shell's ends in " tab".
export const tabOf = (page: Page, name: string) =>
  markRole(page, 'tab', new RegExp(`(^|\\s)${escape(name)}( tab)?$`));

/** Resolves with the ms since navigation until `ready` holds at an animation frame. */
export async function timeToReady(page: Page, url: string, ready: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return (await page.evaluate(`new Promise((resolve) => {
    ${HELPERS}
    const tick = () => {
      const now = performance.now();
      if (${ready}) resolve(now);
      else if (now > ${WAIT_MS}) resolve(NaN);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as number;
}

const back = async (page: Page, heading: string) => {
  await page
    .getByRole('link', { name: /^(go )?back$/i })
    .first()
    .click();
  await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
};

export async function slowContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    permissions: ['geolocation'],
    geolocation: STANDING,
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Every interaction's latency as the browser's Event Timing sees it.
  await page.addInitScript(`(() => {
    window.__benchInteractions = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.interactionId) window.__benchInteractions.push(e.duration);
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    } catch {}
  })()`);
  return { context, page };
}

/** JS heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** Waits until the page has been quiet (no request) for a second, as a visitor pausing. */
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
}

type Target = {
  parent: string;
  title: string;
  count: number;
  items: string[];
};

/** The category with the most items, as the service serves them, and two of its titles. */
function largestCategory(service: ContentService): Target {
  const titles = new Map(
    (service.list('content') as { key: number; title: string }[]).map((i) => [i.key, i.title]),
  );
  let best: Target | null = null;
  for (const category of (service.list('categories') as CategoryResponse[]).map(
    mapCategoryResponseToModel,
  )) {
    if (!category.parent || !category.title) continue;
    const keys = category.contentItems ?? [];
    const items = keys.map((k) => titles.get(k)).filter((t): t is string => !!t);
    const count =
      keys.length + (Array.isArray(category.catSponsors) ? category.catSponsors.length : 0);
    if (!best || items.length > best.items.length) {
      best = { parent: category.parent, title: category.title, count, items };
    }
  }
  if (!best || best.items.length < 2) throw new Error('no category with two items is served');
  return best;
}

export const TAB_READY: Record<string, string> = {
  Favorites: `shown('[data-testid="favorites-list"]').length > 0`,
  'Near Me': `within('[data-testid="nearby-screen"]', 'a[href][aria-label$=" miles"]').length > 0`,
  Search: `shown('[data-testid="search-input"]').length > 0`,
  Home: `shown('[data-testid="home-scroll"]').length > 0`,
};
// The shell's screens show their name; its tab buttons say "<name> tab".
const shellTabReady = (name: string) =>
  `Array.from(document.querySelectorAll('div')).some((el) => el.childElementCount === 0 && el.textContent === ${JSON.stringify(name)} && !el.closest('[role="tab"]') && visible(el))`;

type AppRun = Record<string, number>;

const MAP_READY = `(() => { const map = window.__orvanneMap; return !!map && shown('[data-testid="map-screen"]').length > 0 && map.idle() && map.route().drawn && map.renderedSymbols().length > 0; })()`;

async function appJourneys(browser: Browser, origin: string, target: Target): Promise<AppRun> {
  const { context, page } = await slowContext(browser, 'block');
  const out: AppRun = {};
  try {
    out.home = await timeToReady(page, origin, TAB_READY.Home);
    await settle(page);
    out.heap = await heapAfterGc(page);

    out.sections = await timeTap(
      page,
      markRole(page, 'link', new RegExp(`^${escape(target.parent)}\\.`)),
      `within('[data-testid="sections-screen"]', 'a[href]').length > 0`,
    );
    const rowName = `${target.title}, ${target.count} ${target.count === 1 ? 'entry' : 'entries'}`;
    out.rows = await timeTap(
      page,
      markRole(page, 'link', rowName),
      `within('[data-testid="items-screen"]', 'a[href]').length >= ${Math.min(target.items.length, 6)}`,
    );
    const mapReady = MAP_READY;
    const viewAll = markRole(page, 'button', 'View All on Map');
    out.mapFirst = await timeTap(page, viewAll, mapReady);
    await back(page, 'Items');
    const later: number[] = [];
    for (let open = 0; open < 3; open += 1) {
      later.push(await timeTap(page, viewAll, mapReady));
      await back(page, 'Items');
    }
    out.mapLater = median(later);

    const bodyReady = `within('[data-testid="details-screen"]', '[data-testid="html-body"], [data-testid="empty-body"], [data-testid="body-failed"]').length > 0`;
    out.bodyFirst = await timeTap(
      page,
      markRole(page, 'link', new RegExp(`^${escape(target.items[0])}`), 'items-screen'),
      bodyReady,
    );
    await back(page, 'Items');
    out.bodyLater = await timeTap(
      page,
      markRole(page, 'link', new RegExp(`^${escape(target.items[1])}`), 'items-screen'),
      bodyReady,
    );

    for (const name of ['Favorites', 'Near Me', 'Search']) {
      out[`tab1 ${name}`] = await timeTap(page, tabOf(page, name), TAB_READY[name]);
      await settle(page);
    }
    for (const name of ['Home', 'Favorites', 'Near Me', 'Search']) {
      out[`tab2 ${name}`] = await timeTap(page, tabOf(page, name), TAB_READY[name]);
    }
    out.interactionMax = Math.max(
      0,
      ...((await page.evaluate('window.__benchInteractions')) as number[]),
    );
  } finally {
    await context.close();
  }
  return out;
}

/**
 * The first map open once the visitor has stayed on the category's list until the page
 * was quiet (a second with no request, then an idle moment): a separate figure from the
 * first open above, whose tap follows the rows at once.
 */
async function pausedMapOpen(browser: Browser, origin: string, target: Target): Promise<number> {
  const { context, page } = await slowContext(browser, 'block');
  try {
    await timeToReady(page, origin, TAB_READY.Home);
    await settle(page);
    await page
      .getByRole('link', { name: new RegExp(`^${escape(target.parent)}\\.`) })
      .first()
      .click();
    const rowName = `${target.title}, ${target.count} ${target.count === 1 ? 'entry' : 'entries'}`;
    await page.getByRole('link', { name: rowName, exact: true }).click();
    await page.getByRole('button', { name: 'View All on Map', exact: true }).waitFor();
    await page.evaluate(`new Promise((resolve) => {
      let seen = performance.getEntriesByType('resource').length;
      let since = performance.now();
      const check = () => {
        const now = performance.getEntriesByType('resource').length;
        if (now !== seen) { seen = now; since = performance.now(); }
        if (performance.now() - since >= 1000) requestIdleCallback(() => resolve(), { timeout: 5000 });
        else setTimeout(check, 100);
      };
      setTimeout(check, 100);
    })`);
    return await timeTap(page, markRole(page, 'button', 'View All on Map'), MAP_READY);
  } finally {
    await context.close();
  }
}

async function shellJourneys(browser: Browser, origin: string): Promise<AppRun> {
  const { context, page } = await slowContext(browser, 'block');
  const out: AppRun = {};
  try {
    out.home = await timeToReady(page, origin, shellTabReady('Home'));
    await settle(page);
    out.heap = await heapAfterGc(page);
    for (const name of ['Favorites', 'Near Me', 'Search']) {
      out[`tab1 ${name}`] = await timeTap(page, tabOf(page, name), shellTabReady(name));
    }
    for (const name of ['Home', 'Favorites', 'Near Me', 'Search']) {
      out[`tab2 ${name}`] = await timeTap(page, tabOf(page, name), shellTabReady(name));
    }
  } finally {
    await context.close();
  }
  return out;
}

/** A first start, then one through the service worker once it controls the page. */
async function starts(browser: Browser, origin: string): Promise<AppRun> {
  const { context, page } = await slowContext(browser, 'allow');
  try {
    const cold = await timeToReady(page, origin, TAB_READY.Home);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await settle(page);
    const warm = await timeToReady(page, origin, TAB_READY.Home);
    // A visitor coming back later finds the worker stopped: it starts with the page.
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await cdp.detach();
    const woken = await timeToReady(page, origin, TAB_READY.Home);
    return { cold, warm, woken };
  } finally {
    await context.close();
  }
}

/** A keystroke in Search to its results settled (no change for two frames), and Near Me's rows. */
async function tenTimes(browser: Browser, origin: string, word: string): Promise<AppRun> {
  const { context, page } = await slowContext(browser, 'block');
  try {
    await timeToReady(page, origin, TAB_READY.Home);
    await settle(page);
    const nearby = await timeTap(page, tabOf(page, 'Near Me'), TAB_READY['Near Me']);
    await timeTap(page, tabOf(page, 'Search'), TAB_READY.Search);
    await page.getByTestId('search-input').filter({ visible: true }).first().focus();
    const keys: number[] = [];
    for (const letter of word) {
      await page.evaluate(`(() => {
        window.__benchKey = new Promise((resolve) => {
          const screen = Array.from(document.querySelectorAll('[data-testid="search-screen"]')).find((el) => el.getClientRects().length > 0) || document.body;
          const start = performance.now();
          let last = null;
          let quiet = 0;
          const seen = new MutationObserver(() => { last = performance.now(); quiet = 0; });
          seen.observe(screen, { subtree: true, childList: true, characterData: true, attributes: true });
          const tick = () => {
            const now = performance.now();
            if (last !== null && (quiet += 1) >= 3) { seen.disconnect(); resolve(last - start); }
            else if (now - start > 5000) { seen.disconnect(); resolve(last === null ? NaN : last - start); }
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      })()`);
      await page.keyboard.type(letter);
      keys.push((await page.evaluate('window.__benchKey')) as number);
    }
    // The slowest key is the first long enough to search, when the index is not done yet.
    return { nearby, keystroke: median(keys), keystrokeMax: Math.max(...keys) };
  } finally {
    await context.close();
  }
}

/** Ten copies of every served item under new keys, each category listing all its copies. */
export function serveTenTimes(service: ContentService) {
  const items = service.list('content') as Record<string, unknown>[];
  const top = Math.max(...items.map((i) => Number(i.key) || 0)) + 1;
  service.setList(
    'content',
    Array.from({ length: TIMES }, (_, copy) =>
      items.map((item) =>
        copy === 0
          ? item
          : { ...item, key: Number(item.key) + copy * top, slug: `${String(item.slug)}-${copy}` },
      ),
    ).flat(),
  );
  const categories = service.list('categories') as Record<string, unknown>[];
  service.setList(
    'categories',
    categories.map((c) =>
      Array.isArray(c.content_items)
        ? {
            ...c,
            content_items: Array.from({ length: TIMES }, (_, copy) =>
              (c.content_items as number[]).map((k) => k + copy * top),
            ).flat(),
          }
        : c,
    ),
  );
}

export async function run(): Promise<Figure[]> {
  if (process.env.BENCH_BROWSER === '0') return [];
  if (!existsSync(CHROMIUM)) {
    return [{ name: 'journeys', value: 0, unit: '', note: `no browser at ${CHROMIUM}` }];
  }
  // BENCH_JOURNEYS_KEEP names a folder that keeps both exports (and fixes the content
  // service's port, which the app's export names, to BENCH_JOURNEYS_CONTENT_PORT or 48790)
  // so that a later run reuses them.
  const keep = process.env.BENCH_JOURNEYS_KEEP;
  const contentPort = keep ? KEPT_CONTENT_PORT : await freePort();
  const appPort = await freePort();
  const shellPort = await freePort();
  const appDir = keep ? path.join(keep, 'app') : path.join(ROOT, `dist-bench-journeys-${appPort}`);
  const shellDir = keep
    ? path.join(keep, 'shell')
    : path.join(ROOT, `dist-bench-journeys-shell-${shellPort}`);
  const contentHost = `http://${HOST}:${contentPort}`;
  const closers: (() => Promise<unknown>)[] = [];
  try {
    if (!keep || !existsSync(appDir)) {
      exportWeb(
        ROOT,
        appDir,
        {
          EXPO_PUBLIC_CONTENT_HOST: contentHost,
          EXPO_PUBLIC_WEBSITE_HOST: contentHost,
          // The map's read-only handle tells when the map is idle with its symbols drawn.
          EXPO_PUBLIC_MAP_TEST_HANDLE: '1',
        },
        true,
      );
    }
    if (!keep || !existsSync(shellDir))
      exportWeb(path.join(__dirname, 'shell'), shellDir, {}, false);
    const { startStaticServer } = await import('../tools/static-server.mjs');
    const service = await startContentService({ port: contentPort, host: HOST });
    closers.push(() => service.close());
    for (const [root, port] of [
      [appDir, appPort],
      [shellDir, shellPort],
    ] as const) {
      const server = await startStaticServer({ root, port, host: HOST, quiet: true });
      closers.push(() => server.close());
    }
    const before = process.env.BENCH_JOURNEYS_BEFORE;
    let beforeUrl: string | undefined;
    if (before) {
      if (!keep)
        throw new Error('BENCH_JOURNEYS_BEFORE needs BENCH_JOURNEYS_KEEP (one content port)');
      if (!existsSync(path.join(before, 'index.html'))) throw new Error(`no export in ${before}`);
      const port = await freePort();
      const server = await startStaticServer({ root: before, port, host: HOST, quiet: true });
      closers.push(() => server.close());
      beforeUrl = `http://${HOST}:${port}/`;
    }
    const appUrl = `http://${HOST}:${appPort}/`;
    const shellUrl = `http://${HOST}:${shellPort}/`;
    const target = largestCategory(service);

    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run'] });
    closers.push(() => browser.close());
    const app: AppRun[] = [];
    const shell: AppRun[] = [];
    const start: AppRun[] = [];
    const earlier: { app: AppRun[]; start: AppRun[]; large: AppRun[] } = {
      app: [],
      start: [],
      large: [],
    };
    const paused: AppRun[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      shell.push(await shellJourneys(browser, shellUrl));
      app.push(await appJourneys(browser, appUrl, target));
      start.push(await starts(browser, appUrl));
      if (beforeUrl) {
        earlier.app.push(await appJourneys(browser, beforeUrl, target));
        earlier.start.push(await starts(browser, beforeUrl));
      }
      paused.push({ mapFirst: await pausedMapOpen(browser, appUrl, target) });
    }
    // A word from a served title, typed a letter at a time.
    const word = (target.items[0].match(/[A-Za-z]{4,}/)?.[0] ?? target.items[0]).slice(0, 5);
    serveTenTimes(service);
    const large: AppRun[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      large.push(await tenTimes(browser, appUrl, word));
      if (beforeUrl) earlier.large.push(await tenTimes(browser, beforeUrl, word));
    }

    const of = (runs: AppRun[], key: string) => median(runs.map((r) => r[key]));
    const note = `median of ${RUNS}, ${CPU_SLOWDOWN}x CPU`;
    const ms = (name: string, value: number, extra?: string): Figure => ({
      name,
      value: Math.round(value),
      unit: 'ms',
      note: extra ? `${note}; ${extra}` : note,
    });
    const figures: Figure[] = [
      ms('app: Home drawn after navigation', of(app, 'home')),
      ms('shell: Home drawn after navigation', of(shell, 'home')),
      ms('first map open ("View All on Map")', of(app, 'mapFirst'), target.title),
      ms('later map opens', of(app, 'mapLater')),
      ms(
        'first map open after a pause on the list',
        of(paused, 'mapFirst'),
        'tapped once the list page was quiet',
      ),
      ms('guide -> sections drawn', of(app, 'sections'), target.parent),
      ms('category -> first rows drawn', of(app, 'rows'), `${target.items.length} items`),
      ms('first item body drawn', of(app, 'bodyFirst')),
      ms('later item body drawn', of(app, 'bodyLater')),
    ];
    for (const name of ['Favorites', 'Near Me', 'Search']) {
      figures.push(
        ms(`app: first visit of ${name}`, of(app, `tab1 ${name}`)),
        ms(`shell: first visit of ${name}`, of(shell, `tab1 ${name}`)),
      );
    }
    const second = (runs: AppRun[]) =>
      median(['Home', 'Favorites', 'Near Me', 'Search'].map((n) => of(runs, `tab2 ${n}`)));
    figures.push(
      ms('app: second tab visits (median of the four)', second(app)),
      ms('shell: second tab visits (median of the four)', second(shell)),
      { name: 'app / shell: second tab visits', value: second(app) / second(shell), unit: 'x' },
      ms(`${TIMES}x items: Search keystroke to results settled`, of(large, 'keystroke'), word),
      ms(`${TIMES}x items: slowest Search keystroke`, of(large, 'keystrokeMax'), word),
      ms(`${TIMES}x items: Near Me first rows`, of(large, 'nearby')),
      {
        name: 'app: JS heap after Home and GC',
        value: of(app, 'heap') / 1e6,
        unit: 'MB',
      },
      {
        name: 'shell: JS heap after Home and GC',
        value: of(shell, 'heap') / 1e6,
        unit: 'MB',
      },
      {
        name: 'app / shell: JS heap after Home',
        value: of(app, 'heap') / of(shell, 'heap'),
        unit: 'x',
      },
      ms('cold start to Home drawn', of(start, 'cold')),
      ms('warm start (service worker) to Home drawn', of(start, 'warm')),
      ms('warm start, service worker stopped first', of(start, 'woken')),
      ms('slowest interaction (Event Timing)', of(app, 'interactionMax')),
    );
    if (beforeUrl) {
      // The same app figures for the earlier build, and this build's as a ratio to them.
      const pairs: [string, number, number][] = [
        ['first map open', of(app, 'mapFirst'), of(earlier.app, 'mapFirst')],
        ['later map opens', of(app, 'mapLater'), of(earlier.app, 'mapLater')],
        ['guide -> sections drawn', of(app, 'sections'), of(earlier.app, 'sections')],
        ['category -> first rows drawn', of(app, 'rows'), of(earlier.app, 'rows')],
        ['first item body drawn', of(app, 'bodyFirst'), of(earlier.app, 'bodyFirst')],
        ['later item body drawn', of(app, 'bodyLater'), of(earlier.app, 'bodyLater')],
        ...['Favorites', 'Near Me', 'Search'].map((name): [string, number, number] => [
          `first visit of ${name}`,
          of(app, `tab1 ${name}`),
          of(earlier.app, `tab1 ${name}`),
        ]),
        ['second tab visits', second(app), second(earlier.app)],
        [
          `${TIMES}x items: Search keystroke`,
          of(large, 'keystroke'),
          of(earlier.large, 'keystroke'),
        ],
        [`${TIMES}x items: Near Me first rows`, of(large, 'nearby'), of(earlier.large, 'nearby')],
        ['JS heap after Home and GC (MB)', of(app, 'heap') / 1e6, of(earlier.app, 'heap') / 1e6],
        ['cold start', of(start, 'cold'), of(earlier.start, 'cold')],
        ['warm start', of(start, 'warm'), of(earlier.start, 'warm')],
        ['warm start, worker stopped', of(start, 'woken'), of(earlier.start, 'woken')],
        ['slowest interaction', of(app, 'interactionMax'), of(earlier.app, 'interactionMax')],
      ];
      for (const [name, now, then] of pairs) {
        figures.push(
          {
            name: `before: ${name}`,
            value: then >= 100 ? Math.round(then) : Math.round(then * 100) / 100,
            unit: '',
            note,
          },
          { name: `now / before: ${name}`, value: now / then, unit: 'x' },
        );
      }
    }
    return figures;
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    if (!keep) {
      rmSync(appDir, { recursive: true, force: true });
      rmSync(shellDir, { recursive: true, force: true });
    }
  }
}
