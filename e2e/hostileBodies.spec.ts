/**
 * An item whose body is nested thousands deep, never closes its tags or runs to megabytes
 * still gives a working page: its words show, the rest of the page and the tab bar stay,
 * and reloading the address draws it again.
 */
import type { Locator, Page } from '@playwright/test';

import { BODY_DEEP, BODY_END, BODY_START } from '../tools/content-service/hostileBodies';
import type { HostileBody } from '../tools/content-service/hostileBodies';
import { expect, test } from './fixtures';
import type { ContentService } from '../tools/content-service/server';
import { pageHeading, tab } from './itemPages';

// A failing run's trace keeps its steps and screenshots but no copies of the page: copying
// a page of megabytes at every step took most of the megabyte body's test time.
test.use({ trace: { mode: 'retain-on-failure', snapshots: false } });

const FALLBACK = 'Something went wrong and this page could not be shown.';
const BODY_FAILED = "This page's text cannot be shown";

type Served = { key: number; title: string; related_items?: number[] };

function serveHostile(contentService: ContentService, kind: HostileBody) {
  const key = contentService.setHostileBody(kind);
  expect(key).not.toBeNull();
  const items = contentService.list('content') as Served[];
  return items.find((item) => item.key === key)!;
}

async function expectWholePage(page: Page, item: Served) {
  const screen = page.getByTestId('details-screen').filter({ visible: true });
  await expect(pageHeading(page, item.title)).toBeVisible();
  await expect(screen.getByText(BODY_START)).toBeVisible();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByText(FALLBACK)).toHaveCount(0);
  await expect(page.getByText(BODY_FAILED)).toHaveCount(0);
  return screen;
}

/** Drawn on the page: a browser lays out a piece of a long body only when it nears the screen. */
async function expectDrawn(text: Locator, message?: string) {
  await expect(text, message).toHaveCount(1);
  await text.scrollIntoViewIfNeeded();
  await expect(text, message).toBeVisible();
}

for (const kind of ['deep-blocks', 'bold-italic', 'unclosed'] as const) {
  test(`a ${kind} body shows its words, and the address draws again after a reload`, async ({
    page,
    openApp,
    contentService,
  }) => {
    const item = serveHostile(contentService, kind);
    await openApp(`/item/${item.key}`);
    for (const round of ['first', 'reloaded']) {
      const screen = await expectWholePage(page, item);
      await expectDrawn(screen.getByText(BODY_DEEP), round);
      await expectDrawn(screen.getByText(BODY_END), round);
      if (round === 'first') await page.reload();
    }
  });
}

test('a body of megabytes shows its beginning at once, and the rest when asked, while the tabs keep answering', async ({
  page,
  openApp,
  contentService,
}) => {
  test.setTimeout(300_000);
  const item = serveHostile(contentService, 'huge');
  await openApp(`/item/${item.key}`);
  const screen = await expectWholePage(page, item);
  const more = screen.getByRole('button', { name: 'Show the rest' });
  await expect(more).toBeVisible();
  await expect(screen.getByText(BODY_END)).toHaveCount(0);

  await more.click();
  // While the rest is drawn the page still takes taps: another tab opens, and back.
  await expect(screen.getByLabel('Drawing the rest of the page')).toBeVisible();
  await tab(page, 'Search').click();
  await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Home').click();
  await expect(pageHeading(page, item.title)).toBeVisible();
  // Waiting on the busy sign by its attribute: a search by text or label goes through
  // megabytes of page at every try, which slows the drawing more than anything else.
  await expect(screen.locator('[aria-label="Drawing the rest of the page"]')).toHaveCount(0, {
    timeout: 240_000,
  });
  await expect(more).toHaveCount(0);
  await expectDrawn(screen.getByText(BODY_DEEP));
  await expectDrawn(screen.getByText(BODY_END));
});
