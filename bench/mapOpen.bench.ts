/**
 * Opening the browser map at 4x CPU (`Emulation.setCPUThrottlingRate`), 390x844, on exports
 * of the web build, from a category's Items list ("View All on Map"):
 * - the first open of a page (it fetches the map's chunk and worker), later opens of the
 *   same list, and an open from another list of the same guide (other symbols);
 * - "drawn" is the first animation frame at which the map is idle with the route line and
 *   exactly the list's symbols drawn (so a map still showing the last list does not count);
 * - the first open of the first run is traced (Chromium's timeline through CDP, plus a CPU
 *   profile of the page's thread): when the screen, the map's canvas, the road and the
 *   symbols showed; the requests on the way; the page thread's busy time by kind and its
 *   script time by file; the map's worker threads' busy time.
 *
 * Builds: by default this tree is exported once. BENCH_MAP_BUILDS="name=dir,name=dir" measures
 * exports made beforehand against a content service at 127.0.0.1:BENCH_MAP_CONTENT_PORT
 * (with EXPO_PUBLIC_MAP_TEST_HANDLE=1), in turns, the first named being the baseline the
 * others are given as ratios of. BENCH_MAP_RUNS sets the runs per build (3 by default).
 * BENCH_BROWSER=0 skips it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { startContentService } from '../tools/content-service/server';
import type { ContentService } from '../tools/content-service/server';
import { mapCategoryResponseToModel, mapContentItemResponseToModel } from '../src/content/records';
import type { CategoryResponse, ContentItemResponse } from '../src/content/records';
import { freePort } from './lib/ports';

type Figure = { name: string; value: number; unit: string; note?: string };

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ROOT = path.join(__dirname, '..');
/**
 * Counts the untraced visits per build. The traced visit that run makes first for each build comes
 * on top of these.
 */
const RUNS = Number(process.env.BENCH_MAP_RUNS ?? 3);
/**
 * Repeat opens within one visit. Their median becomes that visit's single later value, and run
 * then takes the median of those over the rounds.
 */
const LATER_OPENS = 3;
const CPU_SLOWDOWN = 4;
/**
 * Limit on the page's own clock for one open. When it passes, timeOpen resolves with drawn as NaN
 * instead of rejecting, so one stuck open does not end the benchmark.
 */
const WAIT_MS = 30_000;

/**
 * Drops NaN and infinite values first, so an open that timed out does not count. With an even
 * number of values it takes the upper of the two middle ones: 10, 20, 30, 40 gives index 2, hence
 * 30. With nothing finite left it returns NaN, which then shows in the figure.
 */
const median = (values: readonly number[]) => {
  const known = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : NaN;
};

/**
 * The content service's address goes into the build through the EXPO_PUBLIC variables, which Expo
 * writes into the bundle. The service must therefore listen later on this same port, which is why
 * run picks the port before it exports.
 */
