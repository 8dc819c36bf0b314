import { expect, expectConsoleErrors, test, SERVICE_DOWN_LINES } from './fixtures';

test('the app starts, shows its root and logs no console errors', async ({ page, openApp }) => {
  await openApp('/');
  await expect(page).toHaveTitle(/Orvanne/);
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
});

test('a reload starts cleanly and keeps the same root', async ({ page, openApp }) => {
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
});

test('the installed web app keeps working without a signal', async ({ page, context, openApp }) => {
  // Without a signal the content requests fail and the loaders log why.
  expectConsoleErrors(...SERVICE_DOWN_LINES);
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit installs the worker; once it controls the page the app is stored.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await context.setOffline(false);
});
