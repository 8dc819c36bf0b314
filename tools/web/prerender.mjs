// Draws the exported app's Home in Chromium and writes a static copy of it (markup and the
// styles react-native-web generated) into dist/index.html, so a visitor's browser paints
// Home before the bundle has been fetched and run. The app is served from the export
// itself with every outside request refused, so Home draws from the copies of the
// content shipped in the app, whatever they hold.
//
// Without Chromium (CHROMIUM_PATH, else /usr/bin/chromium) the page is left as it is.
// The two functions handed to page.evaluate run in the browser.
/* global document, window, performance */
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startStaticServer } from '../static-server.mjs';
import homeCopy from './homeCopy.cjs';

const { addHomeCopy, removeHomeCopy } = homeCopy;

// Lighthouse's phone; the copy's layout follows the window on other sizes.
const VIEWPORT = { width: 412, height: 823 };
// Most phones draw at twice the CSS pixel or more; the app picks its pictures by this.
const PIXEL_RATIO = 2;
// Pictures further down than this share of the window's height are left out of the copy:
// nobody sees them before the app is up, and their bytes would compete with the bundle's.
const PICTURE_FOLD = 1.25;

/** Waits in the page until Home has drawn with its pictures and stopped changing. */
function homeSettled() {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let lastText = null;
    let stableSince = 0;
    const check = () => {
      const scroll = document.querySelector('#root [data-testid="home-scroll"]');
      const loading = document.querySelector('#root [data-testid="loading-overlay"]');
      const images = [...document.querySelectorAll('#root img')];
      const text = scroll ? scroll.textContent : null;
      const now = performance.now();
      if (text !== lastText) {
        lastText = text;
        stableSince = now;
      }
      if (scroll && !loading && images.every((img) => img.complete) && now - stableSince > 600) {
        document.fonts.ready.then(() => resolve(true));
        return;
      }
      if (now - started > 30_000) {
        reject(new Error(scroll ? 'Home did not settle' : 'Home was not drawn'));
        return;
      }
      setTimeout(check, 100);
    };
    check();
  });
}

/** Takes the copy out of the page: markup, styles and the text of Home's list. */
function takeCopy(fold) {
  const root = document.getElementById('root');
  const scroll = root.querySelector('[data-testid="home-scroll"]');
  const text = scroll.textContent;

  // A height worked out from the window's width holds only for this window: the region
  // panel keeps its shape by its aspect ratio instead, its parts by shares of its height.
  const marked = root.querySelector('[data-testid="region-panel"]');
  const pxHeight = (el) => !!el && /px$/.test(el.style.height);
  const panel = [marked?.parentElement, marked].find(pxHeight);
  if (panel) {
    const box = panel.getBoundingClientRect();
    const parts = [...panel.querySelectorAll('*')]
      .filter(pxHeight)
      .map((el) => [
        el,
        el.getBoundingClientRect().height / el.parentElement.getBoundingClientRect().height,
      ]);
    panel.style.height = '';
    panel.style.aspectRatio = `${box.width} / ${box.height}`;
    for (const [el, share] of parts) el.style.height = `${+(share * 100).toFixed(4)}%`;
  }

  const limit = window.innerHeight * fold;
  for (const el of root.querySelectorAll('[style*="background-image"], img')) {
    if (el.getBoundingClientRect().top <= limit) continue;
    if (el.tagName === 'IMG') el.removeAttribute('src');
    else el.style.backgroundImage = '';
  }

  // Every outside request is refused here, so the app says it has no signal; visitors
  // opening the page mostly have one, and the app draws the line itself when they do not.
  for (const el of root.querySelectorAll('[data-testid="offline-status"]')) el.remove();

  // The document's own rules (html, body) stay in the page; the rest serve the copy.
  const sheet = document.getElementById('react-native-stylesheet')?.sheet;
  const pageRules = [];
  const copyRules = [];
  for (const rule of sheet ? [...sheet.cssRules] : []) {
    const selector = rule.selectorText ?? '';
    (/^(html|body)\b/.test(selector) ? pageRules : copyRules).push(rule.cssText);
  }
  // The faces the copy's text is drawn in, so the page can wait for them before showing it.
  const fonts = new Set();
  for (const el of root.querySelectorAll('*')) {
    const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
    if (!hasText) continue;
    const style = window.getComputedStyle(el);
    fonts.add(`${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`);
  }
  return {
    markup: root.innerHTML,
    css: copyRules.join('\n'),
    pageCss: pageRules.join('\n'),
    text,
    fonts: [...fonts],
  };
}

