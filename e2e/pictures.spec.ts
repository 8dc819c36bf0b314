/**
 * The shipped faces and pictures as the web build serves them: the four font families come
 * from the app's own files, and every shipped picture Home draws arrives and decodes.
 */
import { expect, test } from './fixtures';

/**
 * Each name is used twice: inside the page to load and check the face, and here as a key of the
 * expected result, so a failing comparison names the family that is missing.
 */
const FAMILIES = ['Ubuntu', 'Ubuntu-Bold', 'Open Sans', 'OpenSans-Bold'];

test('the app faces load from its own font files, not from a font host', async ({
  page,
  openApp,
}) => {
  const fontRequests: string[] = [];
  // The listener must be on before the app opens, or the first font requests go unseen. The
  // address pattern also catches a font fetched by script, whose resource type is not font, and it
  // allows a query after the extension.
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) {
      fontRequests.push(request.url());
    }
  });
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  const status = await page.evaluate(async (families) => {
    const out: Record<string, boolean> = {};
    for (const family of families) {
      // Browsers fetch a face only when something needs it, so each family is loaded explicitly
      // before it is checked. Without this, a face that Home does not draw would never be
      // requested.
      await document.fonts.load(`16px "${family}"`);
      out[family] = document.fonts.check(`16px "${family}"`);
    }
    return out;
  }, FAMILIES);
  expect(status).toEqual(Object.fromEntries(FAMILIES.map((f) => [f, true])));
  const origin = new URL(page.url()).origin;
  // This floor gives the next line its meaning: with no font request recorded, the list of foreign
  // addresses would be empty and pass.
  expect(fontRequests.length).toBeGreaterThanOrEqual(FAMILIES.length);
  expect(fontRequests.filter((url) => !url.startsWith(origin))).toEqual([]);
});

test('every shipped picture on Home arrives and decodes', async ({ page, openApp }) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    // A picture answered with 404 still counts as a response and does not raise requestfailed, so
    // both listeners are needed to catch error answers and broken connections.
    if (response.request().resourceType() === 'image' && !response.ok()) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(`failed ${request.url()}`);
  });
  await openApp('/');
  await expect(page.getByText('Travel Planner', { exact: true })).toBeVisible();
  await expect(page.getByTestId('region-panel')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // Pictures are drawn as <img> and as CSS backgrounds; decode each shipped one.
  const origin = new URL(page.url()).origin;
  const pictures = await page.evaluate(() => {
    const urls = new Set<string>();
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (el instanceof HTMLImageElement && el.currentSrc) urls.add(el.currentSrc);
      const bg = getComputedStyle(el).backgroundImage;
      // One background can hold several layers, such as a picture over a gradient, so every url()
      // in it is taken. The value none gives no match.
      for (const m of bg.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]);
    }
    return [...urls];
  });
  const shipped = pictures.filter((u) => u.startsWith(origin) && u.includes('/themes/tovi/'));
  // The header logo, the region panel, the gradient and the category icons at least.
  for (const name of ['logo', 'regions-map-bg', 'gradient', 'events']) {
    expect(shipped.some((u) => u.includes(`/${name}.`))).toBe(true);
  }
  const undecodable = await page.evaluate(async (urls) => {
    const bad: string[] = [];
    for (const url of urls) {
      const img = new Image();
      img.src = url;
      try {
        await img.decode();
        // A picture that decodes but has no width would draw nothing, so it counts as bad too.
        if (img.naturalWidth === 0) bad.push(url);
      } catch {
        bad.push(url);
      }
    }
    return bad;
  }, shipped);
  expect(undecodable).toEqual([]);
  expect(failed).toEqual([]);
});
