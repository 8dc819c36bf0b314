/**
 * Where Home's guides and categories come from: the copies shipped in the app on a first
 * start without a working service, the service's fresh lists when it answers, and the
 * cached lists on a later start when it does not. Expectations are taken from the data
 * itself (shipped files and the service's lists), so they hold for any content set.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  expect,
  expectConsoleErrors,
  storedEntries,
  storedKeys,
  test,
  SERVICE_DOWN_LINES,
} from './fixtures';

type Section = { title?: string; content_items?: number[]; group_label?: string };
type GuideData = { key: number; title: string; description: string; sections: Section[] };
type CategoryData = { key: number; title: string; parent?: string; parent_description?: string };

const SHIPPED = path.join(__dirname, '..', 'src', 'content', 'shipped');
const shipped = <T>(file: string): T =>
  JSON.parse(readFileSync(path.join(SHIPPED, file), 'utf8')) as T;
const shippedGuides = shipped<GuideData[]>('guides.json');
const shippedCategories = shipped<CategoryData[]>('categories.json');

const ENDPOINT_PATHS = [
  '/wp-json/vandri/v1/content_items',
  '/wp-json/vandri/v1/categories',
  '/wp-json/vandri/v1/guides',
];
const CACHE_PREFIXES = {
  items: '@TOVIAppSuperStore:itemData#',
  categories: '@TOVIAppSuperStore:categoryData#',
  guides: '@TOVIAppSuperStore:guidesData#',
};
// Home draws the guides at positions 0 to 7: the main one, four regions, three more.
const SHOWN_GUIDES = 8;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A Home row is announced by its title, then its description or milepost line. */
const buttonFor = (page: Page, title: string) =>
  page.getByRole('link', { name: new RegExp(`^${escape(title)}(?:[.,]|$)`) });

/** Parent headings in the order their first category appears. */
function parentsOf(categories: readonly CategoryData[]): string[] {
  const parents: string[] = [];
  for (const { parent } of categories) {
    if (parent && !parents.includes(parent)) parents.push(parent);
  }
  return parents;
}

/** The cache keys a list of `count` objects is stored under: at most ten chunks. */
function chunkKeys(prefix: string, count: number): string[] {
  const size = Math.ceil(count / 10);
  return Array.from({ length: Math.ceil(count / size) }, (_, index) => prefix + index);
}

async function expectGuidesShown(page: Page, guides: readonly GuideData[]) {
  for (const guide of guides.slice(0, SHOWN_GUIDES)) {
    await expect(buttonFor(page, guide.title).first()).toBeVisible();
  }
}

/** Home's category buttons, in page order, are exactly the parents of `categories`. */
async function expectCategoriesShown(page: Page, categories: readonly CategoryData[]) {
  const parents = parentsOf(categories);
  expect(parents.length).toBeGreaterThan(0);
  await expect(buttonFor(page, parents[0])).toBeVisible();
  const known = [...new Set([...parents, ...parentsOf(shippedCategories)])];
  const names = await page
    .getByRole('link')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  const shown = names
    .map((name) => known.find((parent) => name === parent || name.startsWith(`${parent}.`)))
    .filter((parent): parent is string => parent !== undefined);
  expect(shown).toEqual(parents);
}

async function cachedValues(page: Page): Promise<Record<string, string>> {
  const entries = await storedEntries(page);
  return Object.fromEntries(
    Object.entries(entries).filter(([key]) => key.startsWith('@TOVIAppSuperStore:')),
  );
}

/**
 * The service's lists with the main guide renamed and the first parent heading renamed,
 * so Home shows at a glance which copy it drew.
 */
function changedLists(guides: GuideData[], categories: CategoryData[]) {
  const oldParent = parentsOf(categories)[0];
  const newParent = 'Before You Travel';
  const newTitle = 'Winter on the Drovane';
  return {
    guides: guides.map((g, i) => (i === 0 ? { ...g, title: newTitle } : g)),
    categories: categories.map((c) => (c.parent === oldParent ? { ...c, parent: newParent } : c)),
    oldTitle: guides[0].title,
    newTitle,
    oldParent,
    newParent,
  };
}

