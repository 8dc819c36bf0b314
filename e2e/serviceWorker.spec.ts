/*
 * Runs the app in a real browser and checks what its service worker stores and serves: which
 * pictures still draw without a signal, and which requests go out with one. The offline tests
 * share one path: load the app, wait until a worker controls the page, cut the network, then walk
 * the screens again. Picture addresses are gathered from the drawn page and either loaded again
 * inside it or followed through Playwright's request events. The wait for a controller has to come
 * before the cut, because requests from an uncontrolled page bypass the worker.
 */
import type { Page } from '@playwright/test';
import { expect, expectConsoleErrors, test, SERVICE_DOWN_LINES } from './fixtures';

/** The app's own pictures now drawn on the page (as <img> or CSS background). */
async function shippedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A set, because several elements may draw the same picture.
    const urls = new Set<string>();
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      // closest also matches the element itself. Backgrounds inside inert or aria-hidden parts are
      // left out, while an image element there still counts.
      if (el.closest('[inert], [aria-hidden="true"]') && !(el instanceof HTMLImageElement))
        continue;
      // currentSrc is the address the browser really picked, for example from a srcset. It is
      // empty while nothing is picked, and such an image is passed over.
      if (el instanceof HTMLImageElement && el.currentSrc) urls.add(el.currentSrc);
      // One background can have several layers, hence matchAll. The computed style gives absolute
      // addresses, which the origin test below relies on; plain colors and CSS gradients have no
      // url() and add nothing.
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
        urls.add(m[1]);
    }
    // The origin test drops pictures from the content service as well as data: addresses.
    return [...urls].filter((u) => u.startsWith(location.origin) && u.includes('/themes/tovi/'));
  });
}

