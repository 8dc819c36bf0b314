/** The trip made of the favorites: its order, removal with Undo, files, sharing and print. */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';

import { WEB_ORIGIN, expect, storedValue, test } from './fixtures';
import { FAVORITES_KEY, seedFavorites, seriousFindings, servedItems, tab } from './itemPages';
import type { ServedItem } from './itemPages';

/**
 * The milepost is not a served field of its own; threePlaces reads it from the marker's text.
 */
type Placed = ServedItem & { mile: number };

/** Three served items with a milepost and a position and a title no other item has. */
async function threePlaces(origin: string): Promise<Placed[]> {
  // Fewer than three places may come back, so callers check the length and skip their test instead
  // of failing on content that does not suit it.
  const items = await servedItems(origin);
  // Titles are counted over the whole list first, because the tests find stops by title and a
  // shared one would be ambiguous.
  const count = new Map<string, number>();
  for (const item of items) count.set(item.title, (count.get(item.title) ?? 0) + 1);
  const placed: Placed[] = [];
  for (const item of items) {
    const marker = item.annotation_marker as { excerpt?: unknown; coordinates?: unknown[] } | null;
    // Reads 12.5 from 'MP 12.5'. The word boundary keeps 'Camp 3' from counting as a milepost, and
    // a missing excerpt becomes an empty text that does not match.
    const match = /\bMP\s*(\d+(?:\.\d+)?)/i.exec(String(marker?.excerpt ?? ''));
    if (!match || count.get(item.title) !== 1 || (marker?.coordinates ?? []).length < 2) continue;
    const mile = Number(match[1]);
    // Two stops at the same mile would have no fixed order, so the second is left out.
    if (placed.some((p) => p.mile === mile)) continue;
    placed.push({ ...item, mile });
    if (placed.length === 3) break;
  }
  return placed;
}

/**
 * Reads the labels once without waiting, which is why callers wrap it in expect.poll. The filter
 * on visibility skips copies of the list on hidden screens, and labels starting with 'Remove ' are
 * taken as controls, not stops.
 */
const stopNames = (page: Page) =>
  page
    .getByTestId('trip-stops')
    .filter({ visible: true })
    .getByRole('link')
    .evaluateAll((buttons) =>
      buttons
        .map((b) => b.getAttribute('aria-label') ?? '')
        .filter((label) => !label.startsWith('Remove ')),
    );

/**
 * Loads the item's page anew, so the app starts from what is stored. Calls must therefore follow
 * one another, and their order becomes the starred order.
 */
async function star(page: Page, item: ServedItem) {
  await page.goto(`/item/${item.key}`);
  await page
    .getByTestId('details-screen')
    .filter({ visible: true })
    .getByRole('button', { name: 'Add to favorites' })
    .click();
  // The changed button shows the star on screen but does not prove that it was saved; the poll
  // below does that.
  await expect(
    page
      .getByTestId('details-screen')
      .filter({ visible: true })
      .getByRole('button', { name: 'Remove from favorites' }),
  ).toBeVisible();
  // The next step loads a new page: the star must be saved before this one goes.
  await expect
    .poll(async () => (await storedValue(page, FAVORITES_KEY))?.split(';') ?? [])
    .toContain(String(item.key));
}

/**
 * A new context has storage of its own, so it acts as another visitor's browser. Options passed in
 * replace the defaults, and the caller has to close the context.
 */
async function freshPage(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}) {
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    viewport: { width: 390, height: 844 },
    ...options,
  });
  return { context, page: await context.newPage() };
}

/**
 * Sorts a copy, since sort changes its array in place and the tests still need places in the order
 * they were starred.
 */
const byMile = (list: Placed[]) => [...list].sort((a, b) => a.mile - b.mile).map((p) => p.title);

