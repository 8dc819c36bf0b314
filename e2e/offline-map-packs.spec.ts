/**
 * Offline map packs against a tile server that misbehaves and a visitor with two tabs:
 * answers that are no tiles are never stored, so the region stays unfinished and is
 * offered and resumed; two tabs downloading at once keep both regions, follow each other,
 * and leave no tile that no pack references.
 */
import type { Page } from '@playwright/test';
import { OFFLINE_DOWNLOADABLE_REGIONS } from '../src/map/offline/regions';
import { tilesInBox } from '../src/platform/offlinePacks/tileMath';
import { expect, expectConsoleErrors, storedEntries, test } from './fixtures';

const RECORDS_KEY = '@TOVIApp-OfflinePacks';
const TILE = /\/maps\/tiles\/street\/\d+\/\d+\/\d+\.png$/;
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

type PackRecord = { name: string; state: string };

const button = (page: Page) => page.getByRole('button', { name: 'Download Offline Map' });
const chooser = (page: Page) => page.getByRole('alertdialog', { name: 'Download Offline Maps' });

async function choose(page: Page, label: string) {
  await button(page).click();
  await chooser(page).getByRole('button', { name: label }).click();
}

async function chooserLabels(page: Page): Promise<string[]> {
  await button(page).click();
  const labels = await chooser(page).getByRole('button').allTextContents();
  await chooser(page).getByRole('button', { name: 'Cancel' }).click();
  return labels;
}

const packStates = async (page: Page) =>
  (JSON.parse((await storedEntries(page))[RECORDS_KEY] ?? '[]') as PackRecord[])
    .map((r) => `${r.name} ${r.state}`)
    .sort();

/** Each stored map entry's path, with its Content-Type and whether it begins as a PNG. */
function storedMapEntries(page: Page) {
  return page.evaluate(async (signature) => {
    const cache = await caches.open('orvanne-offline-maps');
    return Promise.all(
      (await cache.keys()).map(async (request) => {
        const response = (await cache.match(request)) as Response;
        const head = new Uint8Array(await response.arrayBuffer()).slice(0, signature.length);
        return {
          path: new URL(request.url).pathname,
          type: response.headers.get('Content-Type'),
          png: signature.every((b, i) => head[i] === b),
        };
      }),
    );
  }, PNG);
}

test('tiles answered as HTML labelled PNG are not stored; the region stays offered and resumes', async ({
  page,
  openApp,
  contentService,
}) => {
  test.setTimeout(180_000);
  // The stopped download is logged as an error.
  expectConsoleErrors('Offline-Map Download Error:');
  await openApp('/');
  contentService.setTileMode('html-as-png');
  await choose(page, 'Halvery');
  await expect.poll(() => packStates(page), { timeout: 60_000 }).toEqual(['hv;0 inactive']);
  // The pack stopped unfinished: the button is back and Halvery is still offered.
  await expect(button(page)).toBeVisible();
  expect(await chooserLabels(page)).toEqual(['Both', 'Halvery', 'Kestmoor', 'Cancel']);
  const afterFailure = await storedMapEntries(page);
  expect(afterFailure.filter((e) => TILE.test(e.path))).toEqual([]);
  await expect(page.getByText(/^Map size: .*Halvery about/)).toBeVisible();

  // With the tiles right again, a reload resumes the unfinished box and the region completes.
  contentService.setTileMode('normal');
  await page.reload();
  await expect
    .poll(() => packStates(page), { timeout: 120_000 })
    .toEqual(['hv;0 complete', 'hv;1 complete']);
  const stored = (await storedMapEntries(page)).filter((e) => TILE.test(e.path));
  expect(stored.length).toBeGreaterThan(0);
  expect(stored.filter((e) => e.type !== 'image/png' || !e.png)).toEqual([]);
});

test('two tabs storing Kestmoor and Halvery at once keep both, follow each other and leave no orphaned tile', async ({
  page,
  context,
  openApp,
}) => {
  test.setTimeout(240_000);
  await openApp('/');
  const other = await context.newPage();
  await other.goto('/');
  await expect(button(page)).toBeVisible();
  await expect(button(other)).toBeVisible();
  await Promise.all([choose(page, 'Kestmoor'), choose(other, 'Halvery')]);

  await expect
    .poll(() => packStates(page), { timeout: 200_000 })
    .toEqual(['hv;0 complete', 'hv;1 complete', 'kr;0 complete', 'kr;1 complete', 'kr;2 complete']);
  // Each tab knows of the region the other stored: with the whole road stored, neither
  // offers anything more.
  for (const tab of [page, other]) {
    await expect(tab.getByText(/^Downloading Map/)).toHaveCount(0);
    await expect(button(tab)).toHaveCount(0);
  }

  // Every tile of both regions is stored once, and nothing else.
  const expected = new Set<string>();
  for (const key of ['kr', 'hv'] as const) {
    for (const box of OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr) {
      for (const { z, x, y } of tilesInBox(box, 5, 11)) {
        expected.add(`/maps/tiles/street/${z}/${x}/${y}.png`);
      }
    }
  }
  const tiles = (await storedMapEntries(other)).filter((e) => TILE.test(e.path));
  expect(tiles.map((e) => e.path).sort()).toEqual([...expected].sort());

  // After a reload neither tab finds anything to resume or offer.
  await other.reload();
  await expect(other.locator('#root')).not.toBeEmpty();
  await expect(other.getByTestId('map-download-scanning')).toHaveCount(0);
  await expect(button(other)).toHaveCount(0);
  await other.close();
});
