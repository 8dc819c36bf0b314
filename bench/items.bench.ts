/**
 * The Items screen's key resolution for the largest shipped category: through an index of
 * the items by id against a scan of the whole item list for every key, measured in the
 * same run on the shipped items and on ten times as many. Then, in Chromium on an export
 * of the web build, the time from the tap on a category row to the Items screen drawn with
 * its first screenful of rows (all of them for a shorter list), for the largest category,
 * a category of 3,000 rows added to the served list, and the smallest
 * (BENCH_BROWSER=0 skips it).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { startContentService } from '../tools/content-service/server';
import { mapCategoryResponseToModel, mapContentItemResponseToModel } from '../src/content/records';
import type { CategoryResponse, ContentItem, ContentItemResponse } from '../src/content/records';
import { indexItemsById, listedItems } from '../src/screens/Items/itemLists';
import { freePort } from './lib/ports';

type Figure = { name: string; value: number; unit: string; note?: string };

const SHIPPED = path.join(__dirname, '..', 'src', 'content', 'shipped');
const readJson = <T>(file: string) =>
  JSON.parse(readFileSync(path.join(SHIPPED, file), 'utf8')) as T;

/** The list rule written the plain way: for every key, a pass over all items. */
function scanItems(keys: readonly number[], items: readonly ContentItem[]): ContentItem[] {
  const listed: ContentItem[] = [];
  for (const key of keys) for (const item of items) if (item.id === key) listed.push(item);
  return listed;
}

