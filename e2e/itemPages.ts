/**
 * Helpers of the item-page browser tests: the served data, an item page opened through
 * the Favorites tab, and the serious accessibility findings of a page.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export type ServedItem = {
  key: number;
  title: string;
  content: string | null;
  image?: string;
  phone_number?: string | null;
  website?: string | null;
  related_items?: number[];
  permalink: string;
  annotation_marker?: { coordinates?: unknown[] } | null;
};

export async function servedItems(origin: string): Promise<ServedItem[]> {
  const response = await fetch(`${origin}/wp-json/vandri/v1/content_items`);
  expect(response.ok).toBe(true);
  return (await response.json()) as ServedItem[];
}

export const FAVORITES_KEY = '@TOVIApp-Favorites';

/**
 * Saves favorites before the app's first start in this test, where a browser kept them
 * before the app moved its storage (the app carries them over on its first read).
 */
export async function seedFavorites(page: Page, keys: number[]) {
  await page.addInitScript(
    ([key, value]) => {
      if (window.sessionStorage.getItem('favorites-seeded') !== null) return;
      window.sessionStorage.setItem('favorites-seeded', '1');
      window.localStorage.setItem(key, value);
    },
    [FAVORITES_KEY, keys.join(';')] as const,
  );
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name });
export const backButton = (page: Page) => page.getByRole('link', { name: /^(go )?back$/i });
export const pageHeading = (page: Page, title: string) =>
  page.getByTestId('details-screen').filter({ visible: true }).getByRole('heading', {
    name: title,
    exact: true,
  });

/** Opens an item's page from the Favorites tab, with the item saved as the one favorite. */
export async function openItemPage(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  item: ServedItem,
) {
  await seedFavorites(page, [item.key]);
  await openApp('/');
  await tab(page, 'Favorites').click();
  await page.getByRole('link', { name: item.title, exact: true }).click();
  await expect(pageHeading(page, item.title)).toBeVisible();
}

/** Serious and critical accessibility findings on the page as it is now. */
export async function seriousFindings(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}