/**
 * Opens the export in `dist` in Chromium and draws Home from the shipped copies:
 * `prepare(page)` runs before the page is opened, `take(page)` once Home has settled, and
 * its result is returned; null (with one line `said` why) when Home cannot be drawn.
 */
async function onHome(dist, said, prepare, take) {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    console.log(said(`no Chromium at ${executablePath} (set CHROMIUM_PATH)`));
    return null;
  }
  let chromium;
  try {
    ({ chromium } = await import('playwright-core'));
  } catch {
    console.log(said('playwright-core is not installed'));
    return null;
  }
  const server = await startStaticServer({ root: dist, port: 0 });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const problems = [];
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: PIXEL_RATIO,
      serviceWorkers: 'block',
    });
    // The content service and every other host stay out: Home draws from the shipped copies.
    await context.route('**/*', (route) =>
      route.request().url().startsWith(`${server.origin}/`) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    await prepare(page);
    await page.goto(`${server.origin}/`);
    await page.evaluate(homeSettled);
    return await take(page);
  } catch (error) {
    const seen = problems.length ? ` (the page raised: ${problems[0]})` : '';
    console.log(said(`Home could not be drawn: ${error.message}${seen}`));
    return null;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Draws Home from the export in `dist`; null (with one line saying why) when it cannot. */
export const drawHome = (dist) =>
  onHome(
    dist,
    (why) => `Home copy: ${why}, so index.html has no drawn copy of Home.`,
    async () => undefined,
    (page) => page.evaluate(takeCopy, PICTURE_FOLD),
  );

/**
 * What of each of the export's scripts runs while Home is drawn: the browser's precise
 * coverage of its functions, by script address; an empty map when Home cannot be drawn.
 */
export async function coverageOfHome(dist) {
  let session;
  const coverage = await onHome(
    dist,
    (why) => `Compile hints: ${why}, so the start scripts are compiled whole.`,
    async (page) => {
      session = await page.context().newCDPSession(page);
      await session.send('Profiler.enable');
      await session.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    },
    async () => (await session.send('Profiler.takePreciseCoverage')).result,
  );
  const byScript = new Map();
  for (const script of coverage ?? []) {
    if (!URL.canParse(script.url)) continue;
    byScript.set(new URL(script.url).pathname, script.functions);
  }
  return byScript;
}

/**
 * Writes the copy of Home into dist/index.html and returns the page as written (without a
 * copy when Home could not be drawn).
 */
export async function writeHomeCopy(dist) {
  const indexPath = join(dist, 'index.html');
  // A copy from an earlier run would be drawn over the app being copied.
  const page = removeHomeCopy(await readFile(indexPath, 'utf8'));
  await writeFile(indexPath, page);
  const copy = await drawHome(dist);
  if (!copy) return page;
  const html = addHomeCopy(page, copy);
  if (!html) {
    console.log('Home copy: index.html has no empty <div id="root">, so no copy was written.');
    return page;
  }
  await writeFile(indexPath, html);
  const kb = (text) => `${Math.round(Buffer.byteLength(text) / 1024)} KB`;
  console.log(
    `Home copy: ${kb(copy.markup)} of markup and ${kb(copy.css + copy.pageCss)} of styles written into index.html.`,
  );
  return html;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await writeHomeCopy(process.argv[2] ?? 'dist');
}
