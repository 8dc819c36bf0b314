/*
 * Checks that script code is fetched when a screen needs it, not along with Home. Both tests start
 * listening before Home opens, wait for the network to fall quiet, assert what has not come, then
 * open another screen and assert what has. The first goes by the names of the requested files, the
 * second by the text inside them.
 */
import { expect, test } from './fixtures';

const OTHER_SCREENS = /\/(Sections|Items|Details|Favorites|Nearby|Search)Screen-[^/]*\.js$/;

test('Home draws without the code of the other screens, which comes when one is opened', async ({
  page,
  openApp,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((url) => OTHER_SCREENS.test(url))).toEqual([]);

  await page
    .getByRole('link', { name: /^(Things to|Services)/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Sections', exact: true }).first()).toBeVisible();
  expect(scripts.filter((url) => OTHER_SCREENS.test(url))).toEqual([
    expect.stringMatching(/\/SectionsScreen-/),
  ]);
});

test('the close-match index code comes with the Search screen, not before Home', async ({
  page,
  openApp,
}) => {
  const bodies = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    // The handler is not awaited, so it stores the promise of the text, and holdsIndexCode waits
    // for all those gathered so far.
    if (response.request().resourceType() === 'script') bodies.set(response.url(), response.text());
  });
  const holdsIndexCode = async () => {
    const texts = await Promise.all(bodies.values());
    return texts.some((text) => text.includes('MiniSearch: document with'));
  };
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Without a recorded script the next check would pass on nothing.
  expect(bodies.size).toBeGreaterThan(0);
  expect(await holdsIndexCode()).toBe(false);

  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search the entire guide' })).toBeVisible();
  await expect.poll(holdsIndexCode).toBe(true);
});