/** Median time of one call in microseconds, over enough repetitions to rise above timer noise. */
function timeCall(work: () => unknown): number {
  const samples: number[] = [];
  let repetitions = 1;
  // Grow the batch until one batch takes at least 2 ms.
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < repetitions; i += 1) work();
    if (performance.now() - start >= 2) break;
    repetitions *= 2;
  }
  for (let sample = 0; sample < 25; sample += 1) {
    const start = performance.now();
    for (let i = 0; i < repetitions; i += 1) work();
    samples.push(((performance.now() - start) * 1000) / repetitions);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

function enlarge(items: readonly ContentItem[], times: number): ContentItem[] {
  const top = Math.max(...items.map((i) => i.id)) + 1;
  return Array.from({ length: times }, (_, copy) =>
    copy === 0 ? [...items] : items.map((item) => ({ ...item, id: item.id + copy * top })),
  ).flat();
}

export async function run(): Promise<Figure[]> {
  const items = readJson<ContentItemResponse[]>('content_items.json').map(
    mapContentItemResponseToModel,
  );
  const categories = readJson<CategoryResponse[]>('categories.json').map(
    mapCategoryResponseToModel,
  );
  const largest = categories.reduce((a, b) =>
    (b.contentItems?.length ?? 0) > (a.contentItems?.length ?? 0) ? b : a,
  );
  const keys = largest.contentItems ?? [];
  const figures: Figure[] = [
    { name: `largest category "${largest.title}"`, value: keys.length, unit: 'keys' },
  ];

  for (const [label, list] of [
    ['shipped items', items],
    ['10x items', enlarge(items, 10)],
  ] as const) {
    const index = indexItemsById(list);
    // The two must agree before their times mean anything.
    const same =
      JSON.stringify(listedItems(keys, index).map((i) => i.id)) ===
      JSON.stringify(scanItems(keys, list).map((i) => i.id));
    if (!same) throw new Error(`index and scan list different items over ${label}`);

    const scan = timeCall(() => scanItems(keys, list));
    const indexed = timeCall(() => listedItems(keys, index));
    const withBuild = timeCall(() => listedItems(keys, indexItemsById(list)));
    figures.push(
      { name: `${label} (${list.length}): scan per key`, value: scan, unit: 'µs' },
      { name: `${label}: through the index`, value: indexed, unit: 'µs' },
      {
        name: `${label}: index built, then resolved`,
        value: withBuild,
        unit: 'µs',
        note: 'once per change of the item list',
      },
      { name: `${label}: scan / index`, value: scan / indexed, unit: 'x' },
      { name: `${label}: scan / (build + index)`, value: scan / withBuild, unit: 'x' },
    );
  }
  return [...figures, ...(await browserFigures(categories, items))];
}

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

type Timed = { title: string; parent: string; count: number; rows: number };

// Rows of at least 56 points: ten fill a phone's screen under the Items header.
const SCREENFUL = 10;
const LONG_LIST = 3000;

/** Taps the category row and waits, frame by frame, until the new Items screen holds `rows` rows. */
async function timeOpen(page: Page, target: Timed): Promise<number> {
  const name = `${target.title}, ${target.count} ${target.count === 1 ? 'entry' : 'entries'}`;
  const row = page.getByRole('link', { name, exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.evaluate((element) => element.setAttribute('data-bench-tap', ''));
  // Given as text: the bundler that runs this file renames functions in ways the page lacks.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const target = document.querySelector('[data-bench-tap]');
    target.removeAttribute('data-bench-tap');
    const start = performance.now();
    target.click();
    const tick = () => {
      const screens = Array.from(document.querySelectorAll('[data-testid="items-screen"]'));
      const open = screens.find((screen) => !screen.closest('[inert]'));
      const drawn = open ? open.querySelectorAll('a[href]').length : 0;
      if (drawn >= ${Math.min(target.rows, SCREENFUL)}) resolve(performance.now() - start);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as number;
  await page.getByRole('link', { name: /^(go )?back$/i }).click();
  await page.getByRole('heading', { name: 'Sections', exact: true }).first().waitFor();
  return ms;
}

async function browserFigures(
  categories: ReturnType<typeof mapCategoryResponseToModel>[],
  items: ContentItem[],
): Promise<Figure[]> {
  if (process.env.BENCH_BROWSER === '0') return [];
  if (!existsSync(CHROMIUM)) {
    return [
      { name: 'Items screen in Chromium', value: 0, unit: '', note: `no browser at ${CHROMIUM}` },
    ];
  }
  const index = indexItemsById(items);
  const candidates = categories
    .filter((c) => c.parent && c.title)
    .map((c) => ({
      title: c.title as string,
      parent: c.parent as string,
      count:
        (c.contentItems?.length ?? 0) + (Array.isArray(c.catSponsors) ? c.catSponsors.length : 0),
      rows: listedItems(c.contentItems, index).length,
    }))
    .filter((c) => c.rows >= 2);
  const largest = candidates.reduce((a, b) => (b.rows > a.rows ? b : a));
  const smallest = candidates.reduce((a, b) => (b.rows < a.rows ? b : a));

  const contentPort = await freePort();
  const webPort = await freePort();
  const outDir = path.join(__dirname, '..', `dist-bench-${webPort}`);
  // Its own transform cache, so the content address compiled in is this run's.
  const cacheDir = path.join(os.tmpdir(), `orvanne-bench-${webPort}`);
  mkdirSync(cacheDir, { recursive: true });
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: path.join(__dirname, '..'),
      stdio: 'ignore',
      env: {
        ...process.env,
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_CONTENT_HOST: `http://${HOST}:${contentPort}`,
        EXPO_PUBLIC_WEBSITE_HOST: `http://${HOST}:${contentPort}`,
      },
    },
  );
  if (exported.status !== 0) {
    rmSync(cacheDir, { recursive: true, force: true });
    return [
      { name: 'Items screen in Chromium', value: 0, unit: '', note: 'the web export failed' },
    ];
  }

  // Loaded here: the module's command-line start uses top-level await, which require() refuses.
  const { startStaticServer } = await import('../tools/static-server.mjs');
  const service = await startContentService({ port: contentPort, host: HOST });
  // A category ten times the largest: every item's key over and over (a key given twice
  // lists its item twice).
  const served = service.list('categories') as Record<string, unknown>[];
  const model = served.find((c) => c.title === largest.title && c.parent === largest.parent);
  const ids = items.map((i) => i.id);
  const long: Timed = {
    title: 'All of the Drovane, many times',
    parent: largest.parent,
    count: LONG_LIST,
    rows: LONG_LIST,
  };
  if (model) {
    service.setList('categories', [
      ...served,
      {
        ...model,
        key: Math.max(...served.map((c) => Number(c.key) || 0)) + 1,
        slug: 'bench-long-list',
        title: long.title,
        content_items: Array.from({ length: LONG_LIST }, (_, i) => ids[i % ids.length]),
        cat_sponsors: false,
      },
    ]);
  }
  const server = await startStaticServer({ root: outDir, port: webPort, host: HOST, quiet: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://${HOST}:${webPort}/`);
    const median = async (target: Timed) => {
      await page.getByRole('link', { name: new RegExp(`^${target.parent}\\.`) }).click();
      await page.getByRole('heading', { name: 'Sections', exact: true }).first().waitFor();
      await timeOpen(page, target); // warm-up
      const times: number[] = [];
      for (let run = 0; run < 7; run += 1) times.push(await timeOpen(page, target));
      await page.getByRole('link', { name: /^(go )?back$/i }).click();
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    };
    const big = await median(largest);
    const longest = model ? await median(long) : NaN;
    const small = await median(smallest);
    return [
      {
        name: `Chromium: tap to Items, ${LONG_LIST} rows`,
        value: longest,
        unit: 'ms',
        note: 'median of 7',
      },
      { name: `Chromium: ${LONG_LIST} rows / smallest`, value: longest / small, unit: 'x' },
      {
        name: `Chromium: tap to Items, "${largest.title}" (${largest.rows} rows)`,
        value: big,
        unit: 'ms',
        note: 'median of 7',
      },
      {
        name: `Chromium: tap to Items, "${smallest.title}" (${smallest.rows} rows)`,
        value: small,
        unit: 'ms',
        note: 'median of 7',
      },
      { name: 'Chromium: largest / smallest', value: big / small, unit: 'x' },
    ];
  } finally {
    await browser.close();
    await server.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
