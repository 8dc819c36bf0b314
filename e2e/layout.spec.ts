/**
 * The app on tablet and desktop windows: every screen but the map in a centred reading
 * column, the tab bar gathered over the column (tablet) or down a rail on the left
 * (desktop), no picture drawn past its own pixels, nothing cut off or lying over anything
 * else, and the map over the whole area with its card and button at a readable width.
 * Screens are reached the way a visitor reaches them; the items are chosen by their shape
 * in what the content service serves.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { seedFavorites, servedItems } from './itemPages';
import type { ServedItem } from './itemPages';

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');

type Size = { name: string; width: number; height: number; column: number; rail: boolean };

const SIZES: Size[] = [
  { name: 'tablet', width: 768, height: 1024, column: 704, rail: false },
  { name: 'desktop', width: 1280, height: 800, column: 720, rail: true },
  { name: 'wide', width: 1920, height: 1080, column: 720, rail: true },
];
/** The screens recorded at every size; the desktop records all of them. */
const EVERY_SIZE = new Set(['home', 'item', 'map']);

type Box = { left: number; top: number; right: number; bottom: number; width: number };

type Geometry = {
  viewport: { width: number; height: number };
  bar: Box;
  tabs: Box[];
  /** The shown screen's column; null when none (the map). */
  columns: Box[];
  /** Buttons and links of the shown screen, outermost only. */
  targets: (Box & { name: string })[];
  /** Pictures drawn wider than their files, with how much. */
  overdrawn: string[];
  /** Texts of the shown screen clipped sideways. */
  clipped: string[];
};

/**
 * What the page draws, read in one pass. Screens under the top card and other tabs' screens
 * are inert, so the shown screen is what lies outside every `[inert]` subtree.
 */
async function geometry(page: Page): Promise<Geometry> {
  return page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width };
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[inert]')) return false;
      return getComputedStyle(el).visibility !== 'hidden';
    };
    const bar = document.querySelector('[data-testid="tab-bar"]')!;
    const columns = [...document.querySelectorAll('[data-testid="reading-column"]')].filter(shown);

    const main = document.querySelector('[role="main"]:not([inert])') ?? document.body;
    const candidates = [...main.querySelectorAll('a, [role="button"], [role="link"], button')]
      .filter(shown)
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Within the window: the list scrolls, and rows below the fold are not drawn yet.
        return r.bottom > 0 && r.top < window.innerHeight;
      });
    const outermost = candidates.filter(
      (el) => !candidates.some((other) => other !== el && other.contains(el)),
    );
    const targets = outermost.map((el) => ({
      ...box(el),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 60),
    }));

    // React Native's pictures draw as a background beside a transparent <img> of the same
    // file and box, which gives the file's own size.
    const overdrawn: string[] = [];
    for (const img of document.querySelectorAll('img')) {
      if (!shown(img) || !img.complete || img.naturalWidth === 0) continue;
      // The shading strip under titles is meant to stretch; it is no picture.
      if (/gradient/.test(img.src)) continue;
      const r = img.getBoundingClientRect();
      const sx = r.width / img.naturalWidth;
      const sy = r.height / img.naturalHeight;
      // The picture is the sibling's background when there is one, else the <img> itself.
      const sibling = img.previousElementSibling;
      const background = sibling ? getComputedStyle(sibling) : null;
      const mode =
        background && background.backgroundImage !== 'none'
          ? background.backgroundSize
          : getComputedStyle(img).objectFit;
      let scale = sx;
      if (mode === 'cover') scale = Math.max(sx, sy);
      else if (mode === 'contain' || mode === 'scale-down') scale = Math.min(sx, sy);
      else if (mode === 'auto' || mode === 'none') scale = 1;
      if (scale > 1.01) {
        const file = img.src.split('/').pop()!.slice(0, 60);
        overdrawn.push(
          `${file}: ${img.naturalWidth}x${img.naturalHeight} in ${Math.round(r.width)}x${Math.round(r.height)} (${mode})`,
        );
      }
    }

    const clipped: string[] = [];
    for (const column of columns) {
      for (const el of column.querySelectorAll('[dir="auto"]')) {
        // Texts kept for screen readers only sit in a one-pixel box.
        if (!shown(el) || el.getBoundingClientRect().width <= 1) continue;
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') {
          clipped.push((el.textContent ?? '').slice(0, 60));
        }
      }
    }

    return {
      viewport: { width: window.innerWidth, height: window.innerHeight },
      bar: box(bar),
      tabs: [...bar.querySelectorAll('[role="tab"]')].map(box),
      columns: columns.map(box),
      targets,
      overdrawn,
      clipped,
    };
  });
}

const overlap = (a: Box & { name: string }, b: Box & { name: string }) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

