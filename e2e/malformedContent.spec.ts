/**
 * A content service that sends a text field in another JSON type (the editor's
 * `{ rendered: "…" }` form, or no text at all) still gives a working app: the texts are
 * drawn, on the first start and again from the cache, and the page never goes blank.
 */
import type { Page } from '@playwright/test';

import { expect, expectConsoleErrors, test, SERVICE_DOWN_LINES } from './fixtures';

type GuideData = { key: number; title: unknown; description: unknown };
type CategoryData = { key: number; title: unknown; parent?: string; parent_description?: unknown };
type ItemData = { key: number; title: unknown; description: unknown };

const FALLBACK = 'Something went wrong and this page could not be shown.';

async function expectNoFallback(page: Page) {
  await expect(page.getByText(FALLBACK)).toHaveCount(0);
}

test('text fields sent as objects are drawn as their text, fresh and from the cache', async ({
  page,
  openApp,
  contentService,
  consoleErrors,
}) => {
  const guides = contentService.list('guides') as GuideData[];
  const categories = contentService.list('categories') as CategoryData[];
  const items = contentService.list('content') as ItemData[];
  const parent = categories.find((c) => c.parent)!.parent!;
  const firstOfParent = categories.find((c) => c.parent === parent)!;

  contentService.setList(
    'guides',
    guides.map((g, i) =>
      i === 0 ? { ...g, title: { rendered: 'Winter on the Drovane' }, description: 7 } : g,
    ),
  );
  contentService.setList(
    'categories',
    categories.map((c) =>
      c.parent === parent
        ? {
            ...c,
            parent_description: { rendered: 'Walks, rides and lookouts' },
            ...(c.key === firstOfParent.key ? { title: { rendered: 'Ridge Walks' } } : {}),
          }
        : c,
    ),
  );
  contentService.setList(
    'content',
    items.map((item) => ({ ...item, title: { rendered: String(item.title) }, description: {} })),
  );

  await openApp('/');
  await expect(page.getByRole('link', { name: /^Winter on the Drovane/ })).toBeVisible();
  await expect(page.getByText('Walks, rides and lookouts')).toBeVisible();
  await expectNoFallback(page);

  await page.getByRole('link', { name: new RegExp(`^${parent}`) }).click();
  await expect(page.getByText('Ridge Walks').first()).toBeVisible();
  await expectNoFallback(page);

  expect(consoleErrors).toEqual([]);

  // The next start reads the same fields back from the cache, with the service down.
  expectConsoleErrors(...SERVICE_DOWN_LINES);
  contentService.setMode('refuse');
  await openApp('/');
  await expect(page.getByRole('link', { name: /^Winter on the Drovane/ })).toBeVisible();
  await expect(page.getByText('Walks, rides and lookouts')).toBeVisible();
  await expectNoFallback(page);
});
