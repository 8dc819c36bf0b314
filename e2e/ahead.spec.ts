/**
 * The road-ahead list in the browser, at two points on the road and in both directions.
 * What the list should hold is worked out here, apart from the app: the road miles from a
 * plain walk over every vertex of the shipped route line, each served item placed on its
 * nearest segment by brute force.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

/**
 * The coordinates stay unknown[] because nothing here vouches for their shape: expectedAhead turns
 * them into numbers itself and drops an item whose pair does not convert.
 */
type ServedItem = {
  key: number;
  title: string;
  annotation_marker?: { coordinates?: unknown[]; excerpt?: string | null } | null;
};
type ServedCategory = { parent?: string; content_items?: number[] };
type ServedGuide = { title: string };

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');
/**
 * Mean radius of the earth in miles: 6371 km times 0.621371, about 3958.75.
 */
const R = 6371 * 0.621371;
const rad = (d: number) => (d * Math.PI) / 180;

/**
 * Great-circle distance by the haversine formula. Points are longitude first, so index 1 is the
 * latitude; swapped pairs would give a wrong distance without any error.
 */
function miles(a: [number, number], b: [number, number]): number {
  const dLat = rad(b[1] - a[1]);
  const dLng = rad(b[0] - a[0]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}

/** The shipped route, longitude first, and each vertex's road mile. */
const route = (
  JSON.parse(
    readFileSync(path.join(__dirname, '..', 'src', 'map', 'data', 'routePolyline.json'), 'utf8'),
  ) as { coordinates: [number, number][] }
).coordinates.map(([lat, lng]) => [lng, lat] as [number, number]);
/**
 * A running sum that starts at 0, so entry i is the road distance from the first vertex to vertex
 * i. The values never fall, which the search for the end of the highlighted road relies on.
 */
const vertexMiles = route.reduce<number[]>(
  (acc, p, i) => [...acc, i === 0 ? 0 : acc[i - 1] + miles(route[i - 1], p)],
  [],
);

/** Road mile of a point: its foot on the nearest of all segments, in a local flat plane. */
function roadMile(point: [number, number]): number {
  // A degree of longitude shrinks with the cosine of the latitude. Scaling by k puts both axes in
  // the same unit; at 60 degrees north k is 0.5, so two degrees east count as much as one degree
  // north.
  const k = Math.cos(rad(point[1]));
  let best = Infinity;
  let mile = 0;
  for (let i = 0; i + 1 < route.length; i += 1) {
    const [ax, ay] = [(route[i][0] - point[0]) * k, route[i][1] - point[1]];
    const [bx, by] = [(route[i + 1][0] - point[0]) * k, route[i + 1][1] - point[1]];
    const [dx, dy] = [bx - ax, by - ay];
    // The point is the origin here, so t says how far along the segment its foot lies, held
    // between 0 and 1 to stay on the segment. From a = (-1, 1) to b = (3, 1), d is (4, 0) and t is
    // 4 / 16 = 0.25, which puts the foot at (0, 1). Two equal vertices give a length of 0;
    // dividing by 1 instead makes t 0 rather than NaN.
    const t = Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (dx * dx + dy * dy || 1)));
    const d = (ax + t * dx) ** 2 + (ay + t * dy) ** 2;
    // Squared distances are enough for comparing. The strict sign lets the earliest segment win a
    // tie, such as a foot on a vertex shared by two segments.
    if (d < best) {
      best = d;
      mile = vertexMiles[i] + t * (vertexMiles[i + 1] - vertexMiles[i]);
    }
  }
  return mile;
}

type Expected = { title: string; milepost: string; ahead: number; key: number };

/**
 * The places within range road miles of from, nearest first. toward is 1 where the mileposts grow
 * and -1 where they fall: from mile 140, a place at mile 133 is 7 ahead with -1, and -7 with 1, so
 * it is left out.
 */
function expectedAhead(
  items: readonly ServedItem[],
  from: number,
  toward: 1 | -1,
  range: number,
): Expected[] {
  return items
    .flatMap((item) => {
      const [lng, lat] = (item.annotation_marker?.coordinates ?? []).map(Number);
      // A missing coordinate is not finite and drops the item. A pair of nulls becomes 0, 0
      // through Number and goes the same way as a stored 0, 0.
      if (!Number.isFinite(lng) || !Number.isFinite(lat) || (lng === 0 && lat === 0)) return [];
      const mile = roadMile([lng, lat]);
      const ahead = (mile - from) * toward;
      if (ahead < 0 || ahead > range) return [];
      // A milepost named in the excerpt wins over the computed one for display, so "MP 12" is
      // expected as 12.0. The miles ahead still come from the geometry, so the two figures of a
      // row may disagree slightly.
      const named = /\bMP\s*(\d+(?:\.\d+)?)/i.exec(item.annotation_marker?.excerpt ?? '');
      const milepost = (named ? Number(named[1]) : mile).toFixed(1);
      return [{ title: item.title, milepost, ahead, key: item.key }];
    })
    .sort((a, b) => a.ahead - b.ahead);
}

