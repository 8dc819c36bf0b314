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
    .getByRole('button', { name: /^(Things to|Services)/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Sections', exact: true }).first()).toBeVisible();
  expect(scripts.filter((url) => OTHER_SCREENS.test(url))).toEqual([
    expect.stringMatching(/\/SectionsScreen-/),
  ]);
});
