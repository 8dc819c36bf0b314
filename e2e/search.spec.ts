/**
 * The Search tab in the browser: typing into the field, the order of the results, a result
 * opening its page and the text still there on Back, and the rating prompt counting opened
 * results without a dialog. The query and the expected order come from what the content
 * service serves, worked out here the plain way, so they hold for any content set.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, storedEntries, test } from './fixtures';

type ServedItem = {
  key: number;
  title: string;
  description?: string | null;
  content: string | null;
};

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');
const RATING_KEY = '@TOVIApp-RatingTracker';

async function servedItems(origin: string): Promise<ServedItem[]> {
  const response = await fetch(`${origin}/wp-json/vandri/v1/content_items`);
  expect(response.ok).toBe(true);
  return (await response.json()) as ServedItem[];
}

/** Titles in result order: title hits, then body-only hits, one per title. */
function expectedTitles(items: readonly ServedItem[], text: string): string[] {
  const query = text.toLowerCase();
  const seen = new Set<string>();
  const byTitle: string[] = [];
  const byBody: string[] = [];
  for (const item of items) {
    const inTitle = item.title.toLowerCase().includes(query);
    if (!inTitle && !(item.content ?? '').toLowerCase().includes(query)) continue;
    if (seen.has(item.title)) continue;
    seen.add(item.title);
    (inTitle ? byTitle : byBody).push(item.title);
  }
  return [...byTitle, ...byBody];
}

/**
 * A word from the titles that some item's body holds while its title does not, with that
 * body-only item earlier in the list than a title hit: the order then shows title hits first.
 */
function mixedQuery(items: readonly ServedItem[]) {
  const words = new Set(
    items.flatMap((i) =>
      i.title
        .toLowerCase()
        .split(/[^a-z]+/)
        .filter((w) => w.length >= 5),
    ),
  );
  for (const word of words) {
    const titleAt = items.findIndex((i) => i.title.toLowerCase().includes(word));
    const bodyOnlyAt = items.findIndex(
      (i) =>
        !i.title.toLowerCase().includes(word) && (i.content ?? '').toLowerCase().includes(word),
    );
    const count = expectedTitles(items, word).length;
    if (bodyOnlyAt !== -1 && bodyOnlyAt < titleAt && count >= 3 && count <= 12) {
      return { word, bodyOnly: items[bodyOnlyAt].title };
    }
  }
  throw new Error('the served items hold no word found in both titles and bodies');
}

async function expectHeader(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search the entire guide' });
const resultNames = (page: Page) =>
  page
    .getByTestId('search-screen')
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
const titlesOf = (names: string[], titles: string[]) =>
  names.map((name) => titles.find((t) => name === t || name.startsWith(`${t}, `)));

async function openSearch(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/');
  await page.getByRole('tab', { name: 'Search' }).click();
  await expectHeader(page, 'Search Entire Guide');
}

test('typing finds title hits first, a result opens, and the text is still there on Back', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const { word, bodyOnly } = mixedQuery(items);
  const expected = expectedTitles(items, word);
  await openSearch(page, openApp);
  await expect(field(page)).toHaveAttribute('placeholder', 'Search');
  await expect(page.getByTestId('search-no-results')).toHaveText('No Results Found');

  await field(page).pressSequentially(word.slice(0, 2).toUpperCase());
  await expect(page.getByTestId('search-no-results')).toBeVisible();
  expect(await resultNames(page)).toEqual([]);

  await field(page).pressSequentially(word.slice(2).toUpperCase());
  await expect(page.getByTestId('search-no-results')).toHaveCount(0);
  await expect(page.getByTestId('search-announcement')).toHaveText(`${expected.length} results`);
  const titles = titlesOf(await resultNames(page), expected);
  expect(titles).toEqual(expected);
  expect(titles.indexOf(bodyOnly)).toBeGreaterThan(0);

  const rows = page.getByTestId('search-screen').getByRole('button');
  await rows.first().click();
  await expectHeader(page, 'Detail');
  await expectHeader(page, expected[0]);
  await page.getByRole('link', { name: /^(go )?back$/i }).click();
  await expectHeader(page, 'Search Entire Guide');
  await expect(field(page)).toHaveValue(word.toUpperCase());
  expect(titlesOf(await resultNames(page), expected)).toEqual(expected);

  await field(page).pressSequentially('qqq');
  await expect(page.getByTestId('search-no-results')).toBeVisible();
  await expect(page.getByTestId('search-announcement')).toHaveText('No Results Found');
});

test('opened results count for the rating prompt, and a browser shows no rating dialog', async ({
  page,
  openApp,
  contentService,
}) => {
  const { word } = mixedQuery(await servedItems(contentService.origin));
  await openSearch(page, openApp);
  await field(page).fill(word);
  const back = page.getByRole('link', { name: /^(go )?back$/i });
  for (let opened = 1; opened <= 3; opened += 1) {
    await page.getByTestId('search-screen').getByRole('button').first().click();
    await expectHeader(page, 'Detail');
    await back.click();
    await expectHeader(page, 'Search Entire Guide');
  }
  await expect.poll(async () => (await storedEntries(page))[RATING_KEY]).toContain('"count":3');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The count survives a reload: the next two make five.
  await page.reload();
  await openSearch(page, async () => undefined);
  await field(page).fill(word);
  for (let opened = 4; opened <= 5; opened += 1) {
    await page.getByTestId('search-screen').getByRole('button').first().click();
    await back.click();
  }
  await expect.poll(async () => (await storedEntries(page))[RATING_KEY]).toContain('"count":5');
});

test('Search has no serious accessibility finding and is recorded as a picture', async ({
  page,
  openApp,
  contentService,
}) => {
  const { word } = mixedQuery(await servedItems(contentService.origin));
  await openSearch(page, openApp);
  await field(page).fill(word);
  await expect(page.getByTestId('search-screen').getByRole('button').first()).toBeVisible();
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
  expect(serious).toEqual([]);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'search.png') });
});
