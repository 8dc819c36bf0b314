/**
 * Near Me's first visit, taken apart: the tap on its tab to the first distance rows drawn,
 * in Chromium at 390x844 and 4x CPU, as the journeys benchmark measures it, with the shipped
 * items and with ten times as many. Besides the total it prints when each stage was first
 * drawn (the tab's stack header, the screen, "Grant location access", the busy dots, the
 * rows) and when the screen's code arrived, all as ms after the tap.
 *
 * BENCH_NEARME_BUILDS="before=/dir/a,after=/dir/b" compares exports made earlier against
 * a content service on BENCH_NEARME_CONTENT_PORT (48795), runs interleaved; without it the
 * working tree is exported once. BENCH_NEARME_RUNS (5) sets the runs; BENCH_NEARME_TRACE
 * names a folder that receives a CDP trace of each build's first visit, and the main
 * thread's tasks of that visit are printed.
 */
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { startContentService } from '../tools/content-service/server';
import {
  HELPERS,
  TAB_READY,
  exportWeb,
  median,
  serveTenTimes,
  settle,
  slowContext,
  tabOf,
  timeToReady,
} from './journeys.bench';
import { freePort } from './lib/ports';

type Figure = { name: string; value: number; unit: string; note?: string };

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ROOT = path.join(__dirname, '..');
const RUNS = Number(process.env.BENCH_NEARME_RUNS ?? 5);
const KEPT_CONTENT_PORT = Number(process.env.BENCH_NEARME_CONTENT_PORT ?? 48_795);

// Each stage as a page expression; the first frame at which it holds is its time.
const STAGES: Record<string, string> = {
  header: `shown('[role="heading"]').some((el) => el.textContent === 'Near Me')`,
  screen: `shown('[data-testid="nearby-screen"]').length > 0`,
  grant: `within('[data-testid="nearby-screen"]', '[aria-label="Grant location access"]').length > 0`,
  busy: `within('[data-testid="nearby-screen"]', '[aria-label="Finding places near you"]').length > 0`,
  rows: TAB_READY['Near Me'],
};

type Visit = Record<string, number>;

