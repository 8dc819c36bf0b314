/**
 * Offline maps in the browser: the Home widget stores a region's map in Cache Storage box
 * by box, a reload finds it stored, and without a signal the service worker answers the
 * stored style and tiles. Losing the connection on the first box brings the alert and the
 * button back; a region that would not fit is refused before anything downloads.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { countTiles, pointToTile } from '../src/platform/offlinePacks/tileMath';
import { OFFLINE_DOWNLOADABLE_REGIONS } from '../src/map/offline/regions';
import { expect, expectConsoleErrors, storedEntries, test, SERVICE_DOWN_LINES } from './fixtures';

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');
const RECORDS_KEY = '@TOVIApp-OfflinePacks';
/**
 * Group 1 is the zoom, which the first test reads back. The pattern is tied to the end only, so it
 * fits bare paths as well as full addresses.
 */
const TILE = /\/maps\/tiles\/street\/(\d+)\/\d+\/\d+\.png$/;

/**
 * The name joins a region key and the index of a box in that region: "hv;1" is the second box of
 * Halvery.
 */
type PackRecord = { name: string; state: string; completedCount: number; completedBytes: number };

const button = (page: Page) => page.getByRole('button', { name: 'Download Offline Map' });
const chooser = (page: Page) => page.getByRole('alertdialog', { name: 'Download Offline Maps' });

/**
 * Leaves the dialog open, so the caller goes on to pick a region or cancel. The visibility check
 * is needed because reading the texts does not wait for the buttons to appear.
 */
async function chooserLabels(page: Page): Promise<string[]> {
  await button(page).click();
  const dialog = chooser(page);
  await expect(dialog).toBeVisible();
  return dialog.getByRole('button').allTextContents();
}

/**
 * Without a stored entry the result is an empty list, so a store never written to and one emptied
 * again read the same.
 */
async function packRecords(page: Page): Promise<PackRecord[]> {
  return JSON.parse((await storedEntries(page))[RECORDS_KEY] ?? '[]') as PackRecord[];
}

/** Starts noting every "Downloading Map n/N" line the page shows, however briefly. */
async function noteProgressLines(page: Page) {
  // The notes live on window and are lost with a reload, so this has to start after
  // controlledByWorker, which reloads the page.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __progressLines: string[] }).__progressLines = seen;
    const look = () => {
      for (const line of document.body.innerText.match(/Downloading Map \d+\/\d+/g) ?? []) {
        // Only a repeat of the last line is skipped. Seeing 1/2, 1/2, 2/2 leaves two entries,
        // while a step back to 1/2 would add a third and show up in the comparison.
        if (seen.at(-1) !== line) seen.push(line);
      }
      // Looking once per frame catches a line that comes and goes between two polls of the test.
      requestAnimationFrame(look);
    };
    look();
  });
}

const progressLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { __progressLines: string[] }).__progressLines);

