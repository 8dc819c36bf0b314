/**
 * A tab open while a new release is deployed: it goes on with the build it runs, is told of
 * the new one and moves to it only when the visitor asks; a chunk of its build that is gone
 * moves it to the current build once, never in a loop.
 */
import type { Page } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildOf, chunkOf, deploy, prepareBuilds } from './deploy';
import { expect, expectConsoleErrors, test } from './fixtures';

type Builds = ReturnType<typeof prepareBuilds>;
let builds: Builds;
let server: { origin: string; close: () => Promise<void> };

test.beforeAll(async () => {
  builds = prepareBuilds();
  const { startStaticServer } = await import('../tools/static-server.mjs');
  server = await startStaticServer({ root: builds.served, port: 0, host: '127.0.0.1' });
});
test.afterAll(async () => {
  await server?.close();
  builds?.dispose();
});
test.beforeEach(() => deploy(builds.current, builds.served));

const pageBuild = (page: Page) =>
  page.locator('meta[name="orvanne-build"]').getAttribute('content');
const banner = (page: Page) => page.getByRole('status').filter({ hasText: 'A new version' });

/** Loads of the page itself after the first one (reloads and address changes by load). */
function countLoads(page: Page) {
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  return loads;
}

async function forgetHttpCache(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

const searchHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Search Entire Guide', exact: true }).first();

test('an open tab is told of a new release, still opens screens it had not opened, and moves only on Reload', async ({
  page,
  context,
}) => {
  await page.goto(`${server.origin}/`);
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  // The worker takes charge of the tab it was installed from and notes the build it runs.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('orvanne-builds')).keys()).some((r) =>
          r.url.includes('/__orvanne/clients/'),
        ),
      ),
    )
    .toBe(true);
  const first = buildOf(builds.current);
  expect(await pageBuild(page)).toBe(first);

  deploy(builds.next, builds.served);
  const oldSearch = chunkOf(builds.current, 'SearchScreen');
  expect(existsSync(path.join(builds.served, oldSearch))).toBe(false);
  await forgetHttpCache(page);
  const loads = countLoads(page);

  // Back online, the tab looks for a new release; the new worker takes over at once.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveText('A new version of Orvanne is ready · Reload');
  await expect(banner(page).getByRole('button', { name: 'Reload' })).toBeVisible();

  // The old build's Search screen, never opened and gone from the server, still opens.
  const chunk = page.waitForResponse((r) => new URL(r.url()).pathname === oldSearch);
  await page.getByRole('tab', { name: 'Search' }).click();
  const response = await chunk;
  expect(response.status()).toBe(200);
  expect(response.fromServiceWorker()).toBe(true);
  await expect(searchHeading(page)).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Search the entire guide' })).toBeVisible();
  expect(await pageBuild(page)).toBe(first);
  expect(loads).toEqual([]);
  const address = page.url();
  await page.screenshot({
    path: path.join(__dirname, '..', 'docs', 'screenshots', 'update-ready.png'),
  });

  await banner(page).getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => pageBuild(page)).toBe(buildOf(builds.next));
  expect(page.url()).toBe(address);
  await expect(searchHeading(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  expect(loads).toHaveLength(1);

  // No tab runs the old build any more: its files go.
  await expect
    .poll(() =>
      page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('orvanne-app-'))),
    )
    .toHaveLength(1);
  const runtime = await page.evaluate(async () =>
    (await (await caches.open('orvanne-runtime')).keys()).map((r) => new URL(r.url).pathname),
  );
  expect(runtime).not.toContain(chunkOf(builds.current, 'MapScreenBody'));
  expect(runtime).toContain(chunkOf(builds.next, 'MapScreenBody'));
});

test('a worker fetched beside a page of another build never takes charge, and the app runs on', async ({
  page,
}) => {
  // The page names a build the worker's files do not come from, as when a deploy lands
  // between the two downloads.
  const html = path.join(builds.served, 'index.html');
  writeFileSync(
    html,
    readFileSync(html, 'utf8').replace(
      /<meta name="orvanne-build" content="[0-9a-f]+"/,
      '<meta name="orvanne-build" content="0123456789abcdef"',
    ),
  );
  await page.addInitScript(() => {
    const states: string[] = [];
    (window as unknown as { workerStates: string[] }).workerStates = states;
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = async (...args) => {
      const registration = await register(...args);
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => states.push(worker.state));
      return registration;
    };
  });
  await page.goto(`${server.origin}/`);
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { workerStates: string[] }).workerStates))
    .toContain('redundant');
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(searchHeading(page)).toBeVisible();
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a chunk gone after a release reloads the tab into the current build once, not in a loop', async ({
    page,
  }) => {
    // The chunk that cannot be fetched is reported on the way.
    expectConsoleErrors('AsyncRequireError: Loading module');
    await page.goto(`${server.origin}/`);
    await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
    deploy(builds.next, builds.served);
    await forgetHttpCache(page);
    const loads = countLoads(page);

    await page.getByRole('tab', { name: 'Search' }).click();
    await expect.poll(() => pageBuild(page)).toBe(buildOf(builds.next));
    await expect(searchHeading(page)).toBeVisible();
    expect(loads).toHaveLength(1);
    expect(new URL(page.url()).pathname).not.toBe('/');

    // A chunk missing from the current build too: one more reload, then the error page.
    await page.route(/\/FavoritesScreen-[0-9a-f]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(
      page.getByText('Something went wrong and this page could not be shown.'),
    ).toBeVisible();
    expect(loads).toHaveLength(2);
  });
});
