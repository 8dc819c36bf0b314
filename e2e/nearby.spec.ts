/**
 * The Near Me tab in the browser: the position and the permission come from the browser's
 * geolocation and permission settings, set per test. The expected order is worked out here
 * from what the content service serves, with the plain formula, so it holds for any set.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

/**
 * The served JSON is not checked against this type, so coordinates are unknown[] and each reader
 * passes them through Number. They come longitude first, the reverse of how Point is usually
 * written.
 */
type ServedItem = {
  key: number;
  title: string;
  description?: string | null;
  annotation_marker?: { coordinates?: unknown[] } | null;
};

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');

/**
 * Asks the content service directly and not through the page, so the expected rows do not depend
 * on what the app makes of the same answer. An error status ends the test here, before the body is
 * parsed.
 */
async function servedItems(origin: string): Promise<ServedItem[]> {
  const response = await fetch(`${origin}/wp-json/vandri/v1/content_items`);
  expect(response.ok).toBe(true);
  return (await response.json()) as ServedItem[];
}

type Point = { latitude: number; longitude: number };

/**
 * Haversine distance: a comes from half the difference in latitude and longitude, atan2 turns it
 * into half the central angle, 6371 is the earth's radius in kilometres and 0.621371 turns
 * kilometres into miles. Two points 0.03 degrees of latitude apart on one meridian give about 3.34
 * km, so 2.07 miles.
 */
function miles(from: Point, to: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 0.621371;
}

type Row = { title: string; name: string };

/** Rows the screen should show first, each named title, description, "x.xx miles". */
function expectedRows(items: readonly ServedItem[], from: Point, count: number): Row[] {
  return items
    .flatMap((item) => {
      // A missing marker or missing coordinates become an empty array, which leaves lng and lat
      // undefined for the check below to drop.
      const [lng, lat] = (item.annotation_marker?.coordinates ?? []).map(Number);
      // An empty array from flatMap adds no row, so an item without a usable position simply
      // disappears. Zero on either axis counts as no position, which also catches null and blank
      // values, since Number turns both into 0.
      if (!Number.isFinite(lng) || !Number.isFinite(lat) || lng === 0 || lat === 0) return [];
      const distance = miles(from, { latitude: lat, longitude: lng }).toFixed(2);
      // Empty parts are left out so that no stray comma remains: the title "Mill" without a
      // description at 1.5 miles is named "Mill, 1.50 miles".
      const parts = [item.title, item.description ?? '', `${distance} miles`].filter(Boolean);
      // Sorting uses the rounded distance and not the exact one. Items at 1.231 and 1.234 miles
      // both count as 1.23, and because the sort is stable they keep the order they were served
      // in.
      return [{ title: item.title, name: parts.join(', '), value: Number(distance) }];
    })
    .sort((a, b) => a.value - b.value)
    .slice(0, count)
    .map(({ title, name }) => ({ title, name }));
}

/**
 * The name must match exactly, so "Map" is not satisfied by a longer heading. Taking the first
 * match avoids Playwright's strict mode error when several headings carry the same name.
 */
async function expectHeader(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
}

const nearMeTab = (page: Page) => page.getByRole('tab', { name: 'Near Me' });
/**
 * Rows are told from other links on the screen by an accessible name that ends in " miles". The
 * locator is looked up anew at each use, so it follows the list as it changes.
 */
const screenRows = (page: Page) =>
  page.getByTestId('nearby-screen').getByRole('link', { name: / miles$/ });

/**
 * Both settings belong to the browser context and so reach its pages. The tests call this before
 * opening the app, so that the first request for a position already finds an answer.
 */
async function standAt(context: BrowserContext, point: Point) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(point);
}

/** A point a little off the first served item that has a position. */
function fixedPoint(items: readonly ServedItem[]): Point {
  const placed = items.find((i) => (i.annotation_marker?.coordinates ?? []).length === 2);
  if (!placed) throw new Error('the served items hold no position');
  const [lng, lat] = (placed.annotation_marker?.coordinates ?? []).map(Number);
  // The shift of 0.03 degrees north and 0.02 west puts the point roughly 2 to 2.5 miles from the
  // item, so the distance to it is not simply zero.
  return { latitude: lat + 0.03, longitude: lng - 0.02 };
}

test('with the location granted the nearest items come first with their miles, and a row opens its page', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const point = fixedPoint(items);
  await standAt(context, point);
  await openApp('/');
  await nearMeTab(page).click();
  await expectHeader(page, 'Near Me');

  const expected = expectedRows(items, point, 5);
  // This expectation retries until the list is drawn. It has to come before the read below, which
  // takes the rows as they are at that moment and does not wait.
  await expect(screenRows(page).first()).toHaveAccessibleName(expected[0].name);
  const names = await screenRows(page).evaluateAll((rows) =>
    rows.slice(0, 5).map((row) => row.getAttribute('aria-label')),
  );
  // Compares names and order together: a swapped pair fails just as a wrong distance does.
  expect(names).toEqual(expected.map((row) => row.name));
  await expect(page.getByText('Grant location access')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await screenRows(page).first().click();
  await expectHeader(page, 'Detail');
  await expectHeader(page, expected[0].title);
  // The item's page opens inside the tab, so Near Me must still be the selected one.
  await expect(nearMeTab(page)).toHaveAttribute('aria-selected', 'true');
});

