/**
 * The Home page and the tab shell as a visitor meets them: the page filled from the content
 * service, the loading layer, the ways out of the page, the tabs, keyboard use and
 * accessibility. Guides and categories are read from what the service serves, so the
 * checks hold for whatever content set it is started with.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

type ServedGuide = { key: number; title: string; description: string; sections: unknown[] };
type ServedCategory = { parent?: string; parent_description?: string };

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');
const LOADING = 'Loading latest content...';

async function served<T>(origin: string, endpoint: string): Promise<T> {
  const response = await fetch(`${origin}/wp-json/vandri/v1/${endpoint}`);
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

/** Parent titles in the order they first appear in the served categories. */
function parentTitles(categories: readonly ServedCategory[]): string[] {
  const seen = new Map<string, string>();
  for (const c of categories) {
    if (!c.parent) continue;
    const key = c.parent.toLowerCase().replace(/ /g, '_');
    if (!seen.has(key)) seen.set(key, c.parent);
  }
  return [...seen.values()];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);

async function expectHeader(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
}

/** The spoken names of the page's buttons and links, top to bottom. */
async function targetNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="home-scroll"]')
    .locator('button, a, [role="button"], [role="link"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent ?? ''));
}

test('Home shows the served guides and categories in page order with its fixed texts', async ({
  page,
  openApp,
  contentService,
}) => {
  const guides = await served<ServedGuide[]>(contentService.origin, 'guides');
  const parents = parentTitles(await served<ServedCategory[]>(contentService.origin, 'categories'));
  await openApp('/');

  await expectHeader(page, 'Home');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  // The subtitle is drawn in capitals and keeps the blank before the comma.
  await expect(page.getByText('Orvanne Association , inc', { exact: true })).toHaveText(
    'ORVANNE ASSOCIATION , INC',
    { useInnerText: true },
  );
  await expect(page.getByText('Mile by Mile Drovane Guide & Map')).toBeVisible();

  // Tap targets in page order: main guide, four regions, further guides, categories, Events.
  await expect(page.getByRole('link', { name: startsWith(guides[0].title) })).toBeVisible();
  const names = await targetNames(page);
  const guideNames = guides.slice(0, 8).map((g) => g.title);
  const expected = [...guideNames, ...parents, 'Events', 'Privacy Policy', 'Offline Maps'];
  const found = names
    .map((name) =>
      expected.find(
        (title) => name === title || name.startsWith(`${title}.`) || name.startsWith(`${title},`),
      ),
    )
    .filter((title): title is string => title !== undefined);
  expect(found).toEqual(expected);
  // Guides past the eighth are not on this page.
  for (const extra of guides.slice(8)) {
    expect(names.some((n) => n.startsWith(extra.title))).toBe(false);
  }

  // Milepost labels keep their fixed texts and alignment on the region panel.
  await expect(page.getByTestId('region-entry-0')).toContainText('MP 0 Quarrow Gap to');
  await expect(page.getByTestId('region-entry-3')).toContainText('to MP 469 Denhollow');
  const panel = await page.getByTestId('region-panel').boundingBox();
  expect(panel).not.toBeNull();
  expect(panel!.width / panel!.height).toBeCloseTo(1.4, 1);
  // Each region entry takes a quarter of the panel, stacked from its top.
  for (const index of [0, 1, 2, 3]) {
    const entry = await page.getByTestId(`region-entry-${index}`).boundingBox();
    expect(entry!.height).toBeCloseTo(panel!.height / 4, 0);
    expect(entry!.y).toBeCloseTo(panel!.y + (index * panel!.height) / 4, 0);
  }

  await expect(page.getByText('Festivals, Holiday Events, Music')).toHaveText(
    'FESTIVALS, HOLIDAY EVENTS, MUSIC',
    { useInnerText: true },
  );
  await expect(page.getByTestId('partner-label')).toContainText('Part of the');
  await expect(page.getByTestId('partner-label')).toContainText('Network');
  await expect(page.getByRole('img', { name: 'Quennel' }).first()).toBeVisible();
});

