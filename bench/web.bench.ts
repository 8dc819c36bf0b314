/**
 * The web build's first visit on a phone connection, against a bare four-tab navigation
 * shell built from `bench/shell` with the same library versions, in the same run.
 *
 * Both are exported, served compressed by the production static server (the app beside
 * the local content service) and measured by Lighthouse (mobile preset: simulated slow 4G
 * and 4x CPU) three times each; the medians are printed. Playwright then loads each once
 * more to weigh the JavaScript fetched before the first screen is drawn (gzip) and every
 * byte of the first visit, the service worker's downloads included.
 *
 * BENCH_WEB_RUNS sets the number of Lighthouse runs (3); BENCH_WEB_REPORTS names a folder
 * that receives each run's full Lighthouse report (JSON).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startContentService } from '../tools/content-service/server';
import { freePort } from './lib/ports';

type Figure = { name: string; value: number; unit: string; note?: string };

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ROOT = path.join(__dirname, '..');
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 3);
// Chromium's own traffic (updates, safe browsing, sync) stays out of the measurement.
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-sync',
  '--metrics-recording-only',
  '--no-default-browser-check',
  '--no-first-run',
];

function exportWeb(cwd: string, outDir: string, env: Record<string, string>): void {
  const cacheDir = path.join(os.tmpdir(), `orvanne-bench-web-${path.basename(outDir)}`);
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
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

type Lab = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcp: number;
  tbt: number;
  cls: number;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function lighthouseRuns(url: string, label: string): Promise<Lab> {
  // Both are ES modules; this file is compiled as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const launcher = await import('chrome-launcher');
  const runs: Lab[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const chrome = await launcher.launch({ chromePath: CHROMIUM, chromeFlags: CHROME_FLAGS });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'silent',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      const reports = process.env.BENCH_WEB_REPORTS;
      if (reports) {
        mkdirSync(reports, { recursive: true });
        writeFileSync(path.join(reports, `${label}-${run + 1}.json`), JSON.stringify(result.lhr));
      }
      runs.push({
        performance: Math.round((categories.performance.score ?? 0) * 100),
        accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
        bestPractices: Math.round((categories['best-practices'].score ?? 0) * 100),
        lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
        tbt: audits['total-blocking-time'].numericValue ?? NaN,
        cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      });
    } finally {
      chrome.kill();
    }
  }
  return {
    performance: median(runs.map((r) => r.performance)),
    accessibility: median(runs.map((r) => r.accessibility)),
    bestPractices: median(runs.map((r) => r.bestPractices)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
  };
}

type Weight = { initialJsGzip: number; firstVisitBytes: number; firstVisitFiles: number };

/**
 * One fresh visit: the scripts fetched until `ready` shows (weighed as gzip), then every
 * byte the page and its service worker download until the worker is active and the network
 * has been quiet for 3 s.
 */
async function weigh(url: string, ready: string): Promise<Weight> {
  // Chromium reports the service worker's own fetches to the context only when asked.
  process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROME_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    const page = await context.newPage();
    let drawn = false;
    const scripts: Promise<number>[] = [];
    const sizes: Promise<number>[] = [];
    let last = Date.now();
    context.on('requestfinished', (request) => {
      last = Date.now();
      sizes.push(
        request
          .sizes()
          .then((s) => s.responseBodySize + s.responseHeadersSize)
          .catch(() => 0),
      );
      if (!drawn && request.resourceType() === 'script' && !request.serviceWorker()) {
        scripts.push(
          request
            .response()
            .then((response) => response?.body())
            .then((body) => (body ? gzipSync(body, { level: 9 }).length : 0))
            .catch(() => 0),
        );
      }
    });
    await page.goto(url);
    await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 60_000 });
    drawn = true;
    const initialJsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    // A page may start its service worker once it has drawn; its downloads belong to the
    // first visit, so the count waits for it (a page without one is given 5 s).
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(resolve, 5000);
          void navigator.serviceWorker?.ready.then(() => resolve());
        }),
    );
    last = Date.now();
    while (Date.now() - last < 3000) await page.waitForTimeout(250);
    const bytes = await Promise.all(sizes);
    return {
      initialJsGzip,
      firstVisitBytes: bytes.reduce((a, b) => a + b, 0),
      firstVisitFiles: bytes.length,
    };
  } finally {
    await browser.close();
  }
}

/**
 * The items cache of ten times the shipped items, cut into the app's ten chunks, written on
 * the app's origin into its IndexedDB store and into localStorage, and read back.
 */
