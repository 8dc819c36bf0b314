/**
 * Memory after Home: the JavaScript heap once Home is drawn, the page has settled and a
 * garbage collection has run, in Chromium at 390x844 with the CPU slowed 4x, against the
 * bare navigation shell under `bench/shell` in the same run; beside it the cold and warm
 * (service worker) start to Home drawn, which a lighter start must not make slower.
 *
 * BENCH_HEAP_BUILDS="name=dir,name=dir" compares exported builds (each made with the
 * content host BENCH_HEAP_CONTENT_PORT, 48793 by default) instead of exporting this tree;
 * runs of every build and the shell alternate (BENCH_HEAP_RUNS, 5 by default);
 * BENCH_HEAP_SHELL names an exported shell to reuse.
 * BENCH_HEAP_SNAPSHOT=1 also prints what holds the heap, from one heap snapshot per build
 * (kept in the folder BENCH_HEAP_SNAPSHOT_DIR names, for DevTools).
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { startContentService } from '../tools/content-service/server';
import { breakDown } from './lib/heapSnapshot';
import type { HeapSnapshotJson } from './lib/heapSnapshot';
import { freePort } from './lib/ports';
import { exportWeb, median, settle, slowContext, timeToReady } from './journeys.bench';

type Figure = { name: string; value: number; unit: string; note?: string };

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ROOT = path.join(__dirname, '..');
const RUNS = Number(process.env.BENCH_HEAP_RUNS ?? 5);
/**
 * Used only in the text of the notes. slowContext is not passed this value, so changing it here
 * changes the label and not the throttling.
 */
const CPU_SLOWDOWN = 4;
const CONTENT_PORT = Number(process.env.BENCH_HEAP_CONTENT_PORT ?? 48_793);
/**
 * An element that is in the document but not displayed has no client rects, so presence alone does
 * not count as drawn. While the element is missing, the comparison is undefined > 0, which is
 * false.
 */
const APP_READY = `document.querySelector('[data-testid="home-scroll"]')?.getClientRects().length > 0`;
/**
 * Looks for a div without child elements whose whole text is Home, and skips those inside a tab,
 * since the tab's own label would otherwise match before the screen is drawn.
 */
const SHELL_READY = `Array.from(document.querySelectorAll('div')).some((el) => el.childElementCount === 0 && el.textContent === 'Home' && !el.closest('[role="tab"]'))`;

/** The heap in use after a full collection, and (when asked) what holds it. */
async function heapAfterHome(browser: Browser, url: string, ready: string, snapshot: boolean) {
  const { context, page } = await slowContext(browser, 'block');
  try {
    await timeToReady(page, url, ready);
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    let text: string | undefined;
    if (snapshot) {
      const chunks: string[] = [];
      // The snapshot arrives as events while takeHeapSnapshot runs, so the listener must be
      // attached first. The chunks are fragments of one JSON text and can be parsed only once
      // joined in order.
      cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      text = chunks.join('');
    }
    return { heap: usedSize, snapshot: text };
  } finally {
    await context.close();
  }
}

/**
 * Both loads share one context, so the second finds the service worker and caches left by the
 * first. A new context per call is what makes the first load cold again.
 */
