/** The star on an item's page and the Favorites tab, across a reload. */
import path from 'node:path';

import { expect, storedValue, test } from './fixtures';
import {
  FAVORITES_KEY,
  openItemPage,
  pageHeading,
  seedFavorites,
  seriousFindings,
  servedItems,
  tab,
} from './itemPages';

// Seeds one favorite and stars a second through the page, so the order, the stored value and the
// removal can each be told apart from a list of one.
test('a starred item is listed first in Favorites, stays after a reload, and un-starring removes it', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const starred = items.find((i) => i.key === 6155);
  const earlier = items.find((i) => i.key !== 6155 && i.title);
  // A true condition ends the test here as skipped, which is what makes the `!` on both items
  // below sound.
  test.skip(!starred || !earlier, 'the served items hold no offline-maps page');
  await seedFavorites(page, [earlier!.key]);
  await page.setViewportSize({ width: 390, height: 844 });

  await openApp('/');
  await page.getByRole('link', { name: 'Offline Maps', exact: true }).click();
  await expect(pageHeading(page, starred!.title)).toBeVisible();
  // Screens lower in a stack or in another tab can stay in the document, so the lookup is narrowed
  // to the visible one. The locator is resolved at each use and stops matching once the button's
  // name changes, hence the fresh lookup by the new name after the click.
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

  // A function, so that each poll reads the list anew: `evaluateAll` does not wait and gives an
  // empty array while no row is drawn.
  const rows = () =>
    page
      .getByTestId('favorites-list')
      .filter({ visible: true })
      .getByRole('link')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  await tab(page, 'Favorites').click();
  await expect.poll(rows).toEqual([starred!.title, earlier!.title]);
  expect(await seriousFindings(page)).toEqual([]);
  await page.screenshot({
    path: path.join(__dirname, '..', 'docs', 'screenshots', 'favorites.png'),
  });

  // The reload drops everything held in memory, so the rows below must come from storage.
  await page.reload();
  await page.locator('#root').waitFor();
  await tab(page, 'Favorites').click();
  await expect.poll(rows).toEqual([starred!.title, earlier!.title]);
  // Keys are stored newest first, joined by semicolons: with an earlier key of 12 the value is
  // `6155;12`.
  expect(await storedValue(page, FAVORITES_KEY)).toBe(`${starred!.key};${earlier!.key}`);

  // Opened from the list, the page stays in the Favorites tab; its star removes the item.
  await page.getByRole('link', { name: starred!.title, exact: true }).click();
  await expect(pageHeading(page, starred!.title)).toBeVisible();
  await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
  await page
    .getByTestId('details-screen')
    .filter({ visible: true })
    .getByRole('button', { name: 'Remove from favorites' })
    .click();
  // Anchored at both ends, so a title that merely contains "back" cannot match.
  await page.getByRole('link', { name: /^(go )?back$/i }).click();
  await expect.poll(rows).toEqual([earlier!.title]);
});

test('a guide link on a page in the Favorites tab opens the guide in the Home tab', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const guidesResponse = await fetch(`${contentService.origin}/wp-json/vandri/v1/guides`);
  const guides = (await guidesResponse.json()) as Array<{ title: string; permalink: string }>;
  let found: { item: (typeof items)[number]; guide: (typeof guides)[number]; text: string } | null =
    null;
  for (const item of items) {
    // Matches only links whose sole attribute is `href` and whose text holds no nested tag; the
    // skipped first element is the whole match.
    for (const [, href, text] of (item.content ?? '').matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)) {
      const guide = guides.find((g) => g.permalink === href);
      // The first match is kept; later ones leave it alone.
      if (guide && !found) found = { item, guide, text };
    }
  }
  test.skip(found === null, 'no served item links to a guide');
  const { item, guide, text } = found!;

  await openItemPage(page, openApp, item);
  await page
    .getByTestId('details-screen')
    .filter({ visible: true })
    .getByRole('link', { name: text, exact: true })
    .click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Sections', exact: true }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: guide.title, exact: true })).toBeVisible();
  // The Favorites tab still holds the item's page.
  await tab(page, 'Favorites').click();
  // The guide was opened on the Home stack, so this one must be unchanged.
  await expect(pageHeading(page, item.title)).toBeVisible();
});
