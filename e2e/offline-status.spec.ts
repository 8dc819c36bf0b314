/**
 * What a visitor without a signal is told: the offline-maps page lists each region with
 * its state, size and date; without a connection every screen says so under its header,
 * with the age of the saved guide; a deleted region gives its space back.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectConsoleErrors, storedEntries, test, SERVICE_DOWN_LINES } from './fixtures';

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');
const SAVED_AT_ITEMS = '@TOVIApp-SavedAt:itemData';

const region = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const statusLine = (page: Page) => page.getByRole('status').filter({ hasText: /^No signal/ });

async function controlledByWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

const mapCacheSize = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('orvanne-offline-maps')).keys()).length);

test('a region stored from the offline-maps page, the no-signal line after an offline reload, and its space freed on delete', async ({
  page,
  context,
  openApp,
}) => {
  test.setTimeout(240_000);
  // Without a signal the content requests fail and say so.
  expectConsoleErrors(...SERVICE_DOWN_LINES);
  await openApp('/');
  await controlledByWorker(page);
  // The guide's lists have been saved, with the time they were saved.
  await expect.poll(async () => (await storedEntries(page))[SAVED_AT_ITEMS] ?? null).not.toBeNull();
  await expect(statusLine(page)).toHaveCount(0);

  await page.getByRole('link', { name: 'Manage offline maps' }).click();
  await expect(page).toHaveURL(/\/offline-maps$/);
  const halvery = region(page, 'Halvery');
  await expect(halvery).toContainText('MP 217 to MP 469');
  await expect(halvery).toContainText('Not stored');
  await expect(halvery.getByText(/^Size: about [\d.]+ (KB|MB)$/)).toBeVisible();

  await halvery.getByRole('button', { name: 'Download Halvery' }).click();
  await expect(halvery.getByText(/^Downloading \d+%$/)).toBeVisible();
  await expect(halvery.getByText('Stored', { exact: true })).toBeVisible({ timeout: 200_000 });
  await expect(halvery.getByText(/^Size: [\d.]+ (KB|MB)$/)).toBeVisible();
  // The date it was stored, as the browser's clock reads it now.
  const today = await page.evaluate(() => {
    const now = new Date();
    const month = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[now.getMonth()];
    return `${now.getDate()} ${month} ${now.getFullYear()}`;
  });
  await expect(halvery.getByText(`Stored ${today}`)).toBeVisible();
  await expect(halvery.getByRole('button', { name: 'Delete Halvery' })).toBeVisible();
  await expect(page.getByTestId('offline-maps-storage')).toContainText(
    /^Offline maps hold [\d.]+ (KB|MB)\./,
  );
  // The browser was asked to keep its storage once the first map was stored; the page says
  // what it answered, whichever that was.
  await expect(page.getByTestId('offline-maps-persistence')).toHaveText(
    /^This browser (has agreed|has not agreed|does not say)/,
  );
  const storedTiles = await mapCacheSize(page);
  expect(storedTiles).toBeGreaterThan(100);

  await context.setOffline(true);
  await page.reload();
  await expect(statusLine(page)).toHaveText(/^No signal · guide saved (just now|\d+ min ago)$/);
  await expect(region(page, 'Halvery').getByText('Stored', { exact: true })).toBeVisible();
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'offline-maps-page.png') });
  // Home says it too, over the guide it kept.
  await page.goto('/');
  await expect(statusLine(page)).toBeVisible();
  await expect(page.getByTestId('region-panel')).toBeVisible();
  // The drawn copy of Home that the page opens with has gone: the app's own Home shows.
  await expect(page.locator('#home-copy')).toHaveCount(0);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'offline-status-home.png') });
  // A refresh without a signal keeps the guide it has and the line that says why.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(statusLine(page)).toBeVisible();
  await expect(page.getByTestId('region-entry-2')).toContainText('MP 217 KR/HV Border');

  await context.setOffline(false);
  await expect(statusLine(page)).toHaveCount(0);

  await page.getByRole('link', { name: 'Manage offline maps' }).click();
  await region(page, 'Halvery').getByRole('button', { name: 'Delete Halvery' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete the Halvery map?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(region(page, 'Halvery')).toContainText('Not stored');
  await expect(region(page, 'Halvery').getByText(/^Size: about [\d.]+ (KB|MB)$/)).toBeVisible();
  await expect(page.getByTestId('offline-maps-storage')).toContainText(
    /^No offline map is stored\./,
  );
  // The tiles only Halvery needed are gone from the browser's storage.
  await expect.poll(() => mapCacheSize(page)).toBeLessThan(storedTiles / 10);
});