async function starts(browser: Browser, url: string) {
  const { context, page } = await slowContext(browser, 'allow');
  try {
    const cold = await timeToReady(page, url, APP_READY);
    await page.evaluate(async () => {
      // An active worker does not yet mean this page is controlled by it, so the code also waits
      // for the takeover. The check and the listener run without a pause between them, so the
      // event cannot slip past. The worker has to claim open pages, or this wait does not end.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await settle(page);
    const warm = await timeToReady(page, url, APP_READY);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * Counts 1,024 bytes to the KB, whereas the MB figures in run divide by 1,000,000, so the two do
 * not convert by a plain factor of 1,000.
 */
const kb = (n: number) => `${Math.round(n / 1024)} KB`;

/**
 * Script names keep their last 60 characters, where the file name stands, while constructor and
 * holder names keep their first 60.
 */
function printBreakdown(label: string, text: string) {
  const b = breakDown(JSON.parse(text) as HeapSnapshotJson, 20);
  const lines = [
    `## ${label}: ${kb(b.total)} reachable`,
    '  by node type:',
    ...b.byType.map(([k, v]) => `    ${k.padEnd(40)} ${kb(v).padStart(10)}`),
    '  compiled code by script:',
    ...b.byScript.map(([k, v]) => `    ${k.slice(-60).padEnd(60)} ${kb(v).padStart(10)}`),
    '  self size by constructor:',
    ...b.byName.map(([k, v]) => `    ${k.slice(0, 60).padEnd(60)} ${kb(v).padStart(10)}`),
    '  largest holders (retained):',
    ...b.largest.map(
      (h) => `    ${`${h.type} ${h.name}`.slice(0, 60).padEnd(60)} ${kb(h.retained).padStart(10)}`,
    ),
  ];
  console.log(lines.join('\n'));
}

export async function run(): Promise<Figure[]> {
  if (process.env.BENCH_BROWSER === '0') return [];
  if (!existsSync(CHROMIUM)) {
    return [{ name: 'heap', value: 0, unit: '', note: `no browser at ${CHROMIUM}` }];
  }
  // The address is compiled into an export, so the port has to be settled before exporting and the
  // content service must later listen on that same port.
  const contentHost = `http://${HOST}:${CONTENT_PORT}`;
  // Lists only the folders this run creates, because everything in it is deleted at the end.
  // Builds and a shell supplied through the environment are never added.
  const made: string[] = [];
  let builds: [string, string][];
  if (process.env.BENCH_HEAP_BUILDS) {
    // "old=../a,new=../b" becomes two pairs, with the folders resolved against the working
    // directory. The names key the maps below, so they must differ from each other and from
    // "shell".
    builds = process.env.BENCH_HEAP_BUILDS.split(',').map((pair) => {
      const [name, dir] = pair.split('=');
      return [name, path.resolve(dir)];
    });
  } else {
    const dir = path.join(ROOT, `dist-bench-heap-${process.pid}`);
    made.push(dir);
    exportWeb(
      ROOT,
      dir,
      { EXPO_PUBLIC_CONTENT_HOST: contentHost, EXPO_PUBLIC_WEBSITE_HOST: contentHost },
      true,
    );
    builds = [['app', dir]];
  }
  const keptShell = process.env.BENCH_HEAP_SHELL;
  const shellDir = keptShell
    ? path.resolve(keptShell)
    : path.join(ROOT, `dist-bench-heap-shell-${process.pid}`);
  if (!keptShell) made.push(shellDir);
  // Filled as each service, server and browser starts, so a failure halfway closes just what was
  // already running.
  const closers: (() => Promise<unknown>)[] = [];
  try {
    if (!keptShell) exportWeb(path.join(__dirname, 'shell'), shellDir, {}, false);
    const { startStaticServer } = await import('../tools/static-server.mjs');
    const service = await startContentService({ port: CONTENT_PORT, host: HOST });
    closers.push(() => service.close());
    const urls = new Map<string, string>();
    for (const [name, root] of [...builds, ['shell', shellDir]] as const) {
      const port = await freePort();
      const server = await startStaticServer({ root, port, host: HOST, quiet: true });
      closers.push(() => server.close());
      urls.set(name, `http://${HOST}:${port}/`);
    }
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run'] });
    closers.push(() => browser.close());
    const snapshots = process.env.BENCH_HEAP_SNAPSHOT === '1';
    const heaps = new Map<string, number[]>();
    const cold = new Map<string, number[]>();
    const warm = new Map<string, number[]>();
    // Appends by storing a new array, starting from an empty one the first time a name is seen.
    const push = (map: Map<string, number[]>, key: string, v: number) =>
      map.set(key, [...(map.get(key) ?? []), v]);
    // Each round visits every build once instead of finishing one build first, so a gradual change
    // in the machine's speed is spread over all of them.
    for (let run = 0; run < RUNS; run += 1) {
      for (const [name, url] of urls) {
        const shell = name === 'shell';
        // Only the first round takes snapshots, which gives one per build and one for the shell.
        const first = run === 0 && snapshots;
        const measured = await heapAfterHome(browser, url, shell ? SHELL_READY : APP_READY, first);
        push(heaps, name, measured.heap);
        if (measured.snapshot) {
          printBreakdown(name, measured.snapshot);
          const keep = process.env.BENCH_HEAP_SNAPSHOT_DIR;
          // The folder must already exist: writeFileSync does not create it, and its error would
          // end the run.
          if (keep) writeFileSync(path.join(keep, `${name}.heapsnapshot`), measured.snapshot);
        }
        // starts waits for APP_READY, which is the app's own sign, so the shell contributes a heap
        // figure and no start times.
        if (shell) continue;
        const start = await starts(browser, url);
        push(cold, name, start.cold);
        push(warm, name, start.warm);
      }
    }
    const note = `median of ${RUNS}, ${CPU_SLOWDOWN}x CPU`;
    const shellHeap = median(heaps.get('shell') ?? []);
    const figures: Figure[] = [
      { name: 'shell: JS heap after Home and GC', value: shellHeap / 1e6, unit: 'MB', note },
    ];
    for (const [name] of builds) {
      // The shell's median is the divisor for every build: 12,000,000 bytes against a shell of
      // 4,000,000 reports 12 MB and 3x.
      const heap = median(heaps.get(name) ?? []);
      figures.push(
        { name: `${name}: JS heap after Home and GC`, value: heap / 1e6, unit: 'MB', note },
        { name: `${name} / shell: JS heap after Home`, value: heap / shellHeap, unit: 'x' },
        {
          name: `${name}: cold start to Home drawn`,
          value: Math.round(median(cold.get(name) ?? [])),
          unit: 'ms',
          note: `${note}; runs ${(cold.get(name) ?? []).map(Math.round).join(', ')}`,
        },
        {
          name: `${name}: warm start (service worker) to Home drawn`,
          value: Math.round(median(warm.get(name) ?? [])),
          unit: 'ms',
          note: `${note}; runs ${(warm.get(name) ?? []).map(Math.round).join(', ')}`,
        },
      );
    }
    return figures;
  } finally {
    // Closes in reverse order of starting: the browser first, then the static servers, then the
    // content service. A close that fails is ignored so that the others still run and the folders
    // below are still removed.
    for (const close of closers.reverse()) await close().catch(() => undefined);
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  }
}