/** Taps the Near Me tab; the ms after the tap of each stage and of the screen's code. */
async function visit(page: Page): Promise<Visit> {
  // The script below clicks whatever element carries data-bench-tap and never sets that attribute
  // itself, so the tab has to be marked before it runs.
  await tabOf(page, 'Near Me')();
  // Click and clock both live in the page, so no round trip to Playwright enters the times. Each
  // animation frame tests the stages not yet seen; polling ends once the rows show or after 30 s,
  // and a stage that never held stays undefined. The code time is the latest responseEnd among .js
  // files requested after the tap: with the tap at 1000 ms and scripts ending at 1180 and 1240, it
  // is 240. It is 0 if no script was requested. The text is a template literal, hence the doubled
  // backslashes in the pattern.
  return (await page.evaluate(`new Promise((resolve) => {
    ${HELPERS}
    const stages = ${JSON.stringify(STAGES)};
    const checks = Object.fromEntries(Object.entries(stages).map(([k, v]) => [k, new Function('shown', 'within', 'return (' + v + ')')]));
    const target = document.querySelector('[data-bench-tap]');
    target.removeAttribute('data-bench-tap');
    const seen = {};
    performance.mark('bench-tap');
    const start = performance.now();
    target.click();
    const tick = () => {
      const now = performance.now();
      for (const [name, check] of Object.entries(checks)) {
        if (seen[name] === undefined && check(shown, within)) seen[name] = now - start;
      }
      if (seen.rows !== undefined || now - start > 30000) {
        const code = performance.getEntriesByType('resource')
          .filter((e) => e.startTime >= start && /\\.js(\\?|$)/.test(e.name))
          .map((e) => e.responseEnd - start);
        seen.code = code.length ? Math.max(...code) : 0;
        performance.mark('bench-ready');
        resolve(seen);
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as Visit;
}

async function readTrace(cdp: CDPSession): Promise<{ traceEvents: TraceEvent[] }> {
  // Listening starts before Tracing.end is sent, so the completion event, which carries the stream
  // handle, can't slip by.
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve((e as { stream: string }).stream)),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  let text = '';
  // IO.read hands the trace over in pieces. Only the joined text is valid JSON, so parsing waits
  // for eof.
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle })) as { data: string; eof: boolean };
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return JSON.parse(text) as { traceEvents: TraceEvent[] };
}

/**
 * ts and dur are in microseconds, which is why summarise divides by 1000 before printing. Complete
 * events (ph 'X') carry a dur; marks may lack one, so it is read with a fallback of 0.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown>; name?: string };
};

/** The main thread's tasks between the tap and the rows: start, length, what filled them. */
function summarise(trace: { traceEvents: TraceEvent[] }): string[] {
  const events = trace.traceEvents;
  // The two marks are set by visit's page script and bound the window that is summarised.
  const tap = events.find((e) => e.name === 'bench-tap');
  const ready = events.find((e) => e.name === 'bench-ready');
  if (!tap || !ready) return ['no marks in the trace'];
  // The tap mark is made by page script, so its process and thread ids pick out the page's main
  // thread among all the threads traced.
  const main = events.filter((e) => e.pid === tap.pid && e.tid === tap.tid);
  // Keeps tasks that overlap the window, so one already running when the tap came is included and
  // gets a negative start.
  const tasks = main.filter(
    (e) =>
      e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) >= tap.ts && e.ts <= ready.ts,
  );
  const lines: string[] = [];
  let busy = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    busy += (task.dur ?? 0) / 1000;
    // Tasks under 2 ms count towards the busy total but get no line of their own.
    if ((task.dur ?? 0) < 2000) continue;
    const inside = main.filter(
      (e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) >= 1000,
    );
    // Per label the longest event is kept, not the sum, because events nest and a sum would count
    // the same time twice. Two calls with one label, of 12 and 5 ms, show as 12.
    const kinds = new Map<string, number>();
    for (const e of inside) {
      const label =
        e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile'
          ? `${e.name}(${
              String(e.args?.data?.url ?? '')
                .split('/')
                .pop() ?? ''
            }${e.args?.data?.functionName ? ` ${String(e.args.data.functionName)}` : ''})`
          : e.name;
      kinds.set(label, Math.max(kinds.get(label) ?? 0, (e.dur ?? 0) / 1000));
    }
    const top = [...kinds]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    // A task starting 42,000 µs after the tap and lasting 18,500 µs prints as +42 ms and 18.5 ms,
    // followed by its four longest labels.
    lines.push(
      `+${((task.ts - tap.ts) / 1000).toFixed(0).padStart(4)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${top}`,
    );
  }
  lines.push(
    `main thread busy ${busy.toFixed(0)} ms of ${((ready.ts - tap.ts) / 1000).toFixed(0)} ms`,
  );
  return lines;
}

async function firstVisit(
  browser: Browser,
  url: string,
  traceTo: string | null,
): Promise<{ visit: Visit; trace: string[] }> {
  // A new context for each visit, closed in the finally block, keeps one visit's page state out of
  // the next while the browser itself is shared.
  const { context, page } = await slowContext(browser, 'block');
  try {
    // Home has to be drawn and quiet before the tap; otherwise its own loading would compete with
    // Near Me and be counted in the stages.
    await timeToReady(page, url, TAB_READY.Home);
    await settle(page);
    let cdp: CDPSession | null = null;
    if (traceTo) {
      // Tracing starts only after Home has settled, so the trace holds little beyond the visit
      // itself.
      cdp = await context.newCDPSession(page);
      await cdp.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8.execute',
            'blink.user_timing',
            'loading',
          ],
        },
      });
    }
    const result = await visit(page);
    let trace: string[] = [];
    if (cdp && traceTo) {
      const events = await readTrace(cdp);
      writeFileSync(traceTo, JSON.stringify(events));
      trace = summarise(events);
    }
    return { visit: result, trace };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  if (process.env.BENCH_BROWSER === '0') return [];
  if (!existsSync(CHROMIUM)) return [{ name: 'near me', value: 0, unit: '', note: 'no browser' }];
  const given = process.env.BENCH_NEARME_BUILDS;
  // An export has its content host built in. Builds made earlier therefore need the service on the
  // port they were exported for, while a fresh export can be given any free port.
  const contentPort = given ? KEPT_CONTENT_PORT : await freePort();
  const contentHost = `http://${HOST}:${contentPort}`;
  const builds = given
    ? given.split(',').map((pair) => {
        const [label, dir] = pair.split('=');
        return { label, dir };
      })
    : [{ label: 'app', dir: path.join(ROOT, `dist-bench-nearme-${contentPort}`) }];
  const traceDir = process.env.BENCH_NEARME_TRACE ?? null;
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  // Each resource adds its closer once it exists, so a failure part way through closes just what
  // was opened.
  const closers: (() => Promise<unknown>)[] = [];
  try {
    if (!given) {
      exportWeb(
        ROOT,
        builds[0].dir,
        { EXPO_PUBLIC_CONTENT_HOST: contentHost, EXPO_PUBLIC_WEBSITE_HOST: contentHost },
        true,
      );
      closers.push(async () => rmSync(builds[0].dir, { recursive: true, force: true }));
    }
    const { startStaticServer } = await import('../tools/static-server.mjs');
    const service = await startContentService({ port: contentPort, host: HOST });
    closers.push(() => service.close());
    const urls: string[] = [];
    for (const build of builds) {
      const port = await freePort();
      const server = await startStaticServer({ root: build.dir, port, host: HOST, quiet: true });
      closers.push(() => server.close());
      urls.push(`http://${HOST}:${port}/`);
    }
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run'] });
    closers.push(() => browser.close());

    const figures: Figure[] = [];
    for (const size of ['1x', '10x'] as const) {
      // The one running service is switched over in place and nothing switches it back, so all the
      // 1x visits have to come first.
      if (size === '10x') serveTenTimes(service);
      const visits: Visit[][] = builds.map(() => []);
      for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
        // Every run visits each build in turn, so a slow spell of the machine falls on all builds
        // and not on one.
        for (const [b, build] of builds.entries()) {
          // Only the second run is traced, so a trace needs BENCH_NEARME_RUNS to be at least 2. A
          // build labelled "before" writes before-1x.json and before-10x.json.
          const traceTo =
            traceDir && runIndex === 1 ? path.join(traceDir, `${build.label}-${size}.json`) : null;
          const { visit: seen, trace } = await firstVisit(browser, urls[b], traceTo);
          visits[b].push(seen);
          if (trace.length)
            console.log(`  trace ${build.label} ${size}:\n    ${trace.join('\n    ')}`);
        }
      }
      for (const [b, build] of builds.entries()) {
        for (const stage of ['code', ...Object.keys(STAGES)]) {
          // A stage not seen in a run becomes NaN, and a stage seen in no run is left out of the
          // figures altogether.
          const values = visits[b].map((v) => v[stage] ?? NaN);
          if (!values.some(Number.isFinite)) continue;
          figures.push({
            name: `${build.label} ${size}: ${stage === 'rows' ? 'first rows drawn' : stage}`,
            value: Math.round(median(values)),
            unit: 'ms',
            note: `median of ${RUNS}; ${values.map((v) => Math.round(v)).join(' ')}`,
          });
        }
      }
    }
    return figures;
  } finally {
    // Reverse order closes the browser before the servers it talks to, and the exported folder
    // goes last. A closer that rejects is ignored so that the others still run.
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}
