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

import { visibleText } from '../src/screens/Search/visibleText';
import { expect, storedEntries, test } from './fixtures';

/**
 * Only the fields these tests read. The cast in servedItems checks nothing at run time, so a
 * renamed field shows up as a failed comparison or a thrown error.
 */
type ServedItem = {
  key: number;
  title: string;
  description?: string | null;
  content: string | null;
  annotation_marker?: { excerpt?: string | null } | null;
};

/**
 * content_items holds item keys. It may be absent, and the category test drops repeated keys and
 * keys that no served item has before it counts places.
 */
type ServedCategory = { key: number; title: string; content_items?: number[] };

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');
const RATING_KEY = '@TOVIApp-RatingTracker';

/**
 * Asks the content service directly from the test process, not through the page, so the expected
 * results do not depend on what the app has saved or drawn.
 */
async function servedItems(origin: string): Promise<ServedItem[]> {
  const response = await fetch(`${origin}/wp-json/vandri/v1/content_items`);
  expect(response.ok).toBe(true);
  return (await response.json()) as ServedItem[];
}

async function servedCategories(origin: string): Promise<ServedCategory[]> {
  const response = await fetch(`${origin}/wp-json/vandri/v1/categories`);
  expect(response.ok).toBe(true);
  return (await response.json()) as ServedCategory[];
}

/**
 * Uses the app's own visibleText, so tags and attributes do not count as words here either. Lower
 * case matches the lowered query in expectedTitles.
 */
const shownBody = (item: ServedItem) => visibleText(item.content).toLowerCase();

/** Titles in result order: title hits, then hits in the text the page shows, one per title. */
function expectedTitles(items: readonly ServedItem[], text: string): string[] {
  const query = text.toLowerCase();
  const seen = new Set<string>();
  const byTitle: string[] = [];
  const byBody: string[] = [];
  for (const item of items) {
    const inTitle = item.title.toLowerCase().includes(query);
    if (!inTitle && !shownBody(item).includes(query)) continue;
    // This comes after the match test, so an item that does not match cannot use up its title for
    // a later one that does. With "falls", the items "Old Mill" (body "near the falls"), "Blue
    // Falls" and "Blue Falls" again give "Blue Falls", "Old Mill": the first goes to byBody, the
    // second to byTitle, the third is skipped.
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
  // Titles are lowered before the split because the pattern knows only a to z. "Blue Falls (MP
  // 217)" yields just "falls", as the other pieces are shorter than five letters. A set keeps
  // insertion order, so the same served items always give the same word.
  const words = new Set(
    items.flatMap((i) =>
      i.title
        .toLowerCase()
        .split(/[^a-z]+/)
        .filter((w) => w.length >= 5),
    ),
  );
  for (const word of words) {
    // The word was cut from a title, so this index is never -1, unlike bodyOnlyAt below.
    const titleAt = items.findIndex((i) => i.title.toLowerCase().includes(word));
    const bodyOnlyAt = items.findIndex(
      (i) => !i.title.toLowerCase().includes(word) && shownBody(i).includes(word),
    );
    const count = expectedTitles(items, word).length;
    // The body-only item must stand before the first title hit, or served order alone would
    // already put titles first and the order test would prove nothing. Body-only at 2, title at 5
    // and four distinct titles is accepted; a title at 1 is not. At least three results also makes
    // the plural in the announcement right.
    if (bodyOnlyAt !== -1 && bodyOnlyAt < titleAt && count >= 3 && count <= 12) {
      return { word, bodyOnly: items[bodyOnlyAt].title };
    }
  }
  // Failing here keeps the tests from running with a query that could not show the order.
  throw new Error('the served items hold no word found in both titles and bodies');
}

async function expectHeader(page: Page, title: string) {
  // Takes the first match because strict mode rejects a locator that finds two headings of the
  // same name.
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search the entire guide' });
/** The result list's rows, without the groups after it. */
const resultNames = (page: Page) =>
  page
    .getByTestId('search-screen')
    .getByRole('link')
    .evaluateAll((rows) =>
      rows
        .filter((row) => !row.closest('[data-testid="search-groups"]'))
        .map((row) => row.getAttribute('aria-label') ?? ''),
    );
/**
 * A row's label is the title alone, or the title, a comma and more. Requiring the comma keeps
 * "Falls" from claiming the row "Falls Creek, MP 12". A row with no known title becomes undefined
 * instead of being dropped, so the comparison with the expected list fails.
 */
const titlesOf = (names: string[], titles: string[]) =>
  names.map((name) => titles.find((t) => name === t || name.startsWith(`${t}, `)));

/**
 * openApp comes in as an argument because it is a fixture that only a test can receive. A caller
 * whose page is already loaded can pass a function that does nothing.
 */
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

  // Two letters are not enough to list anything. Typing in capitals also shows that case is
  // ignored, since the expected titles were worked out from the lowered word. The second call adds
  // the rest: "falls" goes in as "FA", then "LLS".
  await field(page).pressSequentially(word.slice(0, 2).toUpperCase());
  await expect(page.getByTestId('search-no-results')).toBeVisible();
  expect(await resultNames(page)).toEqual([]);

  await field(page).pressSequentially(word.slice(2).toUpperCase());
  await expect(page.getByTestId('search-no-results')).toHaveCount(0);
  // resultNames reads the rows once, without retrying, so the count has to be on screen before the
  // rows are read.
  await expect(page.getByTestId('search-announcement')).toHaveText(`${expected.length} results`);
  const titles = titlesOf(await resultNames(page), expected);
  expect(titles).toEqual(expected);
  // Fails both when the body-only item comes first and when it is absent, as indexOf then gives
  // -1.
  expect(titles.indexOf(bodyOnly)).toBeGreaterThan(0);

  const rows = page.getByTestId('search-screen').getByRole('link');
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
  // The same first row is opened every time, so the count follows openings, not different results.
  for (let opened = 1; opened <= 3; opened += 1) {
    await page.getByTestId('search-screen').getByRole('link').first().click();
    await expectHeader(page, 'Detail');
    await back.click();
    await expectHeader(page, 'Search Entire Guide');
  }
  await expect.poll(async () => (await storedEntries(page))[RATING_KEY]).toContain('"count":3');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The count survives a reload: the next two make five.
  await page.reload();
  // The function that does nothing keeps the page just reloaded; openSearch then only clicks the
  // tab and waits for the header.
  await openSearch(page, async () => undefined);
  await field(page).fill(word);
  for (let opened = 4; opened <= 5; opened += 1) {
    await page.getByTestId('search-screen').getByRole('link').first().click();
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
  await expect(page.getByTestId('search-screen').getByRole('link').first()).toBeVisible();
  const results = await new AxeBuilder({ page }).analyze();
  // Lesser findings are left out, and each one kept lists at most five places, so a failure stays
  // readable.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
  expect(serious).toEqual([]);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'search.png') });
});