async function served<T>(origin: string, endpoint: string): Promise<T> {
  const response = await fetch(`${origin}/wp-json/vandri/v1/${endpoint}`);
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

/**
 * Puts the traveller exactly on a vertex, so the road mile is known without projecting. Called
 * before the app is opened, so that position and permission are in place when the page asks for
 * them.
 */
async function standAt(context: BrowserContext, vertex: number) {
  const [longitude, latitude] = route[vertex];
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude });
  return vertexMiles[vertex];
}

const aheadRows = (page: Page) => page.getByTestId('ahead-row');

/** The shown rows as [title, milepost, miles ahead], read from their accessible names. */
async function shownRows(page: Page, count: number) {
  // evaluateAll reads whatever is there and does not wait, so the first row has to be visible
  // before the names are read.
  await expect(aheadRows(page).first()).toBeVisible();
  const names = await aheadRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  return names.slice(0, count).map((name) => {
    // The title part is greedy and may hold commas itself; the fixed words at the end decide where
    // it stops.
    const match = /^(.*), milepost ([\d.]+), ([\d.]+) miles? ahead$/.exec(name);
    expect(match, name).not.toBeNull();
    return { title: match![1], milepost: match![2], ahead: Number(match![3]) };
  });
}

/**
 * Compares just the rows given with the start of the expected list. Fewer rows than expected pass
 * here, so a test that cares about the total has to check the count separately.
 */
function expectRowsMatch(
  shown: Awaited<ReturnType<typeof shownRows>>,
  expected: readonly Expected[],
) {
  expect(shown.map((row) => row.title)).toEqual(
    expected.slice(0, shown.length).map((e) => e.title),
  );
  shown.forEach((row, i) => {
    expect(row.milepost).toBe(expected[i].milepost);
    // A figure rounded to one decimal can be off by 0.05, as 7.26 shown as 7.3 is off by 0.04; the
    // last 0.001 absorbs floating-point error.
    expect(Math.abs(row.ahead - expected[i].ahead)).toBeLessThanOrEqual(0.051);
  });
}

async function openAhead(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/near-me');
  await page.getByRole('button', { name: "What's ahead on the road" }).click();
  // The page may ask its question at once, which hides the rest from screen readers.
  await expect(
    page.getByRole('heading', { name: 'Ahead', exact: true, includeHidden: true }).first(),
  ).toBeVisible();
}