function exportTree(outDir: string, contentPort: number) {
  // TMPDIR points here during the export, so whatever the tools keep in the temporary folder stays
  // apart from other exports and can be deleted as a whole in the finally block.
  const cacheDir = path.join(os.tmpdir(), `orvanne-bench-map-${contentPort}`);
  mkdirSync(cacheDir, { recursive: true });
  const host = `http://${HOST}:${contentPort}`;
  const env = {
    ...process.env,
    TMPDIR: cacheDir,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_CONTENT_HOST: host,
    EXPO_PUBLIC_WEBSITE_HOST: host,
    EXPO_PUBLIC_MAP_TEST_HANDLE: '1',
  };
  try {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    // A status of null, which spawnSync gives when the process could not start or was ended by a
    // signal, also differs from 0 and is treated as a failure.
    if (spawnSync('npx', args, { cwd: ROOT, stdio: 'ignore', env }).status !== 0) {
      throw new Error('the web export failed');
    }
    const post = spawnSync('node', ['tools/web/postexport.mjs', outDir], { cwd: ROOT, env });
    if (post.status !== 0) throw new Error('completing the web export failed');
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/**
 * count is the number shown in the category's row and placed holds the titles the map should draw.
 * They can differ, because items without coordinates and sponsors add to count only.
 */
type Category = { title: string; count: number; placed: string[] };
/**
 * The list with more placed items comes first. measure opens it first and repeatedly, then
 * switches to the second; pausedOpen uses only the first.
 */
type Target = { parent: string; lists: [Category, Category] };

/** The guide with two categories of placed items that hold the most of them, as served. */
function chooseTarget(service: ContentService): Target {
  const items = (service.list('content') as ContentItemResponse[]).map(
    mapContentItemResponseToModel,
  );
  const byId = new Map(items.map((item) => [item.id, item]));
  const groups = new Map<string, Category[]>();
  for (const category of (service.list('categories') as CategoryResponse[]).map(
    mapCategoryResponseToModel,
  )) {
    if (!category.parent || !category.title) continue;
    const keys = category.contentItems ?? [];
    // Keys that match no served item give undefined and are filtered out together with items that
    // have no coordinates, so placed holds only titles that can become symbols.
    const placed = keys
      .map((key) => byId.get(key))
      .filter((item) => !!item && item.annotationMarker.coordinates.length > 0)
      .map((item) => item!.title);
    if (placed.length === 0) continue;
    // Must equal the number in the row's accessible name, since openList looks the row up by it
    // exactly. It counts all keys, found or not: 12 keys and 2 sponsors give 14, even if only 9
    // items have coordinates.
    const count =
      keys.length + (Array.isArray(category.catSponsors) ? category.catSponsors.length : 0);
    const list = groups.get(category.parent) ?? [];
    list.push({ title: category.title, count, placed });
    groups.set(category.parent, list);
  }
  let best: Target | null = null;
  for (const [parent, list] of groups) {
    if (list.length < 2) continue;
    // Sorts a copy, largest first, so the two leading entries are the best pair this guide can
    // offer.
    const [first, second] = [...list].sort((a, b) => b.placed.length - a.placed.length);
    const size = first.placed.length + second.placed.length;
    // The comparison is strict, so on a tie the guide met first stays. The same served content
    // therefore leads to the same target on each run.
    if (!best || size > best.lists[0].placed.length + best.lists[1].placed.length) {
      best = { parent, lists: [first, second] };
    }
  }
  if (!best) throw new Error('no guide with two categories of placed items is served');
  return best;
}

/**
 * Lets a title stand literally inside a regular expression: "Lakes (North)" becomes "Lakes
 * \(North\)". Without it, brackets or dots in a guide's title would change what the link pattern
 * matches.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Clicks the marked element and resolves, at the first animation frame where the map shows
 * exactly `titles`, with that time and when each step on the way was first seen.
 */
async function timeOpen(
  page: Page,
  titles: readonly string[],
  steps = false,
): Promise<Record<string, number>> {
  // The page's titles are reduced in the same way, to sorted distinct ones, so B, A, B and A, B
  // compare as equal and draw order does not matter. The result is stringified once more when put
  // into the script, which turns it into a quoted string literal there. The clock starts in the
  // page right before the click, so the round trip from Node is not part of the time.
  const expected = JSON.stringify([...new Set(titles)].sort());
  // Without `steps`, the road and the symbols (costly queries) are looked at only once the
  // map is idle, so the looking weighs little on what is measured.
  return (await page.evaluate(`new Promise((resolve) => {
    const visible = (el) => !!el && el.getClientRects().length > 0 && !el.closest('[inert]') && !el.closest('[aria-hidden="true"]');
    const target = document.querySelector('[data-bench-tap]');
    target.removeAttribute('data-bench-tap');
    const seen = {};
    const start = performance.now();
    const mark = (name, holds) => { if (seen[name] === undefined && holds) seen[name] = performance.now() - start; };
    target.click();
    const tick = () => {
      const now = performance.now();
      const map = window.__orvanneMap;
      const canvas = Array.from(document.querySelectorAll('[data-testid="map-screen"] canvas')).some(visible);
      if (${steps}) {
        mark('screen', Array.from(document.querySelectorAll('[data-testid="map-screen"], [aria-label="Loading the map"]')).some(visible));
        mark('canvas', canvas);
      }
      if (map && canvas && (${steps} || map.idle())) {
        const road = map.route().drawn;
        const shown = JSON.stringify([...new Set(map.renderedSymbols().map((s) => s.title))].sort());
        const symbols = shown === ${JSON.stringify(expected)};
        if (${steps}) { mark('road', road); mark('symbols', symbols); }
        if (road && symbols && map.idle()) seen.drawn = now - start;
      }
      if (seen.drawn !== undefined) resolve({ ...seen, resources: performance.getEntriesByType('resource').filter((e) => e.startTime >= start).map((e) => ({ name: e.name, start: e.startTime - start, end: e.responseEnd - start })) });
      else if (now - start > ${WAIT_MS}) resolve({ ...seen, drawn: NaN });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as Record<string, number>;
}

/**
 * Does not click. It scrolls the element into view and marks it with an attribute; timeOpen then
 * finds the mark, removes it and clicks. This keeps the lookup and the scrolling out of the
 * measured time, and means each tap must be followed by timeOpen.
 */
async function tap(page: Page, role: 'button' | 'link', name: string | RegExp) {
  const target = page.getByRole(role, { name, exact: typeof name === 'string' }).first();
  await target.scrollIntoViewIfNeeded();
  await target.evaluate((element) => element.setAttribute('data-bench-tap', ''));
}

/**
 * Waits for the heading of the screen returned to, so the next step does not look for its elements
 * while the old screen is still leaving. The caller must pass the heading that belongs one step
 * back.
 */
async function back(page: Page, heading: string) {
  await page
    .getByRole('link', { name: /^(go )?back$/i })
    .first()
    .click();
  await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
}

async function openList(page: Page, list: Category) {
  // Builds the row's full accessible name, with the singular for one: "Parks, 1 entry" but "Parks,
  // 14 entries". A count that differs from the one on screen makes the click wait until it times
  // out.
  const name = `${list.title}, ${list.count} ${list.count === 1 ? 'entry' : 'entries'}`;
  const row = page.getByRole('link', { name, exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByRole('heading', { name: 'Items', exact: true }).first().waitFor();
}

type Trace = { events: TraceEvent[]; profile: CpuProfile };
/**
 * Chromium's trace event format: ts and dur are in microseconds, ph "X" is a complete event with a
 * duration, and ph "M" is metadata such as a thread's name.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
};
/**
 * samples and timeDeltas run in parallel: the entry at an index names the node being run and the
 * microseconds since the sample before it.
 */
type CpuProfile = {
  nodes: Array<{ id: number; callFrame: { url: string; functionName: string } }>;
  samples: number[];
  timeDeltas: number[];
};

/**
 * The sampling interval, in microseconds, has to be set before the profiler starts. Call this
 * after tap and before timeOpen, so that the click falls inside the recording but the search for
 * the element does not.
 */
async function startTrace(cdp: CDPSession) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
    },
  });
}

async function stopTrace(cdp: CDPSession): Promise<Trace> {
  // The listener is attached before Tracing.end is sent; attached later, it could miss the event
  // and this would wait forever.
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream as string)),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  let text = '';
  // The trace arrives as a stream of chunks, and only the one marked eof ends it. The text is not
  // valid JSON until all of them are joined.
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  // BENCH_MAP_PROFILE names a folder for the raw profile and trace, to open in DevTools.
  const keep = process.env.BENCH_MAP_PROFILE;
  if (keep) {
    mkdirSync(keep, { recursive: true });
    const stamp = Date.now();
    writeFileSync(path.join(keep, `map-open-${stamp}.cpuprofile`), JSON.stringify(profile));
    writeFileSync(path.join(keep, `map-open-${stamp}.trace.json`), text);
  }
  // Trace JSON comes in two forms, a bare array of events or an object that holds them under
  // traceEvents; both are accepted.
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return { events: Array.isArray(parsed) ? parsed : parsed.traceEvents, profile };
}

/**
 * Drops the folder, the query and a trailing hash of 16 or more hex digits, so
 * "/js/entry-0123456789abcdef.js?v=1" becomes "entry.js". Builds whose hashes differ thus report
 * under the same file name.
 */
const fileOf = (url: string) => {
  if (url === '') return '(native or engine)';
  const name = url.split('?')[0].split('/').pop() ?? url;
  return name.replace(/-[0-9a-f]{16,}\.js$/, '.js');
};

/** The first open's breakdown, as figures. */
function breakdown(trace: Trace, timeline: Record<string, unknown>, open: string): Figure[] {
  const figures: Figure[] = [];
  // Steps that were not seen are missing from the timeline and give no figure. A timed-out open
  // has drawn as NaN, which is still a number, so that row appears with NaN.
  const at = (name: string, label: string) => {
    const value = timeline[name];
    if (typeof value === 'number')
      figures.push({ name: label, value: Math.round(value), unit: 'ms' });
  };
  at('screen', `${open}: screen (or its loading state) shown at`);
  at('canvas', `${open}: map canvas shown at`);
  at('road', `${open}: route line drawn at`);
  at('symbols', `${open}: the list's symbols drawn at`);
  at('drawn', `${open}: idle, all drawn at`);
  // Times are relative to the click. After a timeout there is no list, so no fetch figures are
  // added.
  const resources = (timeline.resources ?? []) as Array<{
    name: string;
    start: number;
    end: number;
  }>;
  // The kinds are matched independently, so one request can count in two of them: a worker file
  // ending in .js falls under both script chunks and map worker. Only icons exclude another kind,
  // so that PNG tiles are not taken for icons.
  const kinds: Array<[string, RegExp]> = [
    ['script chunks', /\.js(\?|$)/],
    ['map worker', /maplibre-gl-worker/],
    ['map stylesheet', /maplibre-gl\.css/],
    ['map style', /\/maps\/styles\//],
    ['tiles', /\/maps\/tiles\//],
    ['icons', /\.png(\?|$)/],
  ];
  for (const [label, pattern] of kinds) {
    const hits = resources.filter(
      (r) => pattern.test(r.name) && !(label === 'icons' && /tiles/.test(r.name)),
    );
    if (hits.length === 0) continue;
    // The value is when the last request of the kind ended, and the note gives their number and
    // the earliest start. Requests over 120 to 300, 150 to 410 and 200 to 380 ms give 410 with "3
    // from 120 ms".
    figures.push({
      name: `${open}: ${label} fetched`,
      value: Math.round(Math.max(...hits.map((r) => r.end))),
      unit: 'ms',
      note: `${hits.length} from ${Math.round(Math.min(...hits.map((r) => r.start)))} ms`,
    });
  }

  // Trace events carry only numbers, so names are collected first from the metadata. The key joins
  // process and thread, because a thread number alone need not be unique across processes.
  const threads = new Map<string, string>();
  for (const e of trace.events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  // Adds the top-level tasks of each thread whose name passes the filter and turns microseconds
  // into milliseconds. Threads run side by side, so the sum for several workers can exceed the
  // time the open took.
  const busy = (filter: (thread: string) => boolean) =>
    trace.events
      .filter(
        (e) =>
          e.ph === 'X' && e.name === 'RunTask' && filter(threads.get(`${e.pid}:${e.tid}`) ?? ''),
      )
      .reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const main = [...threads].find(([, name]) => name === 'CrRendererMain')?.[0];
  figures.push(
    {
      name: `${open}: page thread busy`,
      value: Math.round(busy((t) => t === 'CrRendererMain')),
      unit: 'ms',
    },
    {
      name: `${open}: worker threads busy`,
      value: Math.round(busy((t) => /Worker/i.test(t))),
      unit: 'ms',
    },
  );
  // Self time of the page thread's events by kind (no nesting counted twice: leaves only).
  const kinds2: Record<string, string> = {
    'v8.compile': 'script compile',
    'v8.compileModule': 'script compile',
    'V8.ParseFunction': 'script compile',
    Layout: 'layout',
    UpdateLayoutTree: 'style recalc',
    Paint: 'paint',
    PrePaint: 'paint',
    Layerize: 'paint',
    MinorGC: 'garbage collection',
    MajorGC: 'garbage collection',
    'V8.GC_SCAVENGER': 'garbage collection',
    'V8.GC_MARK_COMPACTOR': 'garbage collection',
    ParseHTML: 'parse',
    ParseAuthorStyleSheet: 'parse',
  };
  const sums: Record<string, number> = {};
  // Event names outside the table are skipped, as are events of other threads, so these rows need
  // not add up to the page thread's busy time.
  for (const e of trace.events) {
    const kind = kinds2[e.name];
    if (!kind || e.ph !== 'X' || `${e.pid}:${e.tid}` !== main) continue;
    sums[kind] = (sums[kind] ?? 0) + (e.dur ?? 0) / 1000;
  }
  for (const [kind, ms] of Object.entries(sums).sort((a, b) => b[1] - a[1])) {
    figures.push({ name: `${open}: page thread, ${kind}`, value: Math.round(ms), unit: 'ms' });
  }
  // Script run on the page thread by file, from the CPU profile's samples.
  const nodes = new Map(trace.profile.nodes.map((n) => [n.id, n.callFrame]));
  const byFile: Record<string, number> = {};
  // Each sample's time delta is credited to the file of the function on top of the stack at that
  // moment. Idle samples are left out. Engine entries without a URL, such as the garbage
  // collector, are listed under their function name.
  trace.profile.samples.forEach((id, index) => {
    const frame = nodes.get(id);
    if (!frame || frame.functionName === '(idle)') return;
    const file = frame.url ? fileOf(frame.url) : frame.functionName || '(native or engine)';
    byFile[file] = (byFile[file] ?? 0) + (trace.profile.timeDeltas[index] ?? 0) / 1000;
  });
  // Only the eight largest are reported, so small files are left out of the sum a reader might
  // make.
  for (const [file, ms] of Object.entries(byFile)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)) {
    figures.push({
      name: `${open}: page thread samples in ${file}`.slice(0, 56),
      value: Math.round(ms),
      unit: 'ms',
    });
  }
  return figures;
}

/**
 * The result of one visit. Times are in milliseconds and pauseBytes in bytes; an open that timed
 * out is NaN, which median later ignores. trace is set only for a traced visit.
 */
type Run = {
  first: number;
  later: number;
  other: number;
  paused: number;
  pauseBusy: number;
  pauseBytes: number;
  trace?: Figure[];
};

/** Resolves once no request has ended for `quietMs` and the page is idle: a visitor reading. */
async function untilQuiet(page: Page, quietMs = 1000) {
  // Polls every 100 ms and restarts the quiet period whenever the number of finished requests
  // changes. Once it has lasted, an idle callback waits for the page thread to be free, for at
  // most 5 seconds, so a page that stays busy cannot block the run.
  await page.evaluate(`new Promise((resolve) => {
    let seen = performance.getEntriesByType('resource').length;
    let since = performance.now();
    const check = () => {
      const now = performance.getEntriesByType('resource').length;
      if (now !== seen) { seen = now; since = performance.now(); }
      if (performance.now() - since >= ${quietMs}) requestIdleCallback(() => resolve(), { timeout: 5000 });
      else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  })`);
}

/**
 * TaskDuration is a running total in seconds, so callers subtract two readings. It needs
 * Performance.enable on the session first. A missing metric gives NaN.
 */
const taskSeconds = async (cdp: CDPSession) => {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
};

/**
 * since must come from performance.now() in the same page, the clock that startTime uses. Where
 * transferSize is 0, as for a response from the cache, the encoded body size is counted instead.
 */
const bytesSince = (page: Page, since: number) =>
  page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime >= ${since}).reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize || 0), 0)`,
  ) as Promise<number>;

/**
 * The first open after the visitor has stayed on the list until the page was quiet, and
 * what that stay cost: the page thread's busy time and the bytes fetched meanwhile (what a
 * visitor who never opens the map pays for anything prepared ahead).
 */
async function pausedOpen(browser: Browser, origin: string, target: Target) {
  // A new context starts with empty cache and storage, so this really is a first open. Granting
  // geolocation beforehand avoids a permission prompt, and blocking service workers keeps one from
  // answering the requests.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 41.2, longitude: -98.9 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await page.goto(origin);
    // The link's name must start with the guide's title followed by a full stop, so a guide whose
    // title merely begins with the same words is not matched.
    await page.getByRole('link', { name: new RegExp(`^${escape(target.parent)}\\.`) }).click();
    await page.getByRole('heading', { name: 'Sections', exact: true }).first().waitFor();
    // Lets work left from loading the guide finish before the readings below; otherwise it would
    // be charged to the stay on the list.
    await untilQuiet(page);
    const [list] = target.lists;
    // Both starting values are read before the list opens, so the cost includes showing the list
    // itself. Busy time going from 1.20 to 1.85 seconds gives 650 ms.
    const busyBefore = await taskSeconds(cdp);
    const since = (await page.evaluate('performance.now()')) as number;
    await openList(page, list);
    await untilQuiet(page);
    const pauseBusy = ((await taskSeconds(cdp)) - busyBefore) * 1000;
    const pauseBytes = await bytesSince(page, since);
    // Comes after both cost readings, so nothing the map loads or runs on opening is counted as
    // the cost of the pause.
    await tap(page, 'button', 'View All on Map');
    const paused = (await timeOpen(page, list.placed)).drawn;
    return { paused, pauseBusy, pauseBytes };
  } finally {
    await context.close();
  }
}

async function measure(
  browser: Browser,
  origin: string,
  target: Target,
  traced: boolean,
): Promise<Run> {
  // One context serves the first, later and other-list opens, in that order, because each relies
  // on what the earlier ones loaded. The first open is cold only because nothing before it in this
  // context has shown the map.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 41.2, longitude: -98.9 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin);
    await page.getByRole('link', { name: new RegExp(`^${escape(target.parent)}\\.`) }).click();
    await page.getByRole('heading', { name: 'Sections', exact: true }).first().waitFor();
    // Waits on the guide's page, not on the list: the map button is tapped as soon as the list
    // shows, with no time for preparation there. pausedOpen measures the opposite case.
    await page.waitForLoadState('networkidle');
    const [list, other] = target.lists;
    await openList(page, list);
    await tap(page, 'button', 'View All on Map');
    if (traced) await startTrace(cdp);
    const firstTimeline = await timeOpen(page, list.placed, traced);
    // The trace is stopped before the breakdown and before going back, so it ends with the open
    // itself.
    const trace = traced ? breakdown(await stopTrace(cdp), firstTimeline, 'first') : undefined;
    await back(page, 'Items');
    const later: number[] = [];
    for (let open = 0; open < LATER_OPENS; open += 1) {
      await tap(page, 'button', 'View All on Map');
      later.push((await timeOpen(page, list.placed)).drawn);
      await back(page, 'Items');
    }
    // The loop ends on the Items list, so one more step back reaches the sections, where the other
    // category can be chosen.
    await back(page, 'Sections');
    await openList(page, other);
    await tap(page, 'button', 'View All on Map');
    if (traced) await startTrace(cdp);
    const otherTimeline = await timeOpen(page, other.placed, traced);
    // Appended to the first open's figures, with its own label to tell the two apart.
    if (traced) trace?.push(...breakdown(await stopTrace(cdp), otherTimeline, 'other list'));
    const otherOpen = otherTimeline.drawn;
    // pausedOpen works in a context of its own, so the map files already loaded here do not help
    // it. It also runs on a traced visit, where run keeps only the trace.
    return {
      first: firstTimeline.drawn,
      later: median(later),
      other: otherOpen,
      ...(await pausedOpen(browser, origin, target)),
      trace,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  if (process.env.BENCH_BROWSER === '0') return [];
  // A machine without the browser gets a single row that says so, not an error.
  if (!existsSync(CHROMIUM))
    return [{ name: 'map opens', value: 0, unit: '', note: `no browser at ${CHROMIUM}` }];
  const given = process.env.BENCH_MAP_BUILDS;
  // Exports made beforehand already contain the address of their content service, so its port has
  // to be given; for an own export any free port will do.
  const contentPort = given ? Number(process.env.BENCH_MAP_CONTENT_PORT) : await freePort();
  const builds: Array<{ name: string; dir: string }> = given
    ? given.split(',').map((entry) => {
        const [name, dir] = entry.split('=');
        return { name, dir: path.resolve(dir) };
      })
    : [{ name: 'this tree', dir: path.join(ROOT, `dist-bench-map-${contentPort}`) }];
  // Filled as each resource starts, so the finally block closes exactly what was opened, even if a
  // later step throws.
  const closers: Array<() => Promise<unknown>> = [];
  try {
    if (!given) exportTree(builds[0].dir, contentPort);
    const { startStaticServer } = await import('../tools/static-server.mjs');
    const service = await startContentService({ port: contentPort, host: HOST });
    closers.push(() => service.close());
    const origins: string[] = [];
    // Each build gets its own server and port. origins, traces and runs all follow the order of
    // builds and are read by the same index.
    for (const build of builds) {
      const port = await freePort();
      const server = await startStaticServer({ root: build.dir, port, host: HOST, quiet: true });
      closers.push(() => server.close());
      origins.push(`http://${HOST}:${port}/`);
    }
    // Chosen once for all builds, so that they open the same lists and their times can be
    // compared.
    const target = chooseTarget(service);
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run'] });
    closers.push(() => browser.close());
    // A traced visit first, not counted: tracing and looking at every frame slow it down.
    const traces: Figure[][] = [];
    for (let index = 0; index < builds.length; index += 1) {
      traces.push((await measure(browser, origins[index], target, true)).trace ?? []);
    }
    const runs: Run[][] = builds.map(() => []);
    // Builds take turns within a round: two builds over three rounds run A, B, A, B, A, B. A
    // machine that slows down over time then affects them about equally, which running all of A
    // first would not give.
    for (let round = 0; round < RUNS; round += 1) {
      for (let index = 0; index < builds.length; index += 1) {
        runs[index].push(await measure(browser, origins[index], target, false));
      }
    }
    const note = `median of ${RUNS}, ${CPU_SLOWDOWN}x CPU`;
    const figures: Figure[] = [];
    const of = (
      index: number,
      key: 'first' | 'later' | 'other' | 'paused' | 'pauseBusy' | 'pauseBytes',
    ) => median(runs[index].map((r) => r[key]));
    builds.forEach((build, index) => {
      const [list, other] = target.lists;
      figures.push(
        {
          name: `${build.name}: first open`,
          value: Math.round(of(index, 'first')),
          unit: 'ms',
          note: `${note}; ${list.title}, ${list.placed.length} places`,
        },
        {
          name: `${build.name}: later opens of the same list`,
          value: Math.round(of(index, 'later')),
          unit: 'ms',
          note,
        },
        {
          name: `${build.name}: open from another list`,
          value: Math.round(of(index, 'other')),
          unit: 'ms',
          note: `${note}; ${other.title}, ${other.placed.length} places`,
        },
      );
      figures.push(
        {
          name: `${build.name}: first open after a pause on the list`,
          value: Math.round(of(index, 'paused')),
          unit: 'ms',
          note: `${note}; the tap once the list's page was quiet`,
        },
        {
          name: `${build.name}: the pause on the list, page thread busy`,
          value: Math.round(of(index, 'pauseBusy')),
          unit: 'ms',
          note: `${note}; from the list's tap until quiet`,
        },
        {
          name: `${build.name}: the pause on the list, bytes fetched`,
          value: Math.round(of(index, 'pauseBytes') / 1024),
          unit: 'KB',
          note: 'from the list tap until quiet, as transferred',
        },
      );
      // Ratios use the unrounded medians and the first build as the base, so 900 ms against 1200
      // ms gives 0.75, and below 1 is faster. With one build there are none.
      if (index > 0) {
        for (const key of ['first', 'later', 'other', 'paused', 'pauseBusy'] as const) {
          figures.push({
            name: `${build.name} / ${builds[0].name}: ${key}`,
            value: of(index, key) / of(0, key),
            unit: 'x',
          });
        }
      }
    });
    builds.forEach((build, index) => {
      for (const figure of traces[index]) {
        // The build's name is put in front before the cut to 56 characters, so a long build name
        // shortens the end of the label.
        figures.push({ ...figure, name: `${build.name} trace, ${figure.name}`.slice(0, 56) });
      }
    });
    return figures;
  } finally {
    // Closes in reverse order: the browser, then the static servers, then the content service they
    // depend on. A close that fails is ignored so that the rest still run.
    for (const close of closers.reverse()) await close().catch(() => undefined);
    // Removes only the export made here, also after a failure; folders named in BENCH_MAP_BUILDS
    // are left alone. force covers the case where the export stopped before creating the folder.
    if (!given) rmSync(builds[0].dir, { recursive: true, force: true });
  }
}