test('starred items make a trip in road or starred order, a stop is removed and brought back, and the trip prints as a list', async ({
  page,
  openApp,
  contentService,
}) => {
  const places = await threePlaces(contentService.origin);
  test.skip(places.length < 3, 'the served items hold no three placed items');
  await openApp('/');
  // One after another, so places[2] is the newest star and ends up first in the stored list.
  for (const place of places) await star(page, place);

  await tab(page, 'Favorites').click();
  await page.getByRole('button', { name: 'Trip', exact: true }).click();
  // The trip opens in road order before any choice is made.
  await expect.poll(() => stopNames(page)).toEqual(byMile(places));
  // Mileposts and distance have to show as whole numbers: '3 stops · MP 12 → MP 85 · 73 road
  // miles' fits, 'MP 12.5' would not. Backslashes are doubled because the pattern is built from a
  // string.
  await expect(page.getByTestId('trip-summary').filter({ visible: true })).toHaveText(
    new RegExp(`^3 stops · MP \\d+ → MP \\d+ · \\d+ road miles$`),
  );
  await page.getByRole('button', { name: 'Starred order' }).click();
  // Starred order is newest first, so it is the reverse of the order in which the loop above
  // starred the places.
  const starred = [...places].reverse().map((p) => p.title);
  await expect.poll(() => stopNames(page)).toEqual(starred);
  expect(await seriousFindings(page)).toEqual([]);
  // Writes into the docs folder, so a run of this test replaces the picture there.
  await page.screenshot({ path: path.join(__dirname, '..', 'docs', 'screenshots', 'trip.png') });

  // The choice is kept; the trip has its own address.
  await page.reload();
  await expect(page).toHaveURL(/\/favorites\/trip$/);
  await expect.poll(() => stopNames(page)).toEqual(starred);

  // This stop is in the middle of the starred order too, so Undo has to put it back in its place;
  // adding it at either end would fail.
  const middle = places[1];
  await page.getByRole('button', { name: `Remove ${middle.title}` }).click();
  await expect.poll(() => stopNames(page)).toEqual(starred.filter((t) => t !== middle.title));
  // Read once, without polling: the shorter list has to be stored by the time it shows.
  expect(await storedValue(page, FAVORITES_KEY)).toBe(`${places[2].key};${places[0].key}`);
  await page.getByRole('button', { name: `Undo removing ${middle.title}` }).click();
  await expect.poll(() => stopNames(page)).toEqual(starred);
  await expect
    .poll(() => storedValue(page, FAVORITES_KEY))
    .toBe(
      places
        .map((p) => p.key)
        .reverse()
        .join(';'),
    );

  // On paper: the stops with milepost and address, and nothing of the app around them.
  await page.emulateMedia({ media: 'print' });
  const printed = page.locator('#trip-print');
  await expect(printed).toBeVisible();
  await expect(printed.locator('li')).toHaveCount(3);
  // The starred order still applies on paper, so the newest star leads.
  await expect(printed.locator('li').first()).toContainText(places[2].title);
  await expect(printed.locator('li').first()).toContainText(
    `MP ${places[2].mile}`.replace(/\.0$/, ''),
  );
  await expect(printed.locator('li').first()).toContainText(`/item/${places[2].key}`);
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Export GPX' })).toBeHidden();
  // Back to the screen layout, because the stop's link has to be visible for the click that
  // follows.
  await page.emulateMedia({ media: 'screen' });

  // A stop opens its page in the Favorites tab.
  await page.getByRole('link', { name: places[0].title, exact: true }).click();
  // The end of the pattern is fixed, so key 12 is not satisfied by an address ending in 123.
  await expect(page).toHaveURL(new RegExp(`/favorites/item/${places[0].key}$`));
  await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
});

test('a trip downloaded as GPX reads back and moves into a fresh browser', async ({
  page,
  browser,
  openApp,
  contentService,
}) => {
  const places = await threePlaces(contentService.origin);
  test.skip(places.length < 3, 'the served items hold no three placed items');
  // The favorites are put in place before the app opens on the trip page, so no item has to be
  // starred by hand.
  await seedFavorites(
    page,
    places.map((p) => p.key),
  );
  await openApp('/favorites/trip');
  await expect.poll(() => stopNames(page)).toEqual(byMile(places));

  // Waits for the event from before the click, as a quick download could otherwise be over before
  // anyone listens.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export GPX' }).click();
  const file = await download;
  // The date is checked by its shape alone, so the test holds on any day.
  expect(file.suggestedFilename()).toMatch(/^orvanne-trip-\d{4}-\d\d-\d\d\.gpx$/);
  // path() resolves when the download is finished. Playwright deletes the file when its context
  // closes, so this page's context has to stay open until the other browser has read it.
  const saved = await file.path();
  const gpx = await readFile(saved, 'utf8');
  expect(gpx).toContain('<gpx version="1.1"');
  // The closing quote is part of the match, so /item/12 is not satisfied by /item/123.
  for (const place of places) expect(gpx).toContain(`/item/${place.key}"`);

  // Another browser with favorites of its own takes the file in, after a preview.
  const other = await freshPage(browser);
  // An item outside the trip, so the import cannot count it among its own, and with a title, since
  // the stop list is compared by title.
  const own = (await servedItems(contentService.origin)).find(
    (i) => !places.some((p) => p.key === i.key) && i.title,
  )!;
  await seedFavorites(other.page, [own.key]);
  await other.page.goto('/favorites/trip');
  await expect.poll(() => stopNames(other.page)).toEqual([own.title]);
  const chooser = other.page.waitForEvent('filechooser');
  await other.page.getByRole('button', { name: 'Import GPX or KML' }).click();
  await (await chooser).setFiles(saved);
  await expect(other.page.getByTestId('import-preview')).toContainText(
    '3 of 3 places found in this guide',
  );
  // The preview alone must not touch the favorites; they change with the button below.
  expect(await storedValue(other.page, FAVORITES_KEY)).toBe(String(own.key));
  await other.page.getByRole('button', { name: 'Add 3 stops' }).click();
  // Imported stops go in front of the visitor's own, in road order. Places at miles 30, 10 and 20
  // are stored as the second, the third, the first and then the own key.
  await expect
    .poll(() => storedValue(other.page, FAVORITES_KEY))
    .toBe([...[...places].sort((a, b) => a.mile - b.mile).map((p) => p.key), own.key].join(';'));
  await other.context.close();
});

