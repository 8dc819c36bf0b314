/**
 * Code the app loads on demand arrives as separate chunks of the exported build. The
 * shipped item list is one: it is fetched only when the cached list cannot be read and
 * the service fails, and it must load and run like any other part of the app.
 */
import { expect, storeValue, test } from './fixtures';

const ITEM_CACHE_KEY = '@TOVIAppSuperStore:itemData#';
const CHUNK = /\/_expo\/static\/js\/web\/content_items-[0-9a-f]+\.js$/;

test('a lazy chunk is fetched and run when the app needs it', async ({
  page,
  openApp,
  contentService,
}) => {
  const infos: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'info') infos.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await openApp('/');
  const chunkRequests: string[] = [];
  page.on('request', (request) => {
    if (CHUNK.test(new URL(request.url()).pathname)) chunkRequests.push(request.url());
  });
  await storeValue(page, `${ITEM_CACHE_KEY}0`, '{not a list');
  contentService.setMode('error', 'content');

  const chunk = page.waitForResponse((response) => CHUNK.test(new URL(response.url()).pathname));
  await page.reload();
  const response = await chunk;
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/javascript/);

  // The app read the shipped list out of the chunk.
  await expect
    .poll(() => infos.some((line) => line.includes('using data from local file')))
    .toBe(true);
  expect(errors.filter((line) => /Requiring unknown module|Loading module/.test(line))).toEqual([]);
  expect(errors.filter((line) => /Error loading the shipped content items/.test(line))).toEqual([]);
  expect(chunkRequests).toHaveLength(1);
});
