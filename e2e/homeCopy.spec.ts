/**
 * The drawn copy of Home in the exported page: Home paints from the HTML before the
 * bundle has run, looks like the app's own Home at any phone width, leaves without moving
 * anything once the app is up, and never shows on any other address.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';

type ShippedGuide = { key: number; title: string };
type ShippedItem = { key: number; title: string };

const SHIPPED = path.join(__dirname, '..', 'src', 'content', 'shipped');
const shipped = <T>(name: string) =>
  JSON.parse(readFileSync(path.join(SHIPPED, name), 'utf8')) as T;
const guides = shipped<ShippedGuide[]>('guides.json');
const item = shipped<ShippedItem[]>('content_items.json')[0];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** From now on the app's scripts never arrive: what shows comes from the page alone. */
async function withoutBundle(context: BrowserContext) {
  await context.route('**/_expo/static/js/**', (route) => route.abort());
}

/** Records the page's layout shifts and largest paints from its first moment. */
async function watchPaints(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number[]; foreign: number[]; largest: string[] };
    w.shifts = [];
    w.foreign = [];
    w.largest = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as unknown as { value: number; sources?: { node?: Node | null }[] };
        w.shifts.push(shift.value);
        // Shifts of the item page's own content (a body picture arriving moves the rows
        // under it) are told apart from anything else moving.
        const own = (shift.sources ?? []).every((source) =>
          source.node instanceof Element
            ? source.node.closest('[data-testid="details-screen"]') !== null
            : false,
        );
        if (!own) w.foreign.push(shift.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.largest.push((entry as unknown as { url: string }).url);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

const copy = (page: Page) => page.locator('#home-copy');

test("Home's text and pictures are drawn from the page before any of the app's code runs", async ({
  page,
  context,
}) => {
  await withoutBundle(context);
  await watchPaints(page);
  const response = await page.goto('/');
  const html = (await response?.text()) ?? '';
  await page.waitForLoadState('networkidle');

  await expect(page.locator('#root')).toBeEmpty();
  // The main guide and the four regions are in the page as the shipped guides name them.
  for (const guide of guides.slice(0, 5)) expect(html).toContain(`>${guide.title}<`);
  await expect(copy(page)).toHaveAttribute('data-text', new RegExp(escape(guides[0].title)));
  await expect(copy(page)).toHaveAttribute('aria-hidden', 'true');
  const box = await copy(page).boundingBox();
  expect(box).toEqual({ x: 0, y: 0, ...page.viewportSize() });
  // The largest paint is one of Home's pictures, drawn without the bundle.
  const largest = await page.evaluate(() => (window as unknown as { largest: string[] }).largest);
  expect(largest.at(-1)).toMatch(/\/themes\/tovi\/web\/.+\.webp$/);

  // The copy takes no input: a tap on it does nothing, and nothing in it takes focus.
  await page.mouse.click(box!.width / 2, 200);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await expect(page).toHaveURL(/\/$/);
});

test('the copy shows once the faces of its text have arrived, not in a fallback face first', async ({
  page,
  context,
}) => {
  await withoutBundle(context);
  let release!: () => void;
  const fontsHeld = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const fontAsked = new Promise<void>((resolve) => (asked = resolve));
  await context.route('**/fonts/*.woff2', async (route) => {
    asked();
    await fontsHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const visibility = () => copy(page).evaluate((el) => getComputedStyle(el).visibility);
  expect(await visibility()).toBe('hidden');
  // The page has asked for a face and is waiting for it: the copy still does not show.
  await fontAsked;
  expect(await visibility()).toBe('hidden');

  release();
  await expect.poll(visibility).toBe('visible');
  // Every face the copy names has loaded by the time it shows.
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  expect(faces.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.fonts.check('16px Ubuntu'))).toBe(true);
});

test('the copy looks like the app Home on a phone of another width', async ({
  page,
  context,
  browser,
}) => {
  const size = { width: 360, height: 740 };
  await page.setViewportSize(size);
  await withoutBundle(context);
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const drawn = PNG.sync.read(await page.screenshot());

  const app = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  try {
    await app.goto(page.url());
    await expect(copy(app)).toHaveCount(0);
    await expect(app.getByTestId('loading-overlay')).toHaveCount(0);
    await app.waitForLoadState('networkidle');
    const real = PNG.sync.read(await app.screenshot());
    let differing = 0;
    for (let i = 0; i < real.data.length; i += 4) {
      const d =
        Math.abs(real.data[i] - drawn.data[i]) +
        Math.abs(real.data[i + 1] - drawn.data[i + 1]) +
        Math.abs(real.data[i + 2] - drawn.data[i + 2]);
      if (d > 48) differing += 1;
    }
    // Nothing stretched or moved: only the odd anti-aliased pixel may differ.
    expect(differing / (size.width * size.height)).toBeLessThan(0.005);
  } finally {
    await app.close();
  }
});

test('once the app is up the copy is gone without a layout shift and Home answers taps', async ({
  page,
  openApp,
}) => {
  await watchPaints(page);
  await openApp('/');
  await expect(copy(page)).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
  expect(shifts).toEqual([]);

  await page.getByRole('link', { name: new RegExp(`^${escape(guides[0].title)}`) }).click();
  await expect(page.getByRole('heading', { name: 'Sections', exact: true }).first()).toBeVisible();
});

test('no address but Home shows the copy', async ({ page, context }) => {
  await withoutBundle(context);
  for (const address of [
    `/item/${item.key}`,
    `/guide/${guides[0].key}`,
    '/search',
    '/no-such-page',
  ]) {
    await page.goto(address);
    await expect(copy(page), address).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.dataset.homeCopy), address).toBe(
      'off',
    );
  }
  // Home with a query is still Home.
  await page.goto('/?from=link');
  await expect(copy(page)).toHaveCount(1);
  await expect(copy(page)).toBeVisible();
});

test('a deep link to an item opens the item with no trace of Home', async ({ page, openApp }) => {
  await watchPaints(page);
  await openApp(`/item/${item.key}`);
  await expect(page).toHaveTitle(`${item.title} · Orvanne`);
  await expect(page.getByRole('heading', { name: 'Detail', exact: true }).first()).toBeVisible();
  await expect(copy(page)).toHaveCount(0);
  const foreign = await page.evaluate(() => (window as unknown as { foreign: number[] }).foreign);
  // Home drawn first and then replaced would move the whole window (a shift of 0.1 or more);
  // the item page's own rows settling as its faces and pictures arrive are not counted here.
  expect(foreign.reduce((sum, shift) => sum + shift, 0)).toBeLessThan(0.01);
});

test('the offline page keeps the copy of Home', async ({ page, openApp }) => {
  await openApp('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const names = await caches.keys();
        for (const name of names) {
          const hit = await (await caches.open(name)).match('/');
          if (hit) return (await hit.text()).includes('<div id="home-copy"');
        }
        return false;
      }),
    )
    .toBe(true);
});