/** Empties the browser's HTTP cache, so what shows offline comes from the worker's caches. */
async function forgetHttpCache(page: Page) {
  // A CDP session exists only in Chromium-based browsers, so tests that call this cannot run in
  // others.
  const cdp = await page.context().newCDPSession(page);
  // This leaves the Cache Storage alone, so what the worker has stored survives.
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** The pictures among `urls` that do not decode. */
async function undecodable(page: Page, urls: string[]): Promise<string[]> {
  // The callback runs in the page and cannot see variables of the test, so the addresses go in as
  // an argument.
  return page.evaluate(async (list) => {
    const bad: string[] = [];
    for (const url of list) {
      const img = new Image();
      img.src = url;
      try {
        // decode() rejects both when the load fails and when the data is no picture. The catch
        // sits inside the loop so that one bad picture does not hide the ones after it.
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
  expectConsoleErrors(...SERVICE_DOWN_LINES);
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  // ready resolves once a worker is active, which does not yet mean that it controls this page.
  // The reload that follows gives it a page load to handle from the start.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  // One screen beyond Home, opened with a signal: its list icons are stored on first use.
  const category = page.getByRole('link', { name: /^(Things to|Services)/ }).first();
  // Kept so that the same link can be found again offline, after the page has been loaded anew.
  const name = (await category.getAttribute('aria-label')) ?? '';
  await category.click();
  await expect(page.getByRole('heading', { name: 'Sections', exact: true }).first()).toBeVisible();
  // The pictures are read from the page once, without retries, so their loading has to settle
  // first.
  await page.waitForLoadState('networkidle');
  const sectionPictures = await shippedPictures(page);
  // Without this, an empty list would make the offline check at the end pass without testing a
  // picture.
  expect(sectionPictures.some((u) => u.includes('/list_icons/'))).toBe(true);

  await context.setOffline(true);
  // A full navigation, so nothing held in the first page's memory can help the app draw.
  await page.goto('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await expect(page.getByTestId('region-panel')).toBeVisible();
  const homePictures = await shippedPictures(page);
  // The slash before and the dot after tie the match to the whole first part of the file name:
  // 'logo' fits /logo.png but not /logo-small.png.
  for (const picture of ['logo', 'regions-map-bg', 'gradient']) {
    expect(homePictures.some((u) => u.includes(`/${picture}.`))).toBe(true);
  }
  expect(await undecodable(page, homePictures)).toEqual([]);

  await page.getByRole('link', { name, exact: true }).click();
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
    // The context reports the worker's own fetches as well. Counting them would make a page
    // request that the worker passes on look like two.
    if (request.serviceWorker()) return;
    const key = `${request.method()} ${request.url()}`;
    asked.set(key, (asked.get(key) ?? 0) + 1);
  });
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Entries are pairs of key and count, so a pair such as 'GET …' with 2 is reported and one with
  // 1 is not.
  const twice = [...asked].filter(([, n]) => n > 1).map(([url]) => url);
  expect(twice).toEqual([]);
  expect([...asked.keys()].filter((key) => key.startsWith('OPTIONS '))).toEqual([]);
  // Proves that the listener saw the content traffic; two empty lists alone would also come from a
  // listener that caught nothing.
  expect([...asked.keys()].some((key) => key.includes('/wp-json/vandri/v1/guides'))).toBe(true);
});

test('after one visit to Home alone, every screen draws its pictures offline, and an opened item its own', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  // Without a signal the content requests fail and the loaders and the map log why.
  expectConsoleErrors(
    ...SERVICE_DOWN_LINES,
    'AJAXError: Failed to fetch',
    'Campaign picture failed to load:',
  );
  // This fetch runs in the test process, not in the page, so it puts nothing into the browser's
  // caches.
  const items = (await (
    await fetch(`${contentService.origin}/wp-json/vandri/v1/content_items`)
  ).json()) as {
    key: number;
    content: string | null;
    annotation_marker?: { coordinates?: unknown[] } | null;
  }[];
  const placed = items.find((i) => (i.annotation_marker?.coordinates ?? []).length === 2);
  // Coordinates are listed longitude first, while setGeolocation takes them by name. Standing
  // exactly on a served item gives Near Me a place to list; if no item has two coordinates, both
  // values fall back to 0.
  const [lng, lat] = (placed?.annotation_marker?.coordinates ?? [0, 0]).map(Number);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: lat, longitude: lng });

  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // The tab's word to its worker comes back once the pictures for this screen are stored.
  const answered = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // One port stays here and the other travels with the message, so an answer on it belongs
        // to this question. If no worker controlled the page, nothing would be posted and the
        // promise would never settle, which is why the poll above comes first.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(true);
        const build = document.querySelector('meta[name="orvanne-build"]')?.getAttribute('content');
        navigator.serviceWorker.controller?.postMessage({ type: 'client', build }, [channel.port2]);
      }),
  );
  expect(answered).toBe(true);

  const asked = new Set<string>();
  const failed: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A set of paths, so a picture requested on several screens counts once in the total checked
    // below.
    if (url.pathname.startsWith('/assets/')) asked.add(url.pathname);
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.startsWith('/assets/')) failed.push(request.url());
  });
  // An answer with an error status does not raise requestfailed, so statuses from 400 up are
  // caught here.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/assets/') && response.status() >= 400)
      failed.push(`${response.status()} ${response.url()}`);
  });

  // Otherwise a picture the worker never stored could still draw from the HTTP cache and hide the
  // gap.
  await forgetHttpCache(page);
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  const heading = (title: string) =>
    expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();

  await page
    .getByRole('link', { name: /^(Things to|Services)/ })
    .first()
    .click();
  await heading('Sections');
  // The plural in the pattern passes over a section labelled '1 entry'.
  await page
    .getByTestId('sections-screen')
    .getByRole('link', { name: /, \d+ entries$/ })
    .first()
    .click();
  await heading('Items');
  // The map link sits among the item links, so it is filtered out before the first one is clicked.
  await page
    .getByTestId('items-screen')
    .getByRole('link')
    .filter({ hasNotText: 'View All on Map' })
    .first()
    .click();
  await heading('Detail');

  await page.getByRole('tab', { name: 'Search' }).click();
  await heading('Search Entire Guide');
  await page.getByRole('searchbox', { name: 'Search the entire guide' }).pressSequentially('the');
  await expect(page.getByTestId('search-screen').getByRole('link').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await heading('Favorites');
  await page.getByRole('tab', { name: 'Near Me' }).click();
  await heading('Near Me');
  await expect(
    page
      .getByTestId('nearby-screen')
      .getByRole('link', { name: / miles$/ })
      .first(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Show nearby places on the map' }).click();
  await heading('Map');
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // The pictures of screens never opened with a signal were asked for, and none failed.
  expect([...asked].filter((u) => u.includes('/list_icons/')).length).toBeGreaterThan(3);
  expect(failed).toEqual([]);

  // A picture in an item's text, seen once with a signal, draws without one.
  const pictured = items.find((i) => /<img[^>]+src="http/.test(i.content ?? ''));
  // Stops here with a clear failure instead of opening /item/undefined below.
  expect(pictured).toBeDefined();
  await context.setOffline(false);
  const pictures = new Set<string>();
  page.on('request', (request) => {
    // Pictures from the app's own origin are left out; those were covered by the first half of the
    // test.
    if (request.resourceType() === 'image' && !request.url().startsWith(new URL(page.url()).origin))
      pictures.add(request.url());
  });
  await page.goto(`/item/${pictured?.key}`);
  await heading('Detail');
  await page.waitForLoadState('networkidle');
  expect(pictures.size).toBeGreaterThan(0);
  const contentFailures: string[] = [];
  // Added after the visit with a signal, so it records failures of the offline reload. Other
  // content requests may fail there, hence the check against the recorded pictures.
  page.on('requestfailed', (request) => {
    if (pictures.has(request.url())) contentFailures.push(request.url());
  });
  // The visit just made filled the HTTP cache again, so it is emptied a second time.
  await forgetHttpCache(page);
  await context.setOffline(true);
  await page.reload();
  await heading('Detail');
  await page.waitForLoadState('networkidle');
  expect(contentFailures).toEqual([]);
  await context.setOffline(false);
});

test("once installed, the worker starts the app from this build's stored page without asking the server", async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const build = await page.locator('meta[name="orvanne-build"]').getAttribute('content');
  // Requests the worker itself sends for a page of the app.
  const workerAsked: string[] = [];
  // Added after the worker has taken control, so its requests during installation are not counted.
  page.context().on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.serviceWorker() && (path === '/' || path === '/search')) workerAsked.push(path);
  });

  for (const address of ['/', '/search']) {
    const response = await page.goto(address);
    // This shows that the worker gave the answer, but it could have fetched the page first. The
    // workerAsked list rules that out.
    expect(response?.fromServiceWorker()).toBe(true);
    expect(await page.locator('meta[name="orvanne-build"]').getAttribute('content')).toBe(build);
  }
  // Waiting for the search screen shows that the stored page starts the right screen for its
  // address, and gives late requests time to appear in the list.
  await expect(
    page.getByRole('heading', { name: 'Search Entire Guide', exact: true }).first(),
  ).toBeVisible();
  expect(workerAsked).toEqual([]);
});