/** Waits until the service worker controls the page, so its answers reach the page. */
async function controlledByWorker(page: Page) {
  // The ready promise settles once a worker is active, but a page loaded before that may still be
  // uncontrolled. The reload after it gives the worker a page to control from the start.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test('Halvery stored box by box stays stored after a reload and its map answers offline', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  test.setTimeout(240_000);
  await openApp('/');
  await controlledByWorker(page);

  await expect(button(page)).toBeVisible();
  await expect(page.getByText(/^Map size: Both about [\d.]+ MB · Halvery about/)).toBeVisible();
  mkdirSync(SCREENSHOTS, { recursive: true });
  await button(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'offline-map-button.png') });
  expect(await chooserLabels(page)).toEqual(['Both', 'Halvery', 'Kestmoor', 'Cancel']);
  await noteProgressLines(page);
  await chooser(page).getByRole('button', { name: 'Halvery' }).click();

  // Either box is accepted, since the first may be finished before this check looks. The noted
  // lines further down prove that both were shown, and in order.
  await expect(page.getByText(/^Downloading Map [12]\/2$/)).toBeVisible({ timeout: 60_000 });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'offline-map-progress.png') });
  // Halvery is stored: the progress goes and the button offers only what is left.
  await expect
    .poll(async () => (await packRecords(page)).map((r) => `${r.name} ${r.state}`), {
      timeout: 180_000,
    })
    .toEqual(['hv;0 complete', 'hv;1 complete']);
  await expect(button(page)).toBeVisible();
  expect(await progressLines(page)).toEqual(['Downloading Map 1/2', 'Downloading Map 2/2']);
  await expect(page.getByText(/^Downloading Map/)).toHaveCount(0);
  // With one of two regions stored, "Both" goes as well, because a single region is left to offer.
  expect(await chooserLabels(page)).toEqual(['Kestmoor', 'Cancel']);
  await chooser(page).getByRole('button', { name: 'Cancel' }).click();

  const records = await packRecords(page);
  expect(records.map((r) => [r.name, r.state])).toEqual([
    ['hv;0', 'complete'],
    ['hv;1', 'complete'],
  ]);
  const requested = contentService.requests.filter((r) => TILE.test(r));
  const zooms = new Set(requested.map((r) => Number((TILE.exec(r) as RegExpExecArray)[1])));
  // The comparison function is needed: the default sort compares as text and would put 10 and 11
  // before 5.
  expect([...zooms].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10, 11]);

  await page.reload();
  await expect(button(page)).toBeVisible();
  expect(await chooserLabels(page)).toEqual(['Kestmoor', 'Cancel']);
  await chooser(page).getByRole('button', { name: 'Cancel' }).click();

  // Without a signal the worker answers every stored address of the region; an address no
  // pack covers fails as it would without the worker.
  const stored = await page.evaluate(async () => {
    const cache = await caches.open('orvanne-offline-maps');
    return (await cache.keys()).map((r) => r.url);
  });
  const tiles = stored.filter((u) => TILE.test(u));
  const boxes = OFFLINE_DOWNLOADABLE_REGIONS.hv.boundsArr;
  // Counts box by box, so a tile shared by two boxes is counted twice here although the cache
  // holds it once. The sum is therefore an upper limit, and the lower bound leaves a tenth for the
  // overlap.
  const expected = boxes.reduce((n, b) => n + countTiles(b, 5, 11), 0);
  // Neighbouring boxes share the tiles along their common corner, stored once.
  expect(tiles.length).toBeGreaterThan(expected * 0.9);
  expect(tiles.length).toBeLessThanOrEqual(expected);
  // The stored addresses were collected beforehand, and from here on an answer can only come from
  // what the browser keeps.
  await context.setOffline(true);
  const answers = await page.evaluate(async (urls) => {
    const results = await Promise.all(
      urls.map(async (url) => {
        // Each fetch catches its own failure, so one missing address becomes a "failed" entry in
        // the tally and does not reject the whole batch.
        try {
          const response = await fetch(url);
          return `${response.status} ${response.headers.get('Content-Type')}`;
        } catch {
          return 'failed';
        }
      }),
    );
    return results.reduce<Record<string, number>>((counts, r) => {
      counts[r] = (counts[r] ?? 0) + 1;
      return counts;
    }, {});
  }, stored);
  // The whole tally must match: tiles as PNG, every other stored entry as JSON. A single failure
  // or other type would add a key and break the equality.
  expect(answers).toEqual({
    [`200 image/png`]: tiles.length,
    [`200 application/json`]: stored.length - tiles.length,
  });
  // The address must lie away from the region and not just past zoom 11, because deeper tiles over
  // a stored area are answered, as the next step shows.
  const missing = await page.evaluate(async (url) => {
    try {
      await fetch(url);
      return 'answered';
    } catch {
      return 'failed';
    }
  }, `${contentService.origin}/maps/tiles/street/12/0/0.png`);
  expect(missing).toBe('failed');

  // Zoomed in past the stored zooms, the worker cuts the tile from the stored one above it.
  const [first] = boxes;
  // The middle of the first box is certain to lie over a stored tile. Zoom 13 is two levels past
  // the deepest stored one, so the tile covers a quarter of the width and height of its zoom 11
  // tile, a sixteenth of the area.
  const deep = pointToTile((first.east + first.west) / 2, (first.north + first.south) / 2, 13);
  const cut = await page.evaluate(async (url) => {
    const response = await fetch(url);
    // Decoding the answer proves that it is a real picture: a broken body would reject here even
    // with the right status and type.
    const picture = await createImageBitmap(await response.blob());
    return [response.status, response.headers.get('Content-Type'), picture.width, picture.height];
  }, `${contentService.origin}/maps/tiles/street/13/${deep.x}/${deep.y}.png`);
  // The cut piece has to come back at full tile size, although it shows only a small part of the
  // stored tile.
  expect(cut).toEqual([200, 'image/png', 256, 256]);
  await context.setOffline(false);
});

