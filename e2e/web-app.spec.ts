/**
 * The app as a web app: an address for every screen, the browser's own Back and Forward,
 * reloads and shared links, tab titles, pull-to-refresh by touch, no empty ad boxes and
 * the page's landmarks. Guides, sections and items are picked by their shape in what the
 * content service serves, so the checks hold for whatever set it is started with.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type ServedSection = { title?: string; content_items?: number[]; group_label?: string };
type ServedGuide = { key: number; title: string; sections: ServedSection[] };
type ServedItem = { key: number; title: string };
type Served = { guides: ServedGuide[]; items: ServedItem[] };

const REGION_POSITIONS = [1, 2, 3, 4];
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);

async function served(origin: string): Promise<Served> {
  const read = async <T>(endpoint: string): Promise<T> => {
    const response = await fetch(`${origin}/wp-json/vandri/v1/${endpoint}`);
    expect(response.ok).toBe(true);
    return (await response.json()) as T;
  };
  return { guides: await read('guides'), items: await read('content_items') };
}

/** A region guide of several sections, one of its sections listing two or more items. */
function walk(data: Served) {
  for (const position of REGION_POSITIONS) {
    const guide = data.guides[position];
    if (!guide || guide.sections.filter((s) => s.group_label === undefined).length < 2) continue;
    const index = guide.sections.findIndex(
      (s) => s.group_label === undefined && new Set(s.content_items ?? []).size >= 2,
    );
    if (index < 0) continue;
    const section = guide.sections[index];
    const item = (section.content_items ?? [])
      .map((key) => data.items.find((i) => i.key === key))
      .find((i) => i !== undefined);
    if (item) return { guide, position, index, section, item };
  }
  throw new Error('The served guides hold no region with a section of several items');
}

async function expectHeader(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
}

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Home → region guide → section → item, by taps; gives the addresses met on the way. */
async function walkToItem(page: Page, openApp: (path?: string) => Promise<void>, data: Served) {
  const { guide, position, index, section, item } = walk(data);
  await openApp('/');
  await expect(page).toHaveTitle('Home · Orvanne');
  await page.getByTestId(`region-entry-${position - 1}`).click();
  await expectHeader(page, 'Sections');
  await expect.poll(() => pathOf(page)).toBe(`/guide/${guide.key}`);
  await expect(page).toHaveTitle(`${guide.title} · Orvanne`);

  const count = section.content_items?.length ?? 0;
  await page.getByRole('link', { name: `${section.title}, ${count} entries`, exact: true }).click();
  await expectHeader(page, 'Items');
  await expect.poll(() => pathOf(page)).toBe(`/guide/${guide.key}/section/${index}`);
  await expect(page).toHaveTitle(`${section.title} · Orvanne`);

  await page
    .getByRole('link', { name: startsWith(item.title) })
    .first()
    .click();
  await expectHeader(page, 'Detail');
  await expect.poll(() => pathOf(page)).toBe(`/item/${item.key}`);
  await expect(page).toHaveTitle(`${item.title} · Orvanne`);
  return {
    guide,
    section,
    item,
    paths: [
      '/',
      `/guide/${guide.key}`,
      `/guide/${guide.key}/section/${index}`,
      `/item/${item.key}`,
    ],
  };
}

test('Back and Forward move through Home, a guide, a section and an item', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const { paths, section, item } = await walkToItem(page, openApp, data);

  // The header's back link names the list below as a real address.
  const back = page.getByRole('link', { name: 'Back', exact: true });
  await expect(back).toHaveAttribute('href', paths[2]);

  const headers = ['Home', 'Sections', 'Items', 'Detail'];
  for (let step = 2; step >= 0; step -= 1) {
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe(paths[step]);
    await expectHeader(page, headers[step]);
  }
  await expect(page.getByText('Travel Planner')).toBeVisible();
  for (let step = 1; step <= 3; step += 1) {
    await page.goForward();
    await expect.poll(() => pathOf(page)).toBe(paths[step]);
    await expectHeader(page, headers[step]);
  }
  await expect(page).toHaveTitle(`${item.title} · Orvanne`);

  // Still inside the app after going back further than the visitor came.
  await back.click();
  await expectHeader(page, 'Items');
  await expect(page.getByRole('link', { name: startsWith(item.title) }).first()).toBeVisible();
  await expect(page).toHaveTitle(`${section.title} · Orvanne`);
});

test('a reload on an item keeps the item, and Back then leads to its list', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const { paths, section, item } = await walkToItem(page, openApp, data);
  await page.reload();
  await expectHeader(page, 'Detail');
  await expect.poll(() => pathOf(page)).toBe(paths[3]);
  await expect(page).toHaveTitle(`${item.title} · Orvanne`);
  await expect(page.getByTestId('not-found')).toHaveCount(0);

  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(paths[2]);
  await expectHeader(page, 'Items');
  await expect(page).toHaveTitle(`${section.title} · Orvanne`);
  await expect(page.getByRole('link', { name: startsWith(item.title) }).first()).toBeVisible();
});

