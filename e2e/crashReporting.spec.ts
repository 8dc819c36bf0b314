/**
 * Crash reporting costs the page nothing while it is off: a build without a reporting
 * address never fetches the reporter's code, however long the visitor stays.
 */
import { expect, test } from './fixtures';

test('without a reporting address the reporter is never fetched', async ({ page, openApp }) => {
  const scripts: Array<{ url: string; text: Promise<string> }> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), text: response.text() });
    }
  });
  await openApp('/');
  await expect(page.getByRole('button').first()).toBeVisible();
  // The service worker is registered once the first screen is drawn, the page has loaded and
  // the browser is idle: past the moment after the first draw the reporter would load in.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));

  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(await script.text, script.url).not.toContain('sentry.javascript');
  }
});