test('offline on the first box: the alert, then the button back and nothing stored', async ({
  page,
  context,
  openApp,
}) => {
  // Offline from the start the worker cannot be fetched either.
  expectConsoleErrors('Offline-Map Download Error:', 'Service worker registration failed:');
  await openApp('/');
  await expect(button(page)).toBeVisible();
  // The connection is cut only after the app has loaded, so the download is what meets the
  // failure.
  await context.setOffline(true);
  expect(await chooserLabels(page)).toEqual(['Both', 'Halvery', 'Kestmoor', 'Cancel']);
  await chooser(page).getByRole('button', { name: 'Kestmoor' }).click();
  const alert = page.getByRole('alertdialog', {
    name: 'The Internet connection appears to be offline.',
  });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Download will resume once connection is established.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(button(page)).toBeVisible();
  // Polled, because clearing the records need not be over by the time the alert is closed.
  await expect.poll(() => packRecords(page)).toEqual([]);
  await context.setOffline(false);
});

test('a region that would not fit is refused with a clear alert before it downloads', async ({
  page,
  openApp,
  contentService,
}) => {
  expectConsoleErrors('Offline pack creation failed: PackQuotaError');
  // An init script runs before the page's own scripts, so the app meets the faked figures from its
  // first look at the storage.
  await page.addInitScript(() => {
    Object.defineProperty(navigator.storage, 'estimate', {
      value: async () => ({ quota: 1_000_000, usage: 900_000 }),
    });
  });
  await openApp('/');
  expect(await chooserLabels(page)).toEqual(['Both', 'Halvery', 'Kestmoor', 'Cancel']);
  await chooser(page).getByRole('button', { name: 'Both' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Not enough space for the offline map' });
  await expect(alert).toBeVisible();
  // The quota less the usage leaves 100,000 bytes, and divided by 1024 that is 97.7, shown as 98
  // KB.
  await expect(alert).toContainText(/needs about [\d.]+ (KB|MB), but only 98 KB is free/);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(button(page)).toBeVisible();
  // No request under /maps/ at all, so the refusal comes before the style as well as before the
  // tiles.
  expect(contentService.requests.filter((r) => r.startsWith('/maps/'))).toEqual([]);
  expect(await packRecords(page)).toEqual([]);
});

type ServedSection = { title?: string; content_items?: number[]; group_label?: string };
type ServedGuide = { title: string; sections: ServedSection[] };
type ServedItem = { key: number; annotation_marker?: { coordinates?: number[] } | null };

/** A Halvery region guide's section whose places all lie inside Halvery's stored boxes. */
async function halverySection(origin: string) {
  const read = async <T>(endpoint: string): Promise<T> =>
    (await (await fetch(`${origin}/wp-json/vandri/v1/${endpoint}`)).json()) as T;
  const guides = await read<ServedGuide[]>('guides');
  const items = await read<ServedItem[]>('content_items');
  const boxes = OFFLINE_DOWNLOADABLE_REGIONS.hv.boundsArr;
  // Coordinates come longitude first. The edges count as inside, and one box is enough, so the
  // places of a section may be spread over several boxes.
  const inside = ([lng, lat]: number[]) =>
    boxes.some((b) => lat <= b.north && lat >= b.south && lng <= b.east && lng >= b.west);
  // Home's region panel draws guides 3 and 4, the road's Halvery half.
  for (const position of [3, 4]) {
    const guide = guides[position];
    if (!guide || guide.sections.filter((s) => s.group_label === undefined).length < 2) continue;
    for (const section of guide.sections) {
      if (section.group_label !== undefined) continue;
      // A key without an item, or whose item has no pair of coordinates, adds nothing, so there
      // can be fewer places than keys.
      const places = (section.content_items ?? []).flatMap((key) =>
        items
          .filter((i) => i.key === key && (i.annotation_marker?.coordinates?.length ?? 0) === 2)
          .map((i) => i.annotation_marker?.coordinates as number[]),
      );
      // The minimum of two also keeps out sections without any place, for which every() would be
      // true.
      if (places.length >= 2 && places.every(inside)) return { guide, position, section };
    }
  }
  return null;
}

test('with Halvery stored, the map of a Halvery section never opened before draws offline from the packs', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  test.setTimeout(240_000);
  // Without a signal the content requests fail and say so.
  expectConsoleErrors(...SERVICE_DOWN_LINES, 'AJAXError: Failed to fetch');
  // Collected from the beginning and compared at the end, so a worker error during the download
  // counts as much as one offline.
  const workerErrors: string[] = [];
  page.on('console', (message) => {
    if (/worker/i.test(message.text()) && message.type() === 'error')
      workerErrors.push(message.text());
  });
  const found = await halverySection(contentService.origin);
  // The skip ends the test when no section was found, so the non-null assertion below holds.
  test.skip(found === null, 'the served guides hold no Halvery section inside the stored boxes');
  const { guide, position, section } = found!;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 38.8, longitude: -102.1 });
  await openApp('/');
  await controlledByWorker(page);
  await button(page).click();
  await chooser(page).getByRole('button', { name: 'Halvery' }).click();
  await expect
    .poll(async () => (await packRecords(page)).map((r) => r.state), { timeout: 180_000 })
    .toEqual(['complete', 'complete']);
  await expect(button(page)).toBeVisible();

  // This list only grows over the test, which is why opening a map measures against its length
  // just before the click.
  const tilesSeen: string[] = [];
  page.on('response', (r) => {
    if (TILE.test(new URL(r.url()).pathname) && r.ok()) tilesSeen.push(r.url());
  });
  const openSectionMap = async () => {
    // The entry's number is one less than the guide's position, so guide 3 is region-entry-2. The
    // title check after it stops the test if the two ever drift apart.
    const entry = page.getByTestId(`region-entry-${position - 1}`);
    await expect(entry).toContainText(guide.title);
    await entry.click();
    // The link counts all keys of the section, including those without a position, so this is not
    // the number of places found earlier.
    const count = section.content_items?.length ?? 0;
    await page
      .getByRole('link', { name: `${section.title}, ${count} entries`, exact: true })
      .click();
    // Taken before the click, so that tiles answered for an earlier view are not counted. At least
    // five new ones must follow.
    const before = tilesSeen.length;
    await page.getByRole('button', { name: 'View All on Map', exact: true }).click();
    await expect(page.locator('canvas.maplibregl-canvas')).toBeVisible({ timeout: 60_000 });
    await expect.poll(() => tilesSeen.length - before, { timeout: 60_000 }).toBeGreaterThan(4);
    // The tiles in view have finished loading and the map is still.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (window as unknown as { __orvanneMap?: { idle(): boolean } }).__orvanneMap?.idle() ??
              false,
          ),
        { timeout: 60_000 },
      )
      .toBe(true);
  };
  // The map was never opened with a signal: storing the region stored the map's own code.
  await context.setOffline(true);
  // Both lists are filled only after the connection is cut, so nothing from the download enters
  // them.
  const failed: string[] = [];
  const fromWorker: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().includes('/maps/')) failed.push(r.url());
  });
  page.on('response', (r) => {
    if (TILE.test(new URL(r.url()).pathname) && r.fromServiceWorker()) fromWorker.push(r.url());
  });
  // A full page load without a signal: what the page held in memory is gone, and the app itself
  // has to come from what was stored.
  await page.goto('/');
  await openSectionMap();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'offline-map-halvery.png') });
  expect(fromWorker.length).toBeGreaterThan(0);
  // The view reaches a little past the stored boxes; only tiles no pack holds may fail.
  const stored = new Set(
    await page.evaluate(async () => {
      const cache = await caches.open('orvanne-offline-maps');
      return (await cache.keys()).map((r) => r.url);
    }),
  );
  // A failed tile is accepted only if its address is not in the cache. One that is stored and
  // still failed means the worker did not answer for it.
  expect(failed.filter((url) => stored.has(url))).toEqual([]);

  // Back to the list and to its map again, still without a signal: the road and the places
  // come back on the map that was kept.
  await page.getByRole('link', { name: /^(go )?back$/i }).click();
  await expect(page.getByRole('heading', { name: 'Items', exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'View All on Map', exact: true }).click();
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const map = (
            window as unknown as {
              __orvanneMap?: {
                idle(): boolean;
                route(): { drawn: boolean };
                renderedSymbols(): unknown[];
              };
            }
          ).__orvanneMap;
          // All the conditions must hold at the same moment, since a map can be idle without
          // having its road or any place drawn.
          return !!map && map.idle() && map.route().drawn && map.renderedSymbols().length > 0;
        }),
      { timeout: 60_000 },
    )
    .toBe(true);
  // Exactly one visible canvas: returning to the map must not leave a second one on show.
  await expect(page.locator('canvas.maplibregl-canvas').filter({ visible: true })).toHaveCount(1);
  // Checked again because the list of failures may have grown while the map was opened for the
  // second time.
  expect(failed.filter((url) => stored.has(url))).toEqual([]);
  expect(workerErrors).toEqual([]);
  await context.setOffline(false);
});
