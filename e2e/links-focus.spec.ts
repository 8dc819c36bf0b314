/**
 * Rows as real links, the focus following the visitor from screen to screen, the one
 * keyboard-only focus ring, and the picture lightbox as a step of the browser's history.
 * Items are chosen by their shape in whatever set the content service serves.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { backButton, openItemPage, seedFavorites, servedItems, tab } from './itemPages';
import type { ServedItem } from './itemPages';

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');

const header = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true, level: 1 }).filter({ visible: true });

/** The favorite's row on the Favorites tab, with one saved item. */
async function favoriteRow(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  item: ServedItem,
) {
  await seedFavorites(page, [item.key]);
  await openApp('/');
  await tab(page, 'Favorites').click();
  const row = page
    .getByTestId('favorites-list')
    .getByRole('link', { name: item.title, exact: true });
  await expect(row).toBeVisible();
  return row;
}

const hasRing = (locator: Locator) =>
  locator.evaluate(
    (el) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none',
  );

async function firstTitledItem(origin: string) {
  const items = await servedItems(origin);
  const item = items.find((i) => i.title && i.title.trim() !== '');
  expect(item, 'a served item with a title').toBeDefined();
  return item!;
}

test('a middle click or a Ctrl-click on a row opens its address in a new tab and this tab stays', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  const item = await firstTitledItem(contentService.origin);
  const row = await favoriteRow(page, openApp, item);
  await expect(row).toHaveAttribute('href', `/favorites/item/${item.key}`);

  for (const click of [
    () => row.click({ button: 'middle' }),
    () => row.click({ modifiers: ['ControlOrMeta'] }),
  ]) {
    const opened = context.waitForEvent('page');
    await click();
    const other = await opened;
    await other.waitForLoadState();
    expect(new URL(other.url()).pathname).toBe(`/favorites/item/${item.key}`);
    // The new tab opens the item's page itself.
    await expect(
      other.getByTestId('details-screen').filter({ visible: true }).getByRole('heading', {
        name: item.title,
        exact: true,
      }),
    ).toBeVisible();
    await other.close();
    // This tab has not moved.
    expect(new URL(page.url()).pathname).toBe('/favorites');
    await expect(row).toBeVisible();
  }

  // A plain click still opens the page inside the app, in this tab.
  await row.click();
  await expect(header(page, 'Detail')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/favorites/item/${item.key}`);
  expect(context.pages()).toHaveLength(1);
});

test('Enter on a row puts the focus on the new heading, and Back gives it back to the row', async ({
  page,
  openApp,
  contentService,
}) => {
  const item = await firstTitledItem(contentService.origin);
  const row = await favoriteRow(page, openApp, item);
  await row.focus();
  await page.keyboard.press('Enter');
  const heading = header(page, 'Detail');
  await expect(heading).toBeFocused();
  // Screen readers hear a heading, and the keyboard user sees where the focus is.
  await expect(heading).toHaveAttribute('aria-level', '1');
  expect(await hasRing(heading)).toBe(true);

  // The header's Back from the keyboard, then the browser's Back.
  await backButton(page).filter({ visible: true }).focus();
  await page.keyboard.press('Enter');
  await expect(header(page, 'Favorites')).toBeVisible();
  await expect(row).toBeFocused();
  expect(await hasRing(row)).toBe(true);

  await page.keyboard.press('Enter');
  await expect(heading).toBeFocused();
  await page.goBack();
  await expect(row).toBeFocused();
});

test('a click leaves no focus ring anywhere; Tab shows the same ring on every kind of row', async ({
  page,
  openApp,
  contentService,
}) => {
  const item = await firstTitledItem(contentService.origin);
  const row = await favoriteRow(page, openApp, item);
  await row.click();
  const heading = header(page, 'Detail');
  await expect(heading).toBeFocused();
  expect(await hasRing(heading)).toBe(false);
  await backButton(page).filter({ visible: true }).click();
  await expect(row).toBeFocused();
  expect(await hasRing(row)).toBe(false);

  // The keyboard brings the ring back.
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  expect(await hasRing(focused)).toBe(true);

  // Home's dark rows and the light list rows wear one and the same ring.
  const ringOf = (locator: Locator) =>
    locator.evaluate((el) => {
      const style = getComputedStyle(el);
      const inner = getComputedStyle(el, '::after');
      return [style.outlineStyle, style.outlineColor, style.outlineWidth, inner.borderColor];
    });
  await row.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(row).toBeFocused();
  const listRing = await ringOf(row);
  await tab(page, 'Home').click();
  const region = page.getByTestId('region-entry-0');
  await region.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(region).toBeFocused();
  expect(await hasRing(region)).toBe(true);
  expect(await ringOf(region)).toEqual(listRing);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'focus-ring.png') });
});

test('a tab opened for the first time takes the focus on its heading, and typing there is kept', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await tab(page, 'Search').click();
  await expect(header(page, 'Search Entire Guide')).toBeFocused();
  const field = page.getByRole('searchbox', { name: 'Search the entire guide' });
  await field.pressSequentially('falls');
  await expect(field).toHaveValue('falls');
  await expect(field).toBeFocused();
});

test('an open picture fills the window over the header; Back and Escape close it and leave the page', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const picture = items.find((i) => i.image)?.image;
  const item = items.find((i) => i.title);
  test.skip(!picture || !item, 'no served item has a picture');
  const changed = {
    ...item!,
    content: `<p>Before the picture.</p>\n<p><img src="${picture}" alt="The view" width="300" height="200"></p>\n<p>After it.</p>`,
  };
  contentService.setList(
    'content',
    items.map((i) => (i.key === item!.key ? changed : i)),
  );

  await page.setViewportSize({ width: 390, height: 844 });
  await openItemPage(page, openApp, changed);
  const address = page.url();
  const face = page.getByRole('button', { name: 'Enlarge picture: The view' });
  const dialog = page.getByRole('dialog', { name: 'The view' });
  const shown = dialog.getByRole('img', { name: 'The view' });

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await face.click();
    await expect(dialog).toBeVisible();
    await expect(shown).toBeVisible();
    // The dialog covers the whole window, header and tab bar included.
    expect(await dialog.boundingBox()).toEqual({ x: 0, y: 0, ...size });
    const onTop = await page.evaluate(
      ({ width }) => document.elementFromPoint(width / 2, 20)?.closest('[role="dialog"]') !== null,
      size,
    );
    expect(onTop).toBe(true);
    // The picture at the largest size that fits, in its own proportions.
    const box = (await shown.boundingBox())!;
    const natural = await shown.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    const scale = Math.min(size.width / natural[0], size.height / natural[1]);
    expect(Math.abs(box.width - natural[0] * scale)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.height - natural[1] * scale)).toBeLessThanOrEqual(1);

    // Back closes the picture, not the page, and the focus is on the picture again.
    await page.goBack();
    await expect(dialog).toBeHidden();
    expect(page.url()).toBe(address);
    await expect(header(page, 'Detail')).toBeVisible();
    await expect(face).toBeFocused();

    // Escape too.
    await face.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(face).toBeFocused();
    expect(page.url()).toBe(address);
  }

  // The pictures left no steps behind: the next Back leaves the page.
  await page.goBack();
  await expect(header(page, 'Favorites')).toBeVisible();
});