test('an item address opened cold shows the item once the items arrive', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const item = data.items[data.items.length - 1];
  // Slow answers: the page waits for the items, it does not call the address unknown.
  contentService.setDelay(1500, 'content');
  await openApp(`/item/${item.key}`);
  await expectHeader(page, 'Detail');
  await expect(page.getByTestId('not-found')).toHaveCount(0);
  await expect(page).toHaveTitle(`${item.title} · Orvanne`);
  await expect(page.getByText(item.title).first()).toBeVisible();
  expect(contentService.requests.some((r) => r.includes('/content_items'))).toBe(true);
});

test.describe('addresses the server cannot map to a file', () => {
  // The page itself must come from the server, not from a service worker's copy.
  test.use({ serviceWorkers: 'block' });

  test('a malformed address is answered with the app, which shows "not found"', async ({
    page,
  }) => {
    for (const address of ['/item/%00', '/item/%E0%A4%A', '/item/1104.0', '/guide/%zz']) {
      const response = await page.goto(address);
      expect(response?.status(), address).toBe(200);
      await expect(page.getByRole('heading', { name: 'Page not found' }), address).toBeVisible();
    }
  });
});

test('an address of an unknown item or of nothing shows "not found", which leads Home', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const unknown = Math.max(...data.items.map((i) => i.key)) + 1000;
  for (const path of [`/item/${unknown}`, '/no/such/page']) {
    await openApp(path);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page).toHaveTitle('Not Found · Orvanne');
    // The address stays what was opened, so it can be checked and corrected.
    expect(pathOf(page)).toBe(path);
  }
  const home = page.getByRole('link', { name: 'Go to Home' });
  await expect(home).toHaveAttribute('href', '/');
  await home.click();
  await expect(page.getByText('Travel Planner')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(page).toHaveTitle('Home · Orvanne');
});

test('each tab has its own address and title, and Back returns to the tab before', async ({
  page,
  context,
  openApp,
}) => {
  // Near Me asks for the location on every visit; granted, no alert covers the tabs.
  await context.grantPermissions(['geolocation']);
  await openApp('/');
  const tabs: Array<[string, string, string]> = [
    ['Favorites', '/favorites', 'Favorites · Orvanne'],
    ['Near Me', '/near-me', 'Near Me · Orvanne'],
    ['Search', '/search', 'Search Entire Guide · Orvanne'],
  ];
  for (const [label, path, title] of tabs) {
    await page
      .getByRole('navigation')
      .getByRole('tab', { name: startsWith(label) })
      .click();
    await expect.poll(() => pathOf(page)).toBe(path);
    await expect(page).toHaveTitle(title);
  }
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/near-me');
  await expect(page).toHaveTitle('Near Me · Orvanne');
  await page.reload();
  await expect(page).toHaveTitle('Near Me · Orvanne');
  // Near Me may be asking for the position in a dialog that hides the rest of the page.
  await expect(
    page.getByRole('tab', { name: startsWith('Near Me'), includeHidden: true }),
  ).toHaveAttribute('aria-selected', 'true');
});

test('a shared search address opens the search with its text', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const word = data.items[0].title.split(/\s+/)[0];
  await openApp(`/search?q=${encodeURIComponent(word)}`);
  await expect(page).toHaveTitle('Search Entire Guide · Orvanne');
  await expect(page.getByRole('tab', { name: startsWith('Search') })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const field = page.getByLabel('Search the entire guide');
  await expect(field).toHaveValue(word);
  await expect(
    page.getByRole('link', { name: startsWith(data.items[0].title) }).first(),
  ).toBeVisible();

  // Typing keeps the address in step, so the address bar can be shared as it is.
  await field.fill('zzzz nothing');
  await expect.poll(() => pathOf(page)).toBe('/search?q=zzzz+nothing');
});

test.describe('pull to refresh', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a drag down at the top of Home shows the indicator and reloads items and categories', async ({
    page,
    openApp,
    contentService,
  }) => {
    await openApp('/');
    await expect(page.getByText('Travel Planner')).toBeVisible();
    const before = (endpoint: string) =>
      contentService.requests.filter((r) => r.includes(endpoint)).length;
    // The first loads are done once each fresh list has been asked for.
    for (const endpoint of ['/content_items', '/categories', '/guides']) {
      await expect.poll(() => before(endpoint)).toBe(1);
    }
    const itemsBefore = before('/content_items');
    const categoriesBefore = before('/categories');

    const scroller = await page.getByTestId('home-scroll').boundingBox();
    if (!scroller) throw new Error('Home has no scroll area');
    const x = scroller.x + scroller.width / 2;
    const y = scroller.y + 40;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy);
    const indicator = page.getByTestId('pull-to-refresh');
    await expect(indicator).toBeVisible();
    await expect(indicator).toHaveAttribute('aria-label', 'Release to refresh');
    await touch('touchEnd', 200);

    await expect.poll(() => before('/content_items')).toBe(itemsBefore + 1);
    await expect.poll(() => before('/categories')).toBe(categoriesBefore + 1);
    // It springs back at once; the reload runs behind the page. Guides are not reloaded.
    await expect(indicator).toHaveCount(0);
    expect(before('/guides')).toBe(1);
  });

  test('a short drag springs back without reloading', async ({ page, openApp, contentService }) => {
    await openApp('/');
    const count = () => contentService.requests.filter((r) => r.includes('/content_items')).length;
    await expect.poll(count).toBe(1);
    const itemsBefore = count();
    const box = await page.getByTestId('home-scroll').boundingBox();
    if (!box) throw new Error('Home has no scroll area');
    const cdp = await page.context().newCDPSession(page);
    const at = (dy: number) => [{ x: box.x + 100, y: box.y + 40 + dy }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(40) });
    await expect(page.getByTestId('pull-to-refresh')).toHaveAttribute(
      'aria-label',
      'Pull to refresh',
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
    // A reload the release had started would have reached the service before the one the
    // Refresh button asks for now has been answered.
    const refreshed = Promise.all(
      ['/categories', '/content_items'].map((list) =>
        page.waitForResponse((response) => response.url().includes(list)),
      ),
    );
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await refreshed;
    expect(count()).toBe(itemsBefore + 1);
  });
});