/** The checks every screen passes at a size: pictures, column, bar, targets. */
async function expectLaidOut(page: Page, size: Size, screen: string, heading: string) {
  const title = page
    .getByRole('heading', { name: heading, exact: true })
    .filter({ visible: true })
    .first();
  await expect(title).toBeVisible();
  // Pictures are measured once their files are in.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete)))
    .toBe(true);
  const g = await geometry(page);
  const where = `${size.name} ${screen}`;
  expect(g.overdrawn, `${where}: pictures drawn past their size`).toEqual([]);

  // The bar: a rail down the whole left side, or the bottom bar with its tabs over the column.
  const area = size.rail
    ? { left: g.bar.right, right: g.viewport.width }
    : { left: 0, right: g.viewport.width };
  if (size.rail) {
    expect(g.bar, `${where}: rail`).toMatchObject({ left: 0, top: 0, bottom: g.viewport.height });
    expect(g.bar.width).toBeLessThan(140);
  } else {
    expect(g.bar, `${where}: bar`).toMatchObject({
      left: 0,
      right: g.viewport.width,
      bottom: g.viewport.height,
    });
  }

  const column = g.columns[0];
  expect(g.columns, `${where}: one reading column`).toHaveLength(1);
  expect(column.width).toBe(size.column);
  // Centred in the area beside the rail.
  expect(Math.abs(column.left - area.left - (area.right - column.right))).toBeLessThanOrEqual(1);
  if (!size.rail) {
    expect(column.bottom).toBeLessThanOrEqual(g.bar.top + 0.5);
    for (const tab of g.tabs) {
      expect(tab.left).toBeGreaterThanOrEqual(column.left - 0.5);
      expect(tab.right).toBeLessThanOrEqual(column.right + 0.5);
    }
  }
  const titleBox = (await title.boundingBox())!;
  expect(titleBox.y + titleBox.height, `${where}: header above the column`).toBeLessThanOrEqual(
    column.top + 0.5,
  );

  // Every button and link of the screen lies inside the column and over no other one.
  for (const target of g.targets) {
    const inside = target.left >= column.left - 0.5 && target.right <= column.right + 0.5;
    const inHeader = target.bottom <= column.top + 0.5;
    expect(inside || inHeader, `${where}: "${target.name}" inside the column`).toBe(true);
    if (inHeader) {
      expect(target.left).toBeGreaterThanOrEqual(column.left - 0.5);
      expect(target.right).toBeLessThanOrEqual(column.right + 0.5);
    }
  }
  const overlaps = g.targets.flatMap((a, i) =>
    g.targets
      .slice(i + 1)
      .filter((b) => overlap(a, b))
      .map((b) => `${a.name} / ${b.name}`),
  );
  expect(overlaps, `${where}: targets over each other`).toEqual([]);
  expect(g.clipped, `${where}: texts cut off`).toEqual([]);

  if (size.name === 'desktop' || EVERY_SIZE.has(screen)) {
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, `${size.name}-${screen}.png`) });
  }
}

type Served = { guides: { key: number; title: string }[]; items: ServedItem[] };

async function served(origin: string): Promise<Served> {
  const response = await fetch(`${origin}/wp-json/vandri/v1/guides`);
  expect(response.ok).toBe(true);
  return { guides: (await response.json()) as Served['guides'], items: await servedItems(origin) };
}

/** An item with a header picture, a picture in its body and a place on the map. */
function pictureItem(items: ServedItem[]): ServedItem {
  const item = items.find(
    (i) =>
      i.image &&
      /<img /.test(i.content ?? '') &&
      (i.annotation_marker?.coordinates?.length ?? 0) === 2,
  );
  if (!item) throw new Error('no served item has a header picture, a body picture and a place');
  return item;
}

async function standNear(context: BrowserContext, item: ServedItem) {
  const [lng, lat] = (item.annotation_marker?.coordinates ?? []).map(Number);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: lat + 0.02, longitude: lng - 0.01 });
}

const startsWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

// Cards swap in place, so each screen is measured where it stays, not while it slides in.
test.use({ reducedMotion: 'reduce' });