for (const mode of ['refuse', 'error'] as const) {
  test(`a first start with the service answering "${mode}" shows the shipped guides and categories and caches nothing`, async ({
    page,
    openApp,
    contentService,
  }) => {
    expectConsoleErrors(...SERVICE_DOWN_LINES);
    contentService.setMode(mode);
    await openApp('/');
    await expectGuidesShown(page, shippedGuides);
    await expectCategoriesShown(page, shippedCategories);
    // The shipped copies stay after the app has asked for the fresh lists and failed.
    await expect
      .poll(() => ENDPOINT_PATHS.filter((p) => contentService.requests.includes(p)))
      .toEqual(ENDPOINT_PATHS);
    await expectGuidesShown(page, shippedGuides);
    await expectCategoriesShown(page, shippedCategories);
    expect((await storedKeys(page)).filter((key) => key.startsWith('@TOVIAppSuperStore:'))).toEqual(
      [],
    );
  });
}

test('the fresh lists replace the shipped ones when they arrive and are cached in chunks', async ({
  page,
  openApp,
  contentService,
}) => {
  const lists = changedLists(
    contentService.list('guides') as GuideData[],
    contentService.list('categories') as CategoryData[],
  );
  contentService.setList('guides', lists.guides);
  contentService.setList('categories', lists.categories);
  // Held back long enough to see what Home draws before the answers come.
  contentService.setDelay(3000);
  await openApp('/');
  await expectGuidesShown(page, shippedGuides);
  await expect(buttonFor(page, lists.newTitle)).toHaveCount(0);

  await expect(buttonFor(page, lists.newTitle)).toBeVisible();
  await expect(buttonFor(page, lists.oldTitle)).toHaveCount(0);
  await expectGuidesShown(page, lists.guides);
  await expect(buttonFor(page, lists.newParent)).toBeVisible();
  await expectCategoriesShown(page, lists.categories);

  const expectedKeys = [
    ...chunkKeys(CACHE_PREFIXES.items, contentService.list('content').length),
    ...chunkKeys(CACHE_PREFIXES.categories, lists.categories.length),
    ...chunkKeys(CACHE_PREFIXES.guides, lists.guides.length),
  ].sort();
  await expect
    .poll(async () => (await storedKeys(page)).filter((k) => k.startsWith('@TOVIAppSuperStore:')))
    .toEqual(expectedKeys);
  // The chunks hold the service's objects as sent, in order.
  const cached = await cachedValues(page);
  const guideChunks = chunkKeys(CACHE_PREFIXES.guides, lists.guides.length);
  expect(guideChunks.flatMap((key) => JSON.parse(cached[key]) as unknown[])).toEqual(lists.guides);
});

for (const mode of ['refuse', 'empty'] as const) {
  test(`a later start with the service answering "${mode}" shows the cached lists and keeps the cache`, async ({
    page,
    openApp,
    contentService,
  }) => {
    if (mode === 'refuse') expectConsoleErrors(...SERVICE_DOWN_LINES);
    const lists = changedLists(
      contentService.list('guides') as GuideData[],
      contentService.list('categories') as CategoryData[],
    );
    contentService.setList('guides', lists.guides);
    contentService.setList('categories', lists.categories);
    await openApp('/');
    await expect(buttonFor(page, lists.newTitle)).toBeVisible();
    await expect(buttonFor(page, lists.newParent)).toBeVisible();
    const itemChunks = chunkKeys(CACHE_PREFIXES.items, contentService.list('content').length);
    await expect
      .poll(async () => (await storedKeys(page)).filter((k) => k.startsWith(CACHE_PREFIXES.items)))
      .toEqual([...itemChunks].sort());
    const before = await cachedValues(page);

    contentService.setMode(mode);
    const asked = contentService.requests.length;
    await page.reload();
    await expect(buttonFor(page, lists.newTitle)).toBeVisible();
    await expect(buttonFor(page, lists.newParent)).toBeVisible();
    await expect
      .poll(() => ENDPOINT_PATHS.filter((p) => contentService.requests.slice(asked).includes(p)))
      .toEqual(ENDPOINT_PATHS);
    // After the failed refresh Home still shows the cached copies, not the shipped ones.
    await expect(buttonFor(page, lists.oldTitle)).toHaveCount(0);
    await expectGuidesShown(page, lists.guides);
    await expectCategoriesShown(page, lists.categories);
    expect(await cachedValues(page)).toEqual(before);
  });
}
