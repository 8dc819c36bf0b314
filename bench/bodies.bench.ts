/**
 * An item page in Chromium on an export of the web build, opened at its address: the time
 * until its body's first words show and the longest task the page ran meanwhile (the
 * longest the page could keep a tap waiting), for an item's own body and for the hostile
 * bodies the content service can serve in its place: nesting 3,000 deep and 5 MB of text.
 * For the 5 MB body also the longest task while its rest is drawn after "Show the rest",
 * and how long that takes, without throttling and with the CPU slowed 4×, with the main
 * thread's time per 8,000 characters drawn (one piece) split into script, style and
 * layout, and the rest (painting, garbage collection, idle tasks). Ratios are to the item's
 * own body in the same run (BENCH_BROWSER=0 skips it all).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { BODY_START, hostileBody } from '../tools/content-service/hostileBodies';
import type { HostileBody } from '../tools/content-service/hostileBodies';
import { startContentService } from '../tools/content-service/server';
import { freePort } from './lib/ports';

type Figure = { name: string; value: number; unit: string; note?: string };

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Given as text: the bundler that runs this file renames functions in ways the page lacks.
const WATCH_TASKS = `(() => {
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;
const LONGEST_TASK = `(() => {
  const tasks = window.__benchTasks.splice(0);
  return tasks.length ? Math.max(...tasks) : 0;
})()`;

/** Main-thread time while the rest was drawn, in ms. */
type Busy = { script: number; style: number; layout: number; task: number };
type Rest = { ms: number; longest: number; busy: Busy };
const BUSY_SIGN_GONE = `!document.querySelector('[aria-label="Drawing the rest of the page"]')`;

type Opened = { firstWords: number; longest: number; rest?: Rest };

/** The characters drawn per piece of a long body, and those drawn before "Show the rest". */
const PIECE_CHARACTERS = 8_000;
const FIRST_PART_CHARACTERS = 16 * PIECE_CHARACTERS;

async function openItem(
  browser: Browser,
  origin: string,
  key: number,
  firstWords: string,
  drawRest: boolean,
  cpuSlowdown = 1,
): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const busyNow = async (): Promise<Busy> => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: Array<{ name: string; value: number }>;
      };
      const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return {
        script: seconds('ScriptDuration') * 1000,
        style: seconds('RecalcStyleDuration') * 1000,
        layout: seconds('LayoutDuration') * 1000,
        task: seconds('TaskDuration') * 1000,
      };
    };
    await page.addInitScript(WATCH_TASKS);
    const start = Date.now();
    await page.goto(`${origin}/item/${key}`);
    await page
      .getByTestId('html-body')
      .getByText(firstWords, { exact: false })
      .first()
      .waitFor({ timeout: 120_000 });
    const opened: Opened = { firstWords: Date.now() - start, longest: 0 };
    // Whatever the page does on its own after the first words (the next pieces, pictures).
    await page.waitForTimeout(3000);
    opened.longest = (await page.evaluate(LONGEST_TASK)) as number;
    if (drawRest) {
      if (cpuSlowdown > 1) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      const before = await busyNow();
      const restStart = Date.now();
      await page.getByRole('button', { name: 'Show the rest' }).click();
      // Read by one attribute look-up: finding the sign by its label scans the whole page on
      // every try, which over megabytes of page costs the page more than the drawing does.
      await page.waitForFunction(BUSY_SIGN_GONE, undefined, { polling: 250, timeout: 600_000 });
      const ms = Date.now() - restStart;
      const after = await busyNow();
      opened.rest = {
        ms,
        longest: (await page.evaluate(LONGEST_TASK)) as number,
        busy: {
          script: after.script - before.script,
          style: after.style - before.style,
          layout: after.layout - before.layout,
          task: after.task - before.task,
        },
      };
    }
    return opened;
  } finally {
    await page.close();
  }
}