test('a bold run is not a word on the page: "strong" finds only what the pages show', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  // These items hold the tag in their markup but the word neither in the title nor in the visible
  // text. A search over the raw content would wrongly list them.
  const boldOnly = items.filter(
    (i) =>
      (i.content ?? '').toLowerCase().includes('<strong') &&
      !i.title.toLowerCase().includes('strong') &&
      !shownBody(i).includes('strong'),
  );
  // The served pages must hold bold runs for this to show anything.
  expect(boldOnly.length).toBeGreaterThan(0);
  const expected = expectedTitles(items, 'strong');
  await openSearch(page, openApp);
  await field(page).fill('strong');
  // The text stops at "result" so that it fits both "1 result" and "4 results". The comparison of
  // titles below then settles the exact list.
  await expect(page.getByTestId('search-announcement')).toContainText(
    expected.length === 0 ? 'No Results Found' : `${expected.length} result`,
  );
  const shown = titlesOf(await resultNames(page), expected);
  expect(shown).toEqual(expected);
  for (const item of boldOnly) expect(shown).not.toContain(item.title);
});

test('a category found by its title follows the results with its count and opens in Search', async ({
  page,
  openApp,
  contentService,
}) => {
  const [items, categories] = await Promise.all([
    servedItems(contentService.origin),
    servedCategories(contentService.origin),
  ]);
  const byKey = new Map(items.map((i) => [i.key, i]));
  // More than one distinct served place is required, so the label asserted below is rightly
  // "places".
  const category = categories.find(
    (c) =>
      c.title.toLowerCase().includes('gas') &&
      new Set((c.content_items ?? []).filter((k) => byKey.has(k))).size > 1,
  );
  if (!category) throw new Error('the served categories hold no "gas" category of places');
  // Repeated keys and keys without a served item do not count: 7, 7, 9 and 40, with no item 40,
  // leave 7 and 9, hence "2 places".
  const places = [...new Set(category.content_items ?? [])].filter((k) => byKey.has(k));
  await openSearch(page, openApp);
  await field(page).fill('gas');
  const group = page.getByTestId('search-lists');
  await expect(group.getByRole('heading', { name: 'Categories and guide sections' })).toBeVisible();
  const row = group.getByRole('link', {
    name: `${category.title}, ${places.length} places`,
    exact: false,
  });
  await expect(row.first()).toBeVisible();
  await expect(row.first()).toContainText(`${category.title} · ${places.length} places`);
  // The result list's own rows come first.
  const inGroups = await page
    .getByTestId('search-screen')
    .getByRole('link')
    .evaluateAll((rows) => rows.map((r) => r.closest('[data-testid="search-groups"]') !== null));
  // From the first grouped row on, every row must be grouped: false, false, true, true passes,
  // while a result after a group fails. With no grouped row at all, indexOf gives -1, the slice
  // holds only the last row, which is false, and the check fails as well.
  expect(inGroups.slice(inGroups.indexOf(true)).every(Boolean)).toBe(true);
  const expected = expectedTitles(items, 'gas');
  expect(titlesOf(await resultNames(page), expected)).toEqual(expected);

  await row.first().click();
  // The closing anchor keeps key 12 from accepting the address of 123.
  await expect(page).toHaveURL(new RegExp(`/search/category/${category.key}$`));
  const listed = page.getByTestId('items-screen').getByRole('link');
  await expect(listed.first()).toBeVisible();
  const labels = await listed.evaluateAll((rows) =>
    rows.map((r) => r.getAttribute('aria-label') ?? ''),
  );
  // Each place must have a row, in whatever order. places holds only keys found in byKey, so the
  // lookup cannot miss.
  for (const key of places) {
    const title = byKey.get(key)!.title;
    expect(labels.some((label) => label === title || label.startsWith(`${title}, `))).toBe(true);
  }
  await page.getByRole('link', { name: /^(go )?back$/i }).click();
  await expectHeader(page, 'Search Entire Guide');
  await expect(field(page)).toHaveValue('gas');

  // The list's address opens it again in the Search tab.
  await openApp(`/search/category/${category.key}`);
  await expect(page.getByTestId('items-screen').getByRole('link').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Search', selected: true })).toBeVisible();
});

test('a typo finds nothing, says so, and offers close matches that say where they are', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  // The development analytics writes each event to the console.
  const noResults: unknown[] = [];
  // Listening starts before the search, or the event could be missed. Console arguments are read
  // asynchronously, so the third one, the event's data, reaches noResults some time after the
  // message; the assertion on it therefore polls.
  page.on('console', (message) => {
    if (!message.text().includes('no_search_results')) return;
    void Promise.all(message.args().map((arg) => arg.jsonValue())).then((args) =>
      noResults.push(args[2]),
    );
  });
  await openSearch(page, openApp);
  await field(page).fill('watrfall');
  await expect(page.getByTestId('search-no-results')).toHaveText('No Results Found');
  await expect.poll(() => noResults).toContainEqual({ searchText: 'watrfall' });
  const group = page.getByTestId('search-close-matches');
  await expect(group.getByRole('heading', { name: 'Close matches' })).toBeVisible();
  const rows = group.getByRole('link');
  const count = await rows.count();
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThanOrEqual(20);
  // Matches the singular and the plural, as the number of close matches depends on the served
  // content.
  await expect(page.getByTestId('search-announcement')).toContainText('close match');
  // Rows carry the milepost their place's marker names.
  const labels = await rows.evaluateAll((r) =>
    r.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  for (const label of labels) {
    const item = items.find((i) => label === i.title || label.startsWith(`${i.title}, `));
    expect(item).toBeDefined();
    // Takes "217.5" from "MP 217.5" and "217" from "mp217", while the word boundary ignores "Camp
    // 4". Items whose marker names no milepost are not checked for one.
    const mp = /\bMP\s*(\d+(?:\.\d+)?)/i.exec(item?.annotation_marker?.excerpt ?? '');
    if (mp) expect(label).toContain(`MP ${mp[1]}`);
  }
  // A matched word is marked in the title.
  await expect(group.getByTestId('search-mark').first()).toBeVisible();
  await rows.first().click();
  await expectHeader(page, 'Detail');
});

test('a search that opened a result is listed under the empty field after a reload', async ({
  page,
  openApp,
  contentService,
}) => {
  const { word } = mixedQuery(await servedItems(contentService.origin));
  await openSearch(page, openApp);
  await field(page).fill(word);
  // The search has to open a result first, as that is what puts it in the recent list.
  await page.getByTestId('search-screen').getByRole('link').first().click();
  await expectHeader(page, 'Detail');

  await openApp('/search');
  await expectHeader(page, 'Search Entire Guide');
  const recent = page.getByTestId('search-recent');
  await expect(recent.getByRole('heading', { name: 'Recent searches' })).toBeVisible();
  await recent.getByRole('button', { name: `Search for ${word}` }).click();
  await expect(field(page)).toHaveValue(word);
  await expect(page.getByTestId('search-screen').getByRole('link').first()).toBeVisible();

  // The recent list shows under an empty field, so the text is removed before the clear button can
  // be reached.
  await field(page).fill('');
  await recent.getByRole('button', { name: 'Clear recent searches' }).click();
  await expect(recent).toHaveCount(0);
  // The second load shows that the clearing was stored and did not only empty the list on screen.
  await page.reload();
  await expectHeader(page, 'Search Entire Guide');
  await expect(page.getByTestId('search-no-results')).toBeVisible();
  await expect(page.getByTestId('search-recent')).toHaveCount(0);
});

test('close matches at a phone size, with the marked words, as a picture', async ({
  page,
  openApp,
}) => {
  // Set here so the picture keeps this size even if the configured viewport changes.
  await page.setViewportSize({ width: 390, height: 844 });
  await openSearch(page, openApp);
  await field(page).fill('watrfall');
  await expect(page.getByTestId('search-close-matches')).toBeVisible();
  // The other scan covers a list of real results; this one covers the close matches and their
  // marked words, which appear only when nothing is found.
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
  expect(serious).toEqual([]);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'search-close-matches.png') });
});