test('the loading layer covers the page until the categories are at hand, even on a slow service', async ({
  page,
  openApp,
  contentService,
}) => {
  // Records whether the layer was ever drawn: it may last only a moment.
  await page.addInitScript((text) => {
    const w = window as unknown as { loadingSeen: boolean };
    w.loadingSeen = false;
    new MutationObserver(() => {
      if (document.body?.innerText.includes(text)) w.loadingSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, LOADING);
  contentService.setDelay(4000);
  await openApp('/');
  await expect
    .poll(() => page.evaluate(() => (window as never as { loadingSeen: boolean }).loadingSeen))
    .toBe(true);
  // The copy at hand fills the page and the layer goes while the service is still answering.
  await expect(page.getByText(LOADING)).toHaveCount(0);
  await expect(page.getByRole('link', { name: /^Things to|^Services/ }).first()).toBeVisible();
  expect(contentService.requests.filter((r) => r.includes('/wp-json/')).length).toBeGreaterThan(0);
});

test('a category button opens its sections and Back returns to Home', async ({
  page,
  openApp,
  contentService,
}) => {
  const parents = parentTitles(await served<ServedCategory[]>(contentService.origin, 'categories'));
  await openApp('/');
  const category = page.getByRole('link', { name: startsWith(`${parents[0]}.`) });
  await category.click();
  await expectHeader(page, 'Sections');
  await expect(page).toHaveTitle(`${parents[0]} · Orvanne`);
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await expectHeader(page, 'Home');
});

test('the footer opens the privacy page and the offline maps page; Events opens its page', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  for (const [name, page_] of [
    [/^Events\./, '/drovane-events/'],
    [/^Privacy Policy$/, '/privacy-policy/'],
  ] as const) {
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe(page_);
    await opened.close();
    // The app itself stays where it was.
    await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  }

  await page.getByRole('link', { name: 'Offline Maps', exact: true }).click();
  await expectHeader(page, 'Detail');
  // The item page names the record it was opened with.
  await expect(
    page
      .getByText(/Offline Maps/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  // Each tap opened its page once.
  expect(popups).toHaveLength(2);
});

test('each tab keeps its own stack, and the selected tab is marked', async ({
  page,
  openApp,
  contentService,
}) => {
  const parents = parentTitles(await served<ServedCategory[]>(contentService.origin, 'categories'));
  await openApp('/');
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Favorites', 'Near Me', 'Search']) {
    await expect(tab(name)).toHaveAttribute('aria-selected', 'false');
  }

  await page.getByRole('link', { name: startsWith(`${parents[0]}.`) }).click();
  await expectHeader(page, 'Sections');

  await tab('Search').click();
  await expectHeader(page, 'Search Entire Guide');
  await expect(tab('Search')).toHaveAttribute('aria-selected', 'true');
  await tab('Favorites').click();
  await expectHeader(page, 'Favorites');
  await tab('Near Me').click();
  await expectHeader(page, 'Near Me');

  // Back on Home the sections are still on top; a second press returns to the Home page.
  await tab('Home').click();
  await expectHeader(page, 'Sections');
  await tab('Home').click();
  await expectHeader(page, 'Home');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
});

test('the page works from the keyboard with a visible focus ring', async ({ page, openApp }) => {
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();

  // Tab walks the header's Refresh, then the guides in page order, the main one first.
  await page.keyboard.press('Tab');
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(await focusedName()).toBe('Refresh');
  await page.keyboard.press('Tab');
  expect(await focusedName()).toMatch(/\. /);
  // The offline-map widget sits under the main guide once its stored packs are scanned.
  await expect(page.getByRole('button', { name: 'Download Offline Map' })).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await focusedName()).toBe('Download Offline Map');
  // Under the widget, the way to the page that lists every stored region.
  await page.keyboard.press('Tab');
  expect(await focusedName()).toBe('Manage offline maps');
  await page.keyboard.press('Tab');
  expect(await focusedName()).toMatch(/, MP 0 Quarrow Gap to MP 106 Brellin$/);

  // A web page opens in a new tab from the keyboard too, and the app stays put.
  const privacy = page.getByRole('link', { name: 'Privacy Policy' });
  await privacy.focus();
  const popup = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  const opened = await popup;
  await opened.waitForLoadState();
  expect(new URL(opened.url()).pathname).toBe('/privacy-policy/');
  await opened.close();
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();

  const first = page.getByTestId('region-entry-0');
  await first.focus();
  await expect(first).toBeFocused();
  const outline = await first.evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(outline).not.toBe('none');
  await page.keyboard.press('Enter');
  await expectHeader(page, 'Sections');
  // Screens under the top one are out of the tab order.
  await expect(page.getByTestId('region-entry-0')).not.toBeFocused();
  const homeIsInert = await page
    .getByTestId('home-scroll')
    .evaluate((el) => el.closest('[inert]') !== null);
  expect(homeIsInert).toBe(true);
});

test('Home has no serious accessibility finding and is recorded as a picture', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await expect(page.getByText(LOADING)).toHaveCount(0);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
  expect(serious).toEqual([]);

  mkdirSync(SCREENSHOTS, { recursive: true });
  // Let the pictures settle before the shot.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: path.join(SCREENSHOTS, 'home.png') });

  // The whole page at once: the window grown to the page's own height.
  const extra = await page
    .getByTestId('home-scroll')
    .evaluate((el) => el.scrollHeight - el.clientHeight);
  await page.setViewportSize({ width: 390, height: 844 + extra });
  await expect(page.getByText('Offline Maps', { exact: true })).toBeInViewport();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'home-full.png') });
});
