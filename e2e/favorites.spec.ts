/** The star on an item's page and the Favorites tab, across a reload. */
import { expect, storedValue, test } from './fixtures';
import {
  FAVORITES_KEY,
  pageHeading,
  seedFavorites,
  seriousFindings,
  servedItems,
  tab,
} from './itemPages';

test('a starred item is listed first in Favorites, stays after a reload, and un-starring removes it', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const starred = items.find((i) => i.key === 6155);
  const earlier = items.find((i) => i.key !== 6155 && i.title);
  test.skip(!starred || !earlier, 'the served items hold no offline-maps page');
  await seedFavorites(page, [earlier!.key]);

  await openApp('/');
  await page.getByRole('button', { name: 'Offline Maps' }).click();
  await expect(pageHeading(page, starred!.title)).toBeVisible();
  const star = page
    .getByTestId('details-screen')
    .filter({ visible: true })
    .getByRole('button', { name: 'Add to favorites' });
  await star.click();
  await expect(
    page.getByTestId('details-screen').filter({ visible: true }).getByRole('button', {
      name: 'Remove from favorites',
    }),
  ).toHaveAttribute('aria-pressed', 'true');

  const rows = () =>
    page
      .getByTestId('favorites-list')
      .filter({ visible: true })
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  await tab(page, 'Favorites').click();
  await expect.poll(rows).toEqual([starred!.title, earlier!.title]);
  expect(await seriousFindings(page)).toEqual([]);

  await page.reload();
  await page.locator('#root').waitFor();
  await tab(page, 'Favorites').click();
  await expect.poll(rows).toEqual([starred!.title, earlier!.title]);
  expect(await storedValue(page, FAVORITES_KEY)).toBe(`${starred!.key};${earlier!.key}`);

  // Opened from the list, the page stays in the Favorites tab; its star removes the item.
  await page.getByRole('button', { name: starred!.title, exact: true }).click();
  await expect(pageHeading(page, starred!.title)).toBeVisible();
  await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
  await page
    .getByTestId('details-screen')
    .filter({ visible: true })
    .getByRole('button', { name: 'Remove from favorites' })
    .click();
  await page.getByRole('link', { name: /^(go )?back$/i }).click();
  await expect.poll(rows).toEqual([earlier!.title]);
});