/** Main-thread time per piece of the rest: script, style, layout and everything else. */
function perPiece(kind: HostileBody, label: string, rest: Rest): Figure[] {
  const pieces = (hostileBody(kind).length - FIRST_PART_CHARACTERS) / PIECE_CHARACTERS;
  const { script, style, layout, task } = rest.busy;
  const each = (name: string, ms: number): Figure => ({
    name: `${kind} body${label}: ${name} per piece`,
    value: Math.round((ms / pieces) * 10) / 10,
    unit: 'ms',
  });
  return [
    each('main thread', task),
    each('script', script),
    each('style', style),
    each('layout', layout),
    each('other (paint, GC, idle tasks)', task - script - style - layout),
  ];
}

export async function run(): Promise<Figure[]> {
  if (process.env.BENCH_BROWSER === '0') return [];
  if (!existsSync(CHROMIUM)) {
    return [
      { name: 'item page in Chromium', value: 0, unit: '', note: `no browser at ${CHROMIUM}` },
    ];
  }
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
    return [{ name: 'item page in Chromium', value: 0, unit: '', note: 'the web export failed' }];
  }
  // Loaded here: the module's command-line start uses top-level await, which require() refuses.
  const { startStaticServer } = await import('../tools/static-server.mjs');
  const service = await startContentService({ port: contentPort, host: HOST });
  const server = await startStaticServer({ root: outDir, port: webPort, host: HOST, quiet: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run'] });
  try {
    const items = service.list('content') as Array<{ key: number; content: unknown }>;
    const own = items.find((item) => typeof item.content === 'string' && item.content !== '');
    if (!own)
      return [{ name: 'item page in Chromium', value: 0, unit: '', note: 'no body served' }];
    // The first words of the item's own body, as drawn.
    const ownWords = String(own.content)
      .replace(/<[^>]*>/g, ' ')
      .replace(/&[#a-z0-9]+;/gi, ' ')
      .split(/\s+/)
      .filter((word) => word.length > 3)
      .slice(0, 1)
      .join(' ');
    const baseline = await openItem(browser, server.origin, own.key, ownWords, false);
    const figures: Figure[] = [
      { name: 'own body: first words after', value: baseline.firstWords, unit: 'ms' },
      { name: 'own body: longest task', value: baseline.longest, unit: 'ms' },
    ];
    const ratio = (value: number) => (baseline.longest > 0 ? value / baseline.longest : NaN);
    for (const kind of ['deep-blocks', 'huge'] as HostileBody[]) {
      service.setHostileBody(kind, own.key);
      const opened = await openItem(browser, server.origin, own.key, BODY_START, kind === 'huge');
      figures.push(
        { name: `${kind} body: first words after`, value: opened.firstWords, unit: 'ms' },
        { name: `${kind} body: longest task`, value: opened.longest, unit: 'ms' },
        {
          name: `${kind} body: longest task / own body's`,
          value: ratio(opened.longest),
          unit: 'x',
        },
      );
      if (opened.rest) {
        figures.push(
          { name: `${kind} body: the rest drawn after`, value: opened.rest.ms, unit: 'ms' },
          {
            name: `${kind} body: longest task while it draws`,
            value: opened.rest.longest,
            unit: 'ms',
          },
          {
            name: `${kind} body: that / own body's longest task`,
            value: ratio(opened.rest.longest),
            unit: 'x',
          },
          ...perPiece(kind, '', opened.rest),
        );
      }
      if (kind === 'huge') {
        // The same at the CPU speed of a phone.
        const slow = await openItem(browser, server.origin, own.key, BODY_START, true, 4);
        if (slow.rest) {
          figures.push(
            {
              name: `${kind} body at 4x CPU: the rest drawn after`,
              value: slow.rest.ms,
              unit: 'ms',
            },
            {
              name: `${kind} body at 4x CPU: longest task while it draws`,
              value: slow.rest.longest,
              unit: 'ms',
            },
            ...perPiece(kind, ' at 4x CPU', slow.rest),
          );
        }
      }
      service.setHostileBody(null);
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