test('a hostile file is refused with a message and changes nothing', async ({ page, openApp }) => {
  await openApp('/favorites/trip');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import GPX or KML' }).click();
  // The file is passed as bytes, with nothing on disk. In it b stands for four times a, and a for
  // eight letters, so the name would grow to 32 letters; the message expected below concerns the
  // document type, not the size.
  await (
    await chooser
  ).setFiles({
    name: 'bomb.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(
      '<?xml version="1.0"?><!DOCTYPE gpx [<!ENTITY a "aaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><gpx version="1.1"><wpt lat="1" lon="2"><name>&b;</name></wpt></gpx>',
    ),
  });
  const dialog = page.getByRole('alertdialog', { name: 'Could not import the file' });
  await expect(dialog).toContainText('declares its own document type');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // No preview means there is nothing on offer to add.
  await expect(page.getByTestId('import-preview')).toHaveCount(0);
});

test('a trip shared as a link opens in another browser, which adds all without losing its own', async ({
  page,
  browser,
  openApp,
  contentService,
}) => {
  const places = await threePlaces(contentService.origin);
  test.skip(places.length < 3, 'the served items hold no three placed items');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The third place is held back, so that the other browser can own a stop that is not in the
  // link.
  await seedFavorites(
    page,
    places.slice(0, 2).map((p) => p.key),
  );
  await openApp('/favorites/trip');
  await page.evaluate(() => {
    // This browser has a share sheet of its own; the test takes the copy path.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await page.getByRole('button', { name: 'Share trip' }).click();
  const copied = page.getByRole('alertdialog', { name: 'Link copied' });
  await expect(copied).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const shared = byMile(places.slice(0, 2));
  // Turns the titles back into keys, which works because threePlaces admits no title shared by two
  // items.
  const sharedKeys = shared.map((title) => places.find((p) => p.title === title)!.key);
  // The link lists the stops in road order, whichever order they were starred in.
  expect(link).toBe(`${WEB_ORIGIN}/trip?items=${sharedKeys.join(',')}`);
  await copied.getByRole('button', { name: 'OK' }).click();

  // The visitor already has the third place and one of the shared ones.
  const other = await freshPage(browser);
  // Of the two shared stops this visitor lacks the first, which is why the message below speaks of
  // 1 added stop.
  await seedFavorites(other.page, [places[2].key, sharedKeys[1]]);
  // The extra key belongs to no item. The page has to name it as unknown and still offer the stops
  // it does know.
  await other.page.goto(`${link},987654321`);
  await expect(other.page.getByRole('heading', { name: 'A shared trip' })).toBeVisible();
  await expect.poll(() => stopNames(other.page)).toEqual(shared);
  await expect(other.page.getByText('Stop 987654321: not in this guide')).toBeVisible();
  await other.page.getByRole('button', { name: 'Add all to my favorites' }).click();
  await expect(other.page.getByText('Added 1 stop to your favorites.')).toBeVisible();
  // The new stop goes in front, the visitor's own keep their order, and the stop both had is not
  // stored twice.
  await expect
    .poll(() => storedValue(other.page, FAVORITES_KEY))
    .toBe([sharedKeys[0], places[2].key, sharedKeys[1]].join(';'));
  await other.context.close();
});

test('an item page shares its own address', async ({ page, openApp, contentService }) => {
  const [place] = await threePlaces(contentService.origin);
  // An empty list leaves place undefined, and the skip ends the test before its key is read.
  test.skip(!place, 'the served items hold no placed item');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(`/item/${place.key}`);
  // This changes the loaded document alone, so it has to come after openApp; another page load
  // would bring the share sheet back.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  // The exact name keeps a button such as 'Share trip' out, and the filter on visibility passes
  // over buttons on hidden screens.
  await page.getByRole('button', { name: 'Share', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Link copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${WEB_ORIGIN}/item/${place.key}`,
  );
});