test('toward the far end: the next places in road order, a category chip, a row and the map of the road ahead', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  const items = await served<ServedItem[]>(contentService.origin, 'content_items');
  const categories = await served<ServedCategory[]>(contentService.origin, 'categories');
  const guides = await served<ServedGuide[]>(contentService.origin, 'guides');
  // Three tenths of the vertices, which need not be three tenths of the miles.
  const from = await standAt(context, Math.floor(route.length * 0.3));
  await openAhead(page, openApp);

  const question = page.getByRole('alertdialog', { name: 'Which way are you driving?' });
  await expect(question).toBeVisible();
  await expect(question.getByRole('button', { name: 'Toward MP 0 Quarrow Gap' })).toBeVisible();
  await question.getByRole('button', { name: 'Toward MP 469 Denhollow' }).click();
  await expect(question).toHaveCount(0);

  // Each start already reached moves one guide on: at mile 250 both 106 and 217 are passed, which
  // gives guides[3]. A start counts as reached at its exact mile.
  const region = guides[1 + [106, 217, 340].filter((start) => from >= start).length];
  await expect(page.getByTestId('ahead-where')).toHaveText(
    `You're at MP ${from.toFixed(1)}${region ? ` · ${region.title}` : ''}`,
  );
  const expected = expectedAhead(items, from, 1, 25);
  // Guards the comparison below against passing on a nearly empty list.
  expect(expected.length).toBeGreaterThan(2);
  expectRowsMatch(await shownRows(page, 6), expected);
  await expect(page.getByTestId('ahead-summary')).toHaveText(
    `${expected.length} ${expected.length === 1 ? 'place' : 'places'} in the next 25 road miles`,
  );
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
  expect(serious).toEqual([]);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'ahead.png') });

  // Services only, still in road order.
  const services = new Set(
    categories.filter((c) => c.parent === 'Services').flatMap((c) => c.content_items ?? []),
  );
  await page.getByRole('button', { name: 'Services', exact: true }).click();
  const servicesAhead = expected.filter((e) => services.has(e.key));
  if (servicesAhead.length > 0) expectRowsMatch(await shownRows(page, 4), servicesAhead);
  else await expect(aheadRows(page)).toHaveCount(0);
  // Back to the full list, because the next step takes its first row to be expected[0].
  await page.getByRole('button', { name: 'All', exact: true }).click();

  // A row opens its page in this tab.
  await aheadRows(page).first().click();
  await expect(page.getByRole('heading', { name: 'Detail', exact: true }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: expected[0].title }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Near Me' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(aheadRows(page).first()).toBeVisible();

  // The map draws the road ahead over the route, from here to 25 road miles on.
  await page.getByRole('button', { name: 'Show the places ahead and the road on the map' }).click();
  await expect(page.getByRole('heading', { name: 'Map', exact: true }).first()).toBeVisible();
  type Line = { positions: number; drawn: boolean; start: number[]; end: number[] } | null;
  // Gives null until the page has put its map object on the window, so the poll below can start
  // before the map exists.
  const highlight = () =>
    page.evaluate(() => {
      const map = (window as unknown as { __orvanneMap?: { highlight(): Line } }).__orvanneMap;
      return map ? map.highlight() : null;
    });
  await expect
    .poll(async () => (await highlight())?.drawn ?? false, { timeout: 30_000 })
    .toBe(true);
  const line = (await highlight())!;
  await page.screenshot({ path: path.join(SCREENSHOTS, 'ahead-map.png') });
  expect(miles(line.start as [number, number], route[Math.floor(route.length * 0.3)])).toBeLessThan(
    0.05,
  );
  // The first vertex at or beyond the 25 miles. The route has to run that far past this point, or
  // findIndex gives -1 and there is no vertex to compare with. The 0.1 mile leaves room for an end
  // that falls between two vertices.
  const endIndex = vertexMiles.findIndex((m) => m >= from + 25);
  expect(miles(line.end as [number, number], route[endIndex])).toBeLessThan(0.1);
});

test('toward the start, further down the road: the places behind the far-end traveller come first', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  const items = await served<ServedItem[]>(contentService.origin, 'content_items');
  const from = await standAt(context, Math.floor(route.length * 0.7));
  // This time from a map in the Home tab: the list opens in the Near Me tab.
  const placed = items.find((item) => (item.annotation_marker?.coordinates ?? []).length === 2)!;
  await openApp(`/item/${placed.key}/map`);
  await expect(page.getByRole('heading', { name: 'Map', exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: "What's ahead on the road" }).click();
  await expect(
    page.getByRole('heading', { name: 'Ahead', exact: true, includeHidden: true }).first(),
  ).toBeVisible();
  const question = page.getByRole('alertdialog', { name: 'Which way are you driving?' });
  await question.getByRole('button', { name: 'Toward MP 0 Quarrow Gap' }).click();
  // The open question hides the page behind it from the accessibility tree: look after it.
  await expect(page.getByRole('tab', { name: 'Near Me' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('ahead-where')).toContainText(`You're at MP ${from.toFixed(1)}`);

  await page.getByRole('radio', { name: '10 road miles' }).click();
  // The same sum with the sign turned: places with smaller mileposts, down to 10 miles back along
  // the route.
  const expected = expectedAhead(items, from, -1, 10);
  expect(expected.length).toBeGreaterThan(0);
  expectRowsMatch(await shownRows(page, expected.length), expected);
  // The row comparison accepts a prefix, so this count is what shows that no row beyond the range
  // is listed.
  await expect(aheadRows(page)).toHaveCount(expected.length);

  // The answer and the range hold for the trip: a reload asks nothing.
  await page.reload();
  await expect(page.getByTestId('ahead-where')).toContainText(`You're at MP ${from.toFixed(1)}`);
  await expect(page.getByRole('radio', { name: '10 road miles' })).toBeChecked();
  expectRowsMatch(await shownRows(page, expected.length), expected);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