for (const size of SIZES) {
  test(`at ${size.width}x${size.height} every screen reads in the column with the ${size.rail ? 'rail' : 'bar'} beside it`, async ({
    page,
    context,
    openApp,
    contentService,
  }) => {
    test.setTimeout(240_000);
    const data = await served(contentService.origin);
    const item = pictureItem(data.items);
    await standNear(context, item);
    await seedFavorites(page, [item.key]);
    await page.setViewportSize({ width: size.width, height: size.height });

    await openApp('/');
    await expect(page.getByText('Loading latest content...')).toHaveCount(0);
    await expectLaidOut(page, size, 'home', 'Home');

    const guide = data.guides[0];
    await page
      .getByRole('link', { name: startsWith(guide.title) })
      .first()
      .click();
    await expectLaidOut(page, size, 'sections', 'Sections');
    await page
      .getByTestId('sections-screen')
      .filter({ visible: true })
      .getByRole('link', { name: /, \d+ entr(y|ies)$/ })
      .first()
      .click();
    await expect(page.getByTestId('items-screen').filter({ visible: true })).toBeVisible();
    await expectLaidOut(page, size, 'items', 'Items');

    await tab(page, 'Near Me').click();
    await expect(
      page
        .getByTestId('nearby-screen')
        .getByRole('link', { name: / miles$/ })
        .first(),
      // The first position can take a while on a busy machine.
    ).toBeVisible({ timeout: 30_000 });
    await expectLaidOut(page, size, 'near-me', 'Near Me');
    await page.getByTestId('nearby-ahead-button').click();
    const question = page.getByRole('alertdialog', { name: 'Which way are you driving?' });
    await question
      .getByRole('button', { name: /^Toward / })
      .last()
      .click();
    await expect(page.getByTestId('ahead-row').first()).toBeVisible();
    await expectLaidOut(page, size, 'ahead', 'Ahead');

    await tab(page, 'Search').click();
    const word = item.title.split(' ')[0];
    await page.getByTestId('search-input').filter({ visible: true }).fill(word);
    await expect(
      page
        .getByTestId('search-screen')
        .filter({ visible: true })
        .getByRole('link', { name: startsWith(item.title) })
        .first(),
    ).toBeVisible();
    await expectLaidOut(page, size, 'search', 'Search Entire Guide');

    await tab(page, 'Favorites').click();
    const favorite = page.getByRole('link', { name: startsWith(item.title) }).first();
    await expect(favorite).toBeVisible();
    await expectLaidOut(page, size, 'favorites', 'Favorites');
    await favorite.click();
    const details = page.getByTestId('details-screen').filter({ visible: true });
    await expect(details.getByTestId('dynamic-image').first()).toBeVisible();
    // The body's pictures have their own sizes once drawn.
    await expect
      .poll(() =>
        details
          .getByTestId('dynamic-image')
          .first()
          .evaluate((el) => el.querySelector('img')?.complete ?? false),
      )
      .toBe(true);
    await expectLaidOut(page, size, 'item', 'Detail');

    await details.getByRole('button', { name: 'View on Map' }).click();
    await expect(page.getByRole('heading', { name: 'Map', exact: true }).first()).toBeVisible();
    await expectMapLaidOut(page, size, item);

    // The first press shows the tab's stack where it was left, the second its first screen.
    await tab(page, 'Home').click();
    await tab(page, 'Home').click();
    await page.getByTestId('manage-offline-maps').filter({ visible: true }).click();
    await expectLaidOut(page, size, 'offline-maps', 'Offline Maps');
  });
}

type RenderedSymbol = { title: string; x: number; y: number };

/** The map over the whole area, its card and type button centred at a readable width. */
async function expectMapLaidOut(page: Page, size: Size, item: ServedItem) {
  const call = <T>(name: string) =>
    page.evaluate((n) => {
      const map = (window as unknown as { __orvanneMap?: Record<string, () => unknown> })
        .__orvanneMap;
      return (map ? map[n]() : null) as T;
    }, name);
  await expect.poll(() => call<boolean>('idle'), { timeout: 30_000 }).toBe(true);
  const symbol = (await call<RenderedSymbol[]>('renderedSymbols')).find(
    (s) => s.title === item.title,
  );
  expect(symbol, 'the item drawn on its map').toBeDefined();
  await page.mouse.click(symbol!.x, symbol!.y);
  const card = page.getByTestId('map-bubble');
  await expect(card).toContainText(item.title);

  const g = await geometry(page);
  const where = `${size.name} map`;
  expect(g.overdrawn, `${where}: pictures drawn past their size`).toEqual([]);
  expect(g.columns, `${where}: no column`).toEqual([]);
  const areaLeft = size.rail ? g.bar.right : 0;
  const canvas = (await page.locator('canvas.maplibregl-canvas').boundingBox())!;
  expect(Math.round(canvas.x)).toBe(Math.round(areaLeft));
  expect(Math.round(canvas.x + canvas.width)).toBe(size.width);
  const areaMiddle = (areaLeft + size.width) / 2;
  const button = page.getByRole('button', { name: /^Map Type: / });
  for (const [name, target] of [
    ['card', card],
    ['map type', button],
  ] as const) {
    const b = (await target.boundingBox())!;
    expect(b.width, `${where}: ${name} width`).toBeLessThanOrEqual(480);
    expect(
      Math.abs(b.x + b.width / 2 - areaMiddle),
      `${where}: ${name} centred`,
    ).toBeLessThanOrEqual(1);
  }
  const cardBox = (await card.boundingBox())!;
  const buttonBox = (await button.boundingBox())!;
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(buttonBox.y);
  if (size.name === 'desktop' || EVERY_SIZE.has('map')) {
    await page.screenshot({ path: path.join(SCREENSHOTS, `${size.name}-map.png`) });
  }
}