async function tenTimesCache(url: string): Promise<Figure[]> {
  const shipped = JSON.parse(
    readFileSync(path.join(ROOT, 'src', 'content', 'shipped', 'content_items.json'), 'utf8'),
  ) as { key: number }[];
  const top = Math.max(...shipped.map((i) => i.key)) + 1;
  const items = Array.from({ length: 10 }, (_, copy) =>
    shipped.map((item) => ({ ...item, key: item.key + copy * top })),
  ).flat();
  const size = Math.ceil(items.length / 10);
  const chunks = Array.from({ length: 10 }, (_, k) =>
    JSON.stringify(items.slice(k * size, (k + 1) * size)),
  );
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROME_FLAGS });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    // Given as text: the bundler that runs this file renames functions in ways the page lacks.
    const result = (await page.evaluate(`(async (chunks) => {
      const prefix = '@TOVIAppSuperStore:itemData#';
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('orvanne');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      let idbStored = 0;
      for (let k = 0; k < chunks.length; k += 1) {
        idbStored += await new Promise((resolve) => {
          const tx = db.transaction('keyvalue', 'readwrite');
          tx.objectStore('keyvalue').put(chunks[k], prefix + 'bench' + k);
          tx.oncomplete = () => resolve(1);
          tx.onerror = tx.onabort = () => resolve(0);
        });
      }
      let idbRead = 0;
      for (let k = 0; k < chunks.length; k += 1) {
        const text = await new Promise((resolve) => {
          const get = db.transaction('keyvalue').objectStore('keyvalue').get(prefix + 'bench' + k);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => resolve(undefined);
        });
        if (typeof text === 'string') idbRead += JSON.parse(text).length;
      }
      let localStored = 0;
      let localRead = 0;
      for (let k = 0; k < chunks.length; k += 1) {
        try {
          localStorage.setItem(prefix + 'bench' + k, chunks[k]);
          localStored += 1;
        } catch {}
      }
      for (let k = 0; k < chunks.length; k += 1) {
        const text = localStorage.getItem(prefix + 'bench' + k);
        if (text) localRead += JSON.parse(text).length;
        localStorage.removeItem(prefix + 'bench' + k);
      }
      return { idbStored, idbRead, localStored, localRead };
    })(${JSON.stringify(chunks)})`)) as Record<string, number>;
    const note = `${items.length} items in ${chunks.length} chunks`;
    return [
      {
        name: '10x items cache: chunks stored in IndexedDB',
        value: result.idbStored,
        unit: 'of 10',
      },
      {
        name: '10x items cache: items read back from IndexedDB',
        value: result.idbRead,
        unit: 'items',
        note,
      },
      {
        name: '10x items cache: chunks localStorage would take',
        value: result.localStored,
        unit: 'of 10',
      },
      {
        name: '10x items cache: items read back from localStorage',
        value: result.localRead,
        unit: 'items',
      },
    ];
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) {
    return [{ name: 'web', value: 0, unit: '', note: `no browser at ${CHROMIUM}` }];
  }
  const contentPort = await freePort();
  const appPort = await freePort();
  const shellPort = await freePort();
  const appDir = path.join(ROOT, `dist-bench-web-${appPort}`);
  const shellDir = path.join(ROOT, `dist-bench-shell-${shellPort}`);
  const contentHost = `http://${HOST}:${contentPort}`;
  const { startStaticServer } = await import('../tools/static-server.mjs');
  const closers: (() => Promise<unknown>)[] = [];
  try {
    exportWeb(ROOT, appDir, {
      EXPO_PUBLIC_CONTENT_HOST: contentHost,
      EXPO_PUBLIC_WEBSITE_HOST: contentHost,
    });
    const post = spawnSync('node', ['tools/web/postexport.mjs', appDir], {
      cwd: ROOT,
      stdio: 'ignore',
      env: { ...process.env, EXPO_PUBLIC_CONTENT_HOST: contentHost },
    });
    if (post.status !== 0) throw new Error('completing the web export failed');
    exportWeb(path.join(__dirname, 'shell'), shellDir, {});

    const service = await startContentService({ port: contentPort, host: HOST });
    closers.push(() => service.close());
    for (const [root, port] of [
      [appDir, appPort],
      [shellDir, shellPort],
    ] as const) {
      const server = await startStaticServer({ root, port, host: HOST, quiet: true });
      closers.push(() => server.close());
    }
    const appUrl = `http://${HOST}:${appPort}/`;
    const shellUrl = `http://${HOST}:${shellPort}/`;
    const app = {
      ...(await lighthouseRuns(appUrl, 'app')),
      ...(await weigh(appUrl, 'Travel Planner')),
    };
    const shell = {
      ...(await lighthouseRuns(shellUrl, 'shell')),
      ...(await weigh(shellUrl, 'Home')),
    };

    const note = `median of ${RUNS}`;
    const rows: [string, keyof typeof app, string, number][] = [
      ['Lighthouse performance', 'performance', 'score', 1],
      ['Lighthouse accessibility', 'accessibility', 'score', 1],
      ['Lighthouse best practices', 'bestPractices', 'score', 1],
      ['largest contentful paint', 'lcp', 'ms', 1],
      ['total blocking time', 'tbt', 'ms', 1],
      ['cumulative layout shift', 'cls', '', 0.001],
      ['JavaScript before the first screen (gzip)', 'initialJsGzip', 'KB', 1024],
      ['first visit download', 'firstVisitBytes', 'KB', 1024],
      ['first visit files', 'firstVisitFiles', 'files', 1],
    ];
    const figures: Figure[] = [];
    for (const [name, key, unit, scale] of rows) {
      const lab = ['performance', 'accessibility', 'bestPractices', 'lcp', 'tbt', 'cls'].includes(
        key,
      );
      // Layout shift is a fraction: shown to three places rather than rounded away.
      const shown = (value: number) =>
        scale < 1 ? Math.round(value / scale) * scale : Math.round(value / scale);
      figures.push(
        {
          name: `app: ${name}`,
          value: shown(app[key]),
          unit,
          note: lab ? note : undefined,
        },
        {
          name: `shell: ${name}`,
          value: shown(shell[key]),
          unit,
          note: lab ? note : undefined,
        },
        {
          name: `app / shell: ${name}`,
          value: shell[key] ? app[key] / shell[key] : NaN,
          unit: 'x',
        },
      );
    }
    return [...figures, ...(await tenTimesCache(appUrl))];
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    rmSync(appDir, { recursive: true, force: true });
    rmSync(shellDir, { recursive: true, force: true });
  }
}