test("the header's Refresh button reloads from the keyboard", async ({
  page,
  openApp,
  contentService,
}) => {
  await openApp('/');
  const count = () => contentService.requests.filter((r) => r.includes('/content_items')).length;
  await expect.poll(count).toBe(1);
  const itemsBefore = count();
  const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
  await refresh.focus();
  await page.keyboard.press('Enter');
  await expect.poll(count).toBe(itemsBefore + 1);
});

test('with no ad network code no empty ad box is left on any page', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const { paths } = await walkToItem(page, openApp, data);
  for (const path of ['/', paths[1], paths[2], '/near-me']) {
    await openApp(path);
    // An ad box is drawn with the screen it sits on: once the screen's heading shows, it would.
    await expect(page.getByRole('main').getByRole('heading').first()).toBeVisible();
    expect(await page.locator('[data-testid^="ad-slot-"]').count(), path).toBe(0);
    expect(await page.locator('[data-ad-unit-path]').count(), path).toBe(0);
  }
  // The category buttons and the Events row run straight into the partner label.
  await openApp('/');
  const events = await page.getByRole('link', { name: startsWith('Events') }).boundingBox();
  const partner = await page.getByText('Part of the').boundingBox();
  if (!events || !partner) throw new Error('Home lacks its Events row or partner label');
  expect(partner.y - (events.y + events.height)).toBeLessThan(40);
});

test('landmarks, and no moderate or worse axe finding on each screen', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const { paths } = await walkToItem(page, openApp, data);
  const unknown = Math.max(...data.items.map((i) => i.key)) + 1000;
  const screens = [...paths, '/favorites', '/near-me', '/search', `/item/${unknown}`];
  const findings: string[] = [];
  for (const path of screens) {
    await openApp(path);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('navigation')).toHaveCount(1);
    await expect(page.getByRole('main').getByRole('heading').first()).toBeVisible();
    // The screen has been drawn and the browser has nothing left to do for it.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
    const results = await new AxeBuilder({ page }).analyze();
    for (const violation of results.violations) {
      if (violation.impact === 'minor' || !violation.impact) continue;
      findings.push(
        `${path}: ${violation.id} (${violation.impact}) ${violation.nodes
          .map((n) => n.target.join(' '))
          .join(', ')}`,
      );
    }
  }
  expect(findings).toEqual([]);
});

test.describe('card transitions', () => {
  async function cardMoves(page: Page): Promise<boolean> {
    // Samples the new card's place from the moment it is put into the page (it holds the
    // loading page until the screen's code has arrived), then over the next frames: a slide
    // starts off to the right.
    return page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const seen: number[] = [];
          const newest = () => {
            const cards = document.querySelectorAll(
              '[data-testid="sections-screen"], [data-testid="screen-loading"]',
            );
            return cards[cards.length - 1];
          };
          const sample = () => {
            const card = newest();
            if (card) seen.push(card.getBoundingClientRect().left);
            if (seen.length >= 12) resolve(seen.some((left) => left > 5));
            else requestAnimationFrame(sample);
          };
          const observer = new MutationObserver(() => {
            if (!newest()) return;
            observer.disconnect();
            sample();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
  }

  test('a new card slides in', async ({ page, openApp, contentService }) => {
    const { position } = walk(await served(contentService.origin));
    await openApp('/');
    await expect(page.getByTestId(`region-entry-${position - 1}`)).toBeVisible();
    const moving = cardMoves(page);
    await page.getByTestId(`region-entry-${position - 1}`).click();
    expect(await moving).toBe(true);
  });

  test('with reduced motion asked for, it appears in place', async ({
    page,
    openApp,
    contentService,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const { position } = walk(await served(contentService.origin));
    await openApp('/');
    await expect(page.getByTestId(`region-entry-${position - 1}`)).toBeVisible();
    const moving = cardMoves(page);
    await page.getByTestId(`region-entry-${position - 1}`).click();
    expect(await moving).toBe(false);
    await expectHeader(page, 'Sections');
  });
});
