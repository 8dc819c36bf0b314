import type { Page } from '@playwright/test';
import { expect, expectConsoleErrors, test } from './fixtures';

/** The app's own pictures now drawn on the page (as <img> or CSS background). */
async function shippedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const urls = new Set<string>();
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (el.closest('[inert], [aria-hidden="true"]') && !(el instanceof HTMLImageElement))
        continue;
      if (el instanceof HTMLImageElement && el.currentSrc) urls.add(el.currentSrc);
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
        urls.add(m[1]);
    }
    return [...urls].filter((u) => u.startsWith(location.origin) && u.includes('/themes/tovi/'));
  });
}

/** The pictures among `urls` that do not decode. */
async function undecodable(page: Page, urls: string[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const bad: string[] = [];
    for (const url of list) {
      const img = new Image();
      img.src = url;
      try {
        await img.decode();
        if (img.naturalWidth === 0) bad.push(url);
      } catch {
        bad.push(url);
      }
    }
    return bad;
  }, urls);
}

test('after one visit Home and a screen opened once draw offline, pictures and all', async ({
  page,
  context,
  openApp,
}) => {
  // Without a signal the content requests fail and the loaders log why.
  expectConsoleErrors();
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  // One screen beyond Home, opened with a signal: its list icons are stored on first use.
  const category = page.getByRole('button', { name: /^(Things to|Services)/ }).first();
  const name = (await category.getAttribute('aria-label')) ?? '';
  await category.click();
  await expect(page.getByRole('heading', { name: 'Sections', exact: true }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const sectionPictures = await shippedPictures(page);
  expect(sectionPictures.some((u) => u.includes('/list_icons/'))).toBe(true);

  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await expect(page.getByTestId('region-panel')).toBeVisible();
  const homePictures = await shippedPictures(page);
  for (const picture of ['logo', 'regions-map-bg', 'gradient']) {
    expect(homePictures.some((u) => u.includes(`/${picture}.`))).toBe(true);
  }
  expect(await undecodable(page, homePictures)).toEqual([]);

  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sections', exact: true }).first()).toBeVisible();
  expect(await undecodable(page, sectionPictures)).toEqual([]);
  await context.setOffline(false);
});

test('a first visit asks for no file or list twice and sends no preflight', async ({
  page,
  openApp,
}) => {
  const asked = new Map<string, number>();
  page.context().on('request', (request) => {
    if (request.serviceWorker()) return;
    const key = `${request.method()} ${request.url()}`;
    asked.set(key, (asked.get(key) ?? 0) + 1);
  });
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const twice = [...asked].filter(([, n]) => n > 1).map(([url]) => url);
  expect(twice).toEqual([]);
  expect([...asked.keys()].filter((key) => key.startsWith('OPTIONS '))).toEqual([]);
  expect([...asked.keys()].some((key) => key.includes('/wp-json/vandri/v1/guides'))).toBe(true);
});
