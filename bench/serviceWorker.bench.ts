/**
 * What the service worker keeps in the browser's storage: after one visit to Home, and
 * after a release has been deployed, the visitor has moved to it and the old build's files
 * have gone. The baseline is the exported build itself (every file a browser can fetch
 * from it), measured in the same run.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { startContentService } from '../tools/content-service/server';
import { buildOf, deploy, prepareBuilds } from '../e2e/deploy';

type Figure = { name: string; value: number; unit: string; note?: string };

const ROOT = path.join(__dirname, '..');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Exports the app with the content origin built in, then runs the post-export step on the same
 * folder. The export gets a temporary folder of its own, removed whether or not it succeeds. Both
 * commands block until done, and any status but 0 throws, including the null of a process ended by
 * a signal.
 */
function exportBuild(outDir: string, contentOrigin: string) {
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'orvanne-bench-sw-'));
  const env = { ...process.env, EXPO_PUBLIC_CONTENT_HOST: contentOrigin };
  try {
    const exported = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { cwd: ROOT, stdio: 'ignore', env: { ...env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1' } },
    );
    if (exported.status !== 0) throw new Error('the web export failed');
    const post = spawnSync('node', ['tools/web/postexport.mjs', outDir], {
      cwd: ROOT,
      stdio: 'ignore',
      env,
    });
    if (post.status !== 0) throw new Error('the export\u2019s last step failed');
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** Bytes of every file of a build a browser can fetch (the phones' denser pictures left out). */
function buildBytes(dir: string): number {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && !/@\d+x\.[a-z]+$/.test(e.name) && !e.name.endsWith('.map'))
    .reduce((sum, e) => sum + statSync(path.join(e.parentPath, e.name)).size, 0);
}

type Held = { name: string; entries: number; bytes: number }[];

/** Each of the app's caches: its entries and the bytes of their bodies. */
function held(page: Page): Promise<Held> {
  return page.evaluate(async () => {
    const out: { name: string; entries: number; bytes: number }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      let bytes = 0;
      const keys = await cache.keys();
      // The blob's size is that of the body after any transfer compression is undone, so it can be
      // set against file sizes on disk. Headers are not counted, and an entry gone since keys()
      // adds 0.
      for (const request of keys) bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
      out.push({ name, entries: keys.length, bytes });
    }
    return out;
  });
}

/** Waits until the worker has stored what it keeps for this tab. */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // ready means a worker is active, not that it controls this page, and a message can be posted
    // only to a controller, so the loop waits for one.
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
    const build = document.querySelector('meta[name="orvanne-build"]')?.getAttribute('content');
    // The worker gets one end of a channel along with the page's build id; the first message back
    // on the other end, whatever it holds, ends the wait.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      navigator.serviceWorker.controller?.postMessage({ type: 'client', build }, [channel.port2]);
    });
  });
}

const kb = (n: number) => Math.round(n / 1024);
/**
 * Build ids are replaced by a star so that notes from different builds read alike: a cache
 * orvanne-app-3f9c of 2,048,000 bytes in 40 entries prints as orvanne-app-* 2000 KB/40.
 */
const summary = (caches: Held) =>
  caches
    .map(
      (c) =>
        `${c.name.replace(/^(orvanne-app)-[0-9a-f]+$/, '$1-*')} ${kb(c.bytes)} KB/${c.entries}`,
    )
    .join(', ');
const total = (caches: Held) => caches.reduce((sum, c) => sum + c.bytes, 0);

export async function run(): Promise<Figure[]> {
  const service = await startContentService({ port: 0, host: '127.0.0.1' });
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvanne-bench-sw-build-'));
  const outDir = path.join(work, 'dist');
  mkdirSync(outDir);
  // Both stay null until made, so the cleanup can tell what there is to close when an earlier step
  // throws.
  let builds: ReturnType<typeof prepareBuilds> | null = null;
  let server: { origin: string; close: () => Promise<void> } | null = null;
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run'] });
  try {
    // The service has to be running already, since its origin is written into the export.
    exportBuild(outDir, service.origin);
    const baseline = buildBytes(outDir);
    builds = prepareBuilds(outDir);
    const { startStaticServer } = await import('../tools/static-server.mjs');
    server = await startStaticServer({ root: builds.served, port: 0, host: '127.0.0.1' });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.origin}/`);
    await page.getByText('Travel Planner', { exact: true }).waitFor();
    await settled(page);
    const afterVisit = await held(page);

    // The next build goes into the folder being served, so the open tab sees a new release at the
    // same origin. update() then makes the browser check for a new worker at once, without waiting
    // for a navigation.
    deploy(builds.next, builds.served);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const reload = page.getByRole('button', { name: 'Reload' });
    await reload.waitFor({ timeout: 60_000 });
    // Measured while the Reload button waits to be pressed: the tab still runs the old build, so
    // its files are held alongside the new ones.
    const bothBuilds = await held(page);
    await reload.click();
    const next = buildOf(builds.next);
    // The click alone doesn't show that the page has changed; the build id in its meta tag does.
    await page.waitForFunction(
      (id) => document.querySelector('meta[name="orvanne-build"]')?.getAttribute('content') === id,
      next,
    );
    await settled(page);
    // Old caches are deleted in the worker's own time, so the last measurement waits until a
    // single app cache is left.
    await page.waitForFunction(
      async () => (await caches.keys()).filter((n) => n.startsWith('orvanne-app-')).length === 1,
    );
    const afterUpdate = await held(page);

    return [
      {
        name: 'service worker storage, one visit',
        value: kb(total(afterVisit)),
        unit: 'KB',
        note: `${(total(afterVisit) / baseline).toFixed(2)} of the build's ${kb(baseline)} KB; ${summary(afterVisit)}`,
      },
      {
        name: 'service worker storage, new release and an old tab',
        value: kb(total(bothBuilds)),
        unit: 'KB',
        note: `${(total(bothBuilds) / baseline).toFixed(2)} of the build; ${summary(bothBuilds)}`,
      },
      {
        name: 'service worker storage, updated, old build pruned',
        value: kb(total(afterUpdate)),
        unit: 'KB',
        note: `${(total(afterUpdate) / baseline).toFixed(2)} of the build; ${summary(afterUpdate)}`,
      },
    ];
  } finally {
    // The browser goes first, so that no page is still using the servers and folders removed after
    // it.
    await browser.close();
    await server?.close();
    builds?.dispose();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}