test('with the location granted the first visit draws the rows without offering access or waiting dots first', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const point = fixedPoint(items);
  await standAt(context, point);
  await openApp('/');
  // Everything the page shows on the way to the rows is noted.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on window so that a later evaluate can read it. It lasts only as long as the
    // document: a full page load on the way would leave it undefined, and the final comparison
    // with an empty list would fail.
    (window as unknown as { nearbySeen: string[] }).nearbySeen = seen;
    // Each label is noted once, at its first sighting, however often the page changes afterwards.
    const note = () => {
      for (const label of ['Grant location access', 'Finding places near you']) {
        if (!seen.includes(label) && document.querySelector(`[aria-label="${label}"]`)) {
          seen.push(label);
        }
      }
    };
    // The observer has to run before the tab is clicked. It reports after each batch of changes,
    // so it catches a label too brief for a polling expectation, and watching attributes covers an
    // aria-label set on an element already there.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
  await nearMeTab(page).click();
  await expect(screenRows(page).first()).toHaveAccessibleName(
    expectedRows(items, point, 1)[0].name,
  );
  expect(
    await page.evaluate(() => (window as unknown as { nearbySeen: string[] }).nearbySeen),
  ).toEqual([]);
});

test('coming back to the tab takes a new fix and lists from the new position', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const first = fixedPoint(items);
  await standAt(context, first);
  await openApp('/');
  await nearMeTab(page).click();
  await expect(screenRows(page).first()).toHaveAccessibleName(
    expectedRows(items, first, 1)[0].name,
  );

  // Somewhere else along the road.
  const placed = items.filter((i) => (i.annotation_marker?.coordinates ?? []).length === 2);
  const [lng, lat] = (placed[placed.length - 1].annotation_marker?.coordinates ?? []).map(Number);
  const second = { latitude: lat + 0.01, longitude: lng + 0.01 };
  // Guards the test itself: if both points had the same first row, the last expectation would pass
  // even with the old position still in use.
  expect(expectedRows(items, second, 1)[0].name).not.toBe(expectedRows(items, first, 1)[0].name);
  // The tab is left before the position changes, so it is the return to it that has to bring the
  // new list.
  await page.getByRole('tab', { name: 'Home' }).click();
  await context.setGeolocation(second);
  // The browser keeps the first fix and would hand it out for ten seconds; a fix taken now
  // replaces it, so only a screen that asks again on its return can show the new place.
  await page.evaluate(
    () =>
      new Promise((done) =>
        navigator.geolocation.getCurrentPosition(done, done, { maximumAge: 0, timeout: 10_000 }),
      ),
  );
  await nearMeTab(page).click();
  await expect(screenRows(page).first()).toHaveAccessibleName(
    expectedRows(items, second, 1)[0].name,
  );
});

test('the map button opens the map of the listed items', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  await standAt(context, fixedPoint(items));
  await openApp('/');
  await nearMeTab(page).click();
  // Waits for a listed row first, since the map to be opened is that of the listed items.
  await expect(screenRows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Show nearby places on the map' }).click();
  await expectHeader(page, 'Map');
  await expect(nearMeTab(page)).toHaveAttribute('aria-selected', 'true');
});

test('a refused location offers "Grant location access" and explains where to allow it', async ({
  page,
  context,
  openApp,
}) => {
  // Playwright's contexts are not the browser's default one: name this page's context.
  const session = await context.newCDPSession(page);
  // The id found here limits the refusal below to this test's context. It is set before the app
  // opens, so the first request already meets it.
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    browserContextId: targetInfo.browserContextId,
  });
  await openApp('/');
  await nearMeTab(page).click();

  // A refusal the browser keeps cannot be asked again: the alert comes at once.
  const dialog = page.getByRole('alertdialog', { name: 'Permission blocked.' });
  // The full stop after "items" matters: the text is matched as a part of the alert, and the alert
  // after a tap goes on with "and reload the app", so this wording cannot match that one.
  await expect(dialog).toContainText(
    'Grant location permission in app settings to view nearby items.',
  );
  await page.keyboard.press('Escape');
  // The first alert must be gone before the button is tapped, or the check after the tap could be
  // looking at the old one.
  await expect(dialog).toHaveCount(0);

  const grant = page.getByRole('button', { name: 'Grant location access' });
  await expect(grant).toBeVisible();
  await expect(screenRows(page)).toHaveCount(0);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'nearby-grant.png') });
  await grant.click();
  await expect(dialog).toContainText(
    'Grant location permission in app settings to view nearby items and reload the app.',
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a location request the browser turns down without asking shows no alert until a tap', async ({
  page,
  openApp,
}) => {
  // Headless Chromium answers a page's location request with a refusal and no prompt.
  await openApp('/');
  await nearMeTab(page).click();
  const grant = page.getByRole('button', { name: 'Grant location access' });
  await expect(grant).toBeVisible();
  // Checked only once the button shows, because before the refusal has arrived there would be no
  // alert in any case.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await grant.click();
  await expect(page.getByRole('alertdialog', { name: 'Permission blocked.' })).toBeVisible();
});

test('Near Me has no serious accessibility finding and is recorded as a picture', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  await standAt(context, fixedPoint(await servedItems(contentService.origin)));
  await openApp('/');
  await nearMeTab(page).click();
  // The accessibility scan and the picture both take the page as it stands, so the rows have to be
  // there first.
  await expect(screenRows(page).first()).toBeVisible();
  const results = await new AxeBuilder({ page }).analyze();
  // Only serious and critical findings fail the test. Each is cut down to its id and at most five
  // element selectors, which keeps a failure readable.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
  expect(serious).toEqual([]);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'nearby.png') });
});
