/**
 * A visitor browsing from Home through a guide's sections to a list of items and an item's
 * page. Guides, sections and items are chosen by their shape in the data the content
 * service serves, so the walk holds for whatever set it is started with.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { AD_CONFIG } from '../src/theme/screenConfig';
import { expect, test } from './fixtures';

/**
 * A section with a group_label is a heading between rows; one without is a row that opens its
 * items. isEntry draws that line for all tests here.
 */
type ServedSection = { title?: string; content_items?: number[]; group_label?: string };
type ServedGuide = { key: number; title: string; description: string; sections: ServedSection[] };
type ServedItem = {
  key: number;
  title: string;
  description?: string | null;
  annotation_marker?: { coordinates?: unknown[] } | null;
};
/**
 * cat_sponsors is unknown because it may be something other than a list; the tests look with
 * Array.isArray before counting or reading it.
 */
type ServedCategory = {
  title: string;
  group_label?: string;
  parent?: string;
  content_items?: number[];
  cat_sponsors?: unknown;
};
type Served = { guides: ServedGuide[]; items: ServedItem[]; categories: ServedCategory[] };

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');
// Home shows the guide at position 0 on its own, 1 to 4 as the region panel, 5 to 7 as rows.
const REGION_POSITIONS = [1, 2, 3, 4];

/**
 * Reads the three lists straight from the content service, outside the page, so what the app shows
 * can be held against the data it was given.
 */
async function served(origin: string): Promise<Served> {
  const read = async <T>(endpoint: string): Promise<T> => {
    const response = await fetch(`${origin}/wp-json/vandri/v1/${endpoint}`);
    expect(response.ok).toBe(true);
    return (await response.json()) as T;
  };
  return {
    guides: await read('guides'),
    items: await read('content_items'),
    categories: await read('categories'),
  };
}

const isEntry = (section: ServedSection) => section.group_label === undefined;
/**
 * Repeated keys count once: [7, 7, 9] gives 2. The number in a row's name is the plain length, 3
 * for the same list, so the two must not be swapped.
 */
const distinctKeys = (section: ServedSection) => new Set(section.content_items ?? []).size;
/**
 * Served titles may hold characters with a meaning in a pattern. "Inn (North)" becomes "Inn
 * \(North\)" and matches as written.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Row names begin with the title and go on with more text, so they are matched from the start
 * rather than as a whole.
 */
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);

/** The titles a section lists: for each key in order, every served item with that key. */
function listedTitles(section: ServedSection, items: readonly ServedItem[]): string[] {
  // A key without a served item adds nothing, and a key listed twice adds its title twice. With
  // keys [4, 9, 4] and no item 9, the title of item 4 comes out two times.
  return (section.content_items ?? []).flatMap((key) =>
    items.filter((item) => item.key === key).map((item) => item.title),
  );
}

/** The spoken names of the rows (links) a visitor can reach now, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  // The role query leaves out what is hidden from the accessibility tree, such as the screens
  // lying underneath. It reads the page as it is at that moment, so callers poll it.
  return page
    .getByRole('link')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

/** The header's back button (a link on the web, named by its label). */
const backButton = (page: Page) => page.getByRole('link', { name: /^(go )?back$/i });

async function expectHeader(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
}

type Finding = { id: string; impact: string; nodes: string[] };

/**
 * Serious and critical findings of one scan of the whole page, each marked with whether
 * it lies inside the screen's own content or in the frame around it (header, tab bar).
 */
/** A picture for the docs is taken once the new card has slid fully into place. */
async function shootSettled(page: Page, screenTestId: string, file: string) {
  // Several screens of the same kind can be stacked in the page; the last visible one is taken as
  // the one on top.
  const screen = page.getByTestId(screenTestId).filter({ visible: true }).last();
  // The left edge has to round to 0. While the screen has no box the value is -1, which keeps the
  // poll waiting.
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, file) });
}

/**
 * Gives one finding per affected node, not per rule, so a failed comparison with an empty list
 * names each place. Findings of lower impact are passed over.
 */
async function seriousAxeFindings(page: Page, screenTestId: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      // Runs in the page, where the element can be looked up. A selector that matches nothing
      // there counts as frame, so the finding is still reported.
      const inside = await page.evaluate(
        ({ selector: css, testId }) =>
          document.querySelector(css)?.closest(`[data-testid="${testId}"]`) != null,
        { selector, testId: screenTestId },
      );
      findings.push({
        id: violation.id,
        impact: violation.impact,
        nodes: [`${inside ? 'screen' : 'frame'}: ${selector}`],
      });
    }
  }
  return findings;
}

/** Opens the app and taps the region guide at a Home position; gives that guide. */
async function openRegion(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  guide: ServedGuide,
  position: number,
) {
  await openApp('/');
  // The panel numbers its entries from 0 while the guides' positions start at 1: position 3 is
  // region-entry-2.
  const entry = page.getByTestId(`region-entry-${position - 1}`);
  // Checked before the tap, so a panel in another order fails here and not later on the wrong
  // guide's sections.
  await expect(entry).toContainText(guide.title);
  await entry.click();
  await expectHeader(page, 'Sections');
}

/**
 * Finds the first region guide fit for the walk. It needs two sections that open, since a guide of
 * a single section skips the Sections screen, and one of them must hold two different keys.
 * Without such a guide it throws, so the tests built on it fail instead of being skipped.
 */
function regionWithListSection(data: Served) {
  for (const position of REGION_POSITIONS) {
    const guide = data.guides[position];
    if (!guide || guide.sections.filter(isEntry).length < 2) continue;
    const section = guide.sections.find((s) => isEntry(s) && distinctKeys(s) >= 2);
    if (section) return { guide, position, section };
  }
  throw new Error('The served guides hold no region with a section of several items');
}

test('from a region guide through its sections and items to an item page', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const { guide, position, section } = regionWithListSection(data);
  await openRegion(page, openApp, guide, position);

  // The guide's own title and description lie over its picture; headings are not buttons.
  await expect(page.getByRole('heading', { name: guide.title, exact: true })).toBeVisible();
  // The labels of the heading sections. The loop below looks at the first at most, and does
  // nothing for a guide without headings.
  const labels = guide.sections.filter((s) => !isEntry(s)).map((s) => s.group_label as string);
  for (const label of labels.slice(0, 1)) {
    await expect(page.getByRole('heading', { name: label, exact: true }).first()).toBeVisible();
    expect(await page.getByRole('link', { name: label, exact: true }).count()).toBe(0);
  }
  // The row counts the keys as listed, repeated ones and ones without a served item included, so
  // this number can differ from the rows on the next screen.
  const count = section.content_items?.length ?? 0;
  const row = page.getByRole('link', {
    name: `${section.title}, ${count} ${count === 1 ? 'entry' : 'entries'}`,
    exact: true,
  });
  await expect(row).toBeVisible();
  await row.click();

  await expectHeader(page, 'Items');
  const expected = listedTitles(section, data.items);
  // Two different keys do not promise two served items, and the steps below open the second title.
  expect(expected.length).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('link', { name: startsWith(expected[0]) }).first()).toBeVisible();
  // The list draws its rows in batches after the first screenful; read them once all are in.
  await expect
    .poll(async () =>
      (await rowNames(page))
        .filter((name) => expected.some((title) => name.startsWith(title)))
        .map((name) => expected.find((title) => name.startsWith(title))),
    )
    .toEqual(expected);

  // The second row is opened, not the first, so a list that opened its first item whatever was
  // tapped would fail on the title below.
  await page
    .getByRole('link', { name: startsWith(expected[1]) })
    .first()
    .click();
  await expectHeader(page, 'Detail');
  await expect(page).toHaveTitle(`${expected[1]} · Orvanne`);

  // The header's back button leads through the list to the sections again.
  await backButton(page).click();
  await expectHeader(page, 'Items');
  await backButton(page).click();
  await expectHeader(page, 'Sections');
});

test('a guide of a single section opens its list of items directly', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  // Positions 5 to 7 are drawn as rows named by title and description.
  const position = [5, 6, 7].find(
    (p) =>
      data.guides[p] && data.guides[p].sections.length === 1 && isEntry(data.guides[p].sections[0]),
  );
  // Ends the test here as skipped when no guide fits, so the lines below can count on a position.
  test.skip(
    position === undefined,
    'the served guides hold no single-section guide drawn as a row',
  );
  const guide = data.guides[position as number];

  await openApp('/');
  // Matching the title with its full stop keeps a guide apart from another whose title merely
  // begins with the same words.
  await page.getByRole('link', { name: startsWith(`${guide.title}.`) }).click();
  await expectHeader(page, 'Items');
  const expected = listedTitles(guide.sections[0], data.items);
  await expect(page.getByRole('link', { name: startsWith(expected[0]) }).first()).toBeVisible();
  // With the items in view, this shows that no Sections screen was put in between.
  expect(await page.getByRole('heading', { name: 'Sections', exact: true }).count()).toBe(0);
});

test.describe('"View All on Map" and the location permission', () => {
  // Walks to a list of items and hands back the map button. The button is a locator, looked up
  // anew at each use, so it still works after the page has gone to the map and back.
  async function openItemsWithMap(
    page: Page,
    openApp: (path?: string) => Promise<void>,
    data: Served,
  ) {
    const { guide, position, section } = regionWithListSection(data);
    const placed = listedTitles(section, data.items).length > 0;
    expect(placed).toBe(true);
    await openRegion(page, openApp, guide, position);
    const count = section.content_items?.length ?? 0;
    // The plural is fixed here because the chosen section holds at least two different keys, so
    // its count is 2 or more.
    await page
      .getByRole('link', { name: `${section.title}, ${count} entries`, exact: true })
      .click();
    await expectHeader(page, 'Items');
    return page.getByRole('button', { name: 'View All on Map', exact: true });
  }

  test('with the permission granted the map opens', async ({
    page,
    context,
    openApp,
    contentService,
  }) => {
    // Granted before the walk starts, so the button finds the permission already there and has
    // nothing to explain.
    await context.grantPermissions(['geolocation']);
    const button = await openItemsWithMap(page, openApp, await served(contentService.origin));
    await button.click();
    await expectHeader(page, 'Map');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a permission the browser already refuses shows the blocked alert at once', async ({
    page,
    context,
    openApp,
    contentService,
  }) => {
    const data = await served(contentService.origin);
    // Playwright's grantPermissions can grant but not refuse. The refusal is set through a
    // DevTools session, which ties this test to Chromium.
    const session = await context.newCDPSession(page);
    await session.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
    });
    const button = await openItemsWithMap(page, openApp, data);
    // From the keyboard: the button takes focus and Enter presses it.
    await button.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: 'Permission blocked.' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      'Please allow access to your location from settings and reload the app.',
    );
    // The alert takes the focus when it opens, so a keyboard user can answer at once. Escape
    // closes it and, like Cancel in the next test, still leads to the map.
    await expect(dialog.getByRole('button', { name: 'Settings' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectHeader(page, 'Map');
  });

  test('a request the browser refuses without asking also explains, then the map opens; Settings says where to look', async ({
    page,
    openApp,
    contentService,
  }) => {
    // Headless Chromium answers a page's location request with a refusal and no prompt.
    const button = await openItemsWithMap(page, openApp, await served(contentService.origin));
    // No permission was set in this test, so the page really asks and gets its refusal from the
    // browser. The outcome must match that of a permission refused beforehand.
    await button.click();
    const dialog = page.getByRole('alertdialog', { name: 'Permission blocked.' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expectHeader(page, 'Map');

    // A browser has no settings page a site can open: "Settings" says where to look, and
    // the map follows.
    await page.goBack();
    await expectHeader(page, 'Items');
    await button.click();
    await dialog.getByRole('button', { name: 'Settings' }).click();
    const help = page.getByRole('alertdialog', { name: 'Site settings' });
    await expect(help).toContainText(
      "Allow location for this site in your browser's site settings",
    );
    // The help is a second alert that follows the first; both must be gone before the map counts
    // as reached.
    await help.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectHeader(page, 'Map');
  });
});

test('Sections and Items are reachable by keyboard and pass the accessibility checks', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const { guide, position, section } = regionWithListSection(data);
  await openRegion(page, openApp, guide, position);
  await expect(page.getByRole('heading', { name: guide.title, exact: true })).toBeVisible();
  // The whole page is scanned, so a finding in the header or tab bar fails this as well; the test
  // id just decides how it is marked.
  expect(await seriousAxeFindings(page, 'sections-screen')).toEqual([]);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'sections.png') });

  // Tab reaches the section row, the ring shows where focus is, and Enter opens it.
  const count = section.content_items?.length ?? 0;
  const row = page.getByRole('link', { name: `${section.title}, ${count} entries`, exact: true });
  // A click on the heading sets the place in the page from which Tab moves on, so the presses
  // below start near the sections.
  await page.getByRole('heading', { name: guide.title, exact: true }).click();
  let reached = false;
  // The limit of 40 presses makes a row that cannot be reached end in the failed check below
  // instead of an endless loop.
  for (let presses = 0; presses < 40 && !reached; presses += 1) {
    await page.keyboard.press('Tab');
    reached = await row.evaluate((element) => element === document.activeElement);
  }
  expect(reached).toBe(true);
  await expect(row).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Enter');
  await expectHeader(page, 'Items');
  const first = listedTitles(section, data.items)[0];
  await expect(page.getByRole('link', { name: startsWith(first) }).first()).toBeVisible();
  expect(await seriousAxeFindings(page, 'items-screen')).toEqual([]);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'items.png') });
});

test('a campaign category shows the campaign band, fetched anew each time, and opens its link', async ({
  page,
  context,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  // The title is lowered before the comparison with the configured names. Items and sponsors are
  // pooled and must give two different keys, and a parent is needed because the walk starts from
  // the parent's row on Home.
  const campaign = data.categories.find(
    (c) =>
      (AD_CONFIG.category_list as readonly string[]).includes(c.title.toLowerCase()) &&
      new Set([
        ...(c.content_items ?? []),
        ...(Array.isArray(c.cat_sponsors) ? c.cat_sponsors : []),
      ]).size >= 2 &&
      !!c.parent,
  );
  test.skip(!campaign, 'the served categories hold no campaign category with several items');
  const category = campaign as ServedCategory;
  // Unlike the choice above, this adds the plain lengths: items [1, 2] and sponsors [2] are two
  // different keys but read "3 entries".
  const count =
    (category.content_items?.length ?? 0) +
    (Array.isArray(category.cat_sponsors) ? category.cat_sponsors.length : 0);
  // Used twice, for the first visit and for coming back, since the band is expected to be fetched
  // again on the second.
  const openCategory = async () => {
    await page
      .getByRole('link', { name: `${category.title}, ${count} entries`, exact: true })
      .click();
    await expectHeader(page, 'Items');
  };

  await openApp('/');
  await page.getByRole('link', { name: startsWith(`${category.parent}.`) }).click();
  await expectHeader(page, 'Sections');
  await openCategory();
  const band = page.getByRole('link', { name: /^Advertisement/ });
  await band.scrollIntoViewIfNeeded();
  await expect(band).toBeVisible();
  // The question mark in the prefix belongs to the picture's address; the campaign link has
  // another path and is not counted.
  const campaignPictures = () =>
    contentService.requests.filter((r) => r.startsWith('/mobile-app-campaign-image?'));
  await expect.poll(() => campaignPictures().length).toBe(1);
  expect(campaignPictures()[0]).toMatch(
    /^\/mobile-app-campaign-image\?random_number=\d+\?random=[0-9a-z]+$/,
  );

  // The wait starts before the key is pressed; begun afterwards, it could miss a tab that opens
  // quickly.
  const popup = page.waitForEvent('popup');
  await band.focus();
  await page.keyboard.press('Enter');
  expect((await popup).url()).toBe(`${contentService.origin}/mobile-app-campaign-url`);

  // Coming back to the list draws the band again with a new address.
  await backButton(page).click();
  await expectHeader(page, 'Sections');
  await openCategory();
  await expect.poll(() => campaignPictures().length).toBe(2);
  // The changing numbers make each address new, so a stored copy of the first picture cannot
  // answer for the second.
  expect(campaignPictures()[1]).not.toBe(campaignPictures()[0]);
  // One tab for the campaign; the app itself stayed where it was.
  expect(context.pages()).toHaveLength(2);
});

test('a category with sponsors lists them under "Featured" before all its businesses', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  // Gives undefined for a key without a served item, which is how the choice below rules out
  // categories with a sponsor that cannot be shown.
  const titleOf = (key: number) => data.items.find((item) => item.key === key)?.title;
  const category = data.categories.find(
    (c) =>
      !!c.parent &&
      Array.isArray(c.cat_sponsors) &&
      c.cat_sponsors.length > 0 &&
      (c.cat_sponsors as number[]).every((key) => titleOf(key) !== undefined),
  );
  test.skip(!category, 'the served categories hold no category whose sponsors are all served');
  const { title, parent, content_items: keys = [] } = category as ServedCategory;
  const sponsors = (category as ServedCategory).cat_sponsors as number[];

  await openApp('/');
  await page.getByRole('link', { name: startsWith(`${parent}.`) }).click();
  await expectHeader(page, 'Sections');
  // A sponsor that is also among the listed items counts twice here, as it is shown once under
  // each heading.
  await page
    .getByRole('link', {
      name: `${title}, ${keys.length + sponsors.length} entries`,
      exact: true,
    })
    .click();
  await expectHeader(page, 'Items');

  const screen = page.getByTestId('items-screen');
  await expect(screen.getByRole('heading', { name: 'Featured', exact: true })).toBeVisible();
  // Reading order: the sponsors sit between the two headings, the listed items after both.
  const order = await screen
    .locator('[role="heading"], [role="button"], a[href]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? n.textContent ?? ''));
  // indexOf needs the exact name, so a row that merely begins with "Featured" is not taken for the
  // heading. A missing heading gives -1 and fails the checks below.
  const featured = order.indexOf('Featured');
  const all = order.indexOf('All Businesses');
  expect(featured).toBeGreaterThanOrEqual(0);
  expect(all).toBeGreaterThan(featured);
  const between = order.slice(featured + 1, all);
  // Each name between the headings is turned back into the sponsor it starts with. Anything else
  // there becomes undefined, so this holds the order and also shows that nothing foreign stands
  // between them.
  expect(
    between.map((name) => sponsors.find((key) => name.startsWith(titleOf(key) as string))),
  ).toEqual(sponsors);
  await shootSettled(page, 'items-screen', 'items-featured.png');
  // listedTitles reads nothing but the keys, so a bare object stands in for a section.
  const listed = listedTitles({ content_items: keys }, data.items);
  // The list draws its rows in batches after the first screenful.
  await expect
    .poll(async () => {
      const now = await screen
        .locator('[role="heading"], [role="button"], a[href]')
        .evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('aria-label') ?? n.textContent ?? ''),
        );
      // The page is read anew on each try, since rows arrive in batches. Just the rows after the
      // second heading count, so a sponsor's row under Featured does not add to the number.
      const after = now.slice(now.indexOf('All Businesses') + 1);
      return after.filter((name) => listed.some((t) => name.startsWith(t))).length;
    })
    .toBe(listed.length);
});

test("a parent category lists every category, one that starts a group under the group's heading", async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  // A parent is needed to reach the category from Home, a group label to have a heading to look
  // for.
  const category = data.categories.find((c) => !!c.parent && !!c.group_label);
  test.skip(!category, 'no served category starts a group');
  const { title, parent, group_label: label } = category as ServedCategory;
  const siblings = data.categories.filter((c) => c.parent === parent);

  await openApp('/');
  await page.getByRole('link', { name: startsWith(`${parent}.`) }).click();
  await expectHeader(page, 'Sections');
  const screen = page.getByTestId('sections-screen');
  const heading = screen.getByRole('heading', { name: label, exact: true });
  // The comma closes the title: "Food," does not match a row named "Food Trucks, 3 entries".
  const row = screen.getByRole('link', { name: startsWith(`${title},`) });
  await expect(heading).toBeVisible();
  await expect(row).toBeVisible();
  // boundingBox gives null for an element that is not shown, so both are awaited above. Vertical
  // positions grow downwards, so the row's must be the larger.
  const [headingBox, rowBox] = [await heading.boundingBox(), await row.boundingBox()];
  expect(rowBox!.y).toBeGreaterThan(headingBox!.y);
  // A parent heading has no picture of its own.
  expect(await screen.getByTestId('header-picture').count()).toBe(0);
  // The first category under this parent must be listed too, whether or not it belongs to the
  // labelled group.
  await expect(
    screen.getByRole('link', { name: startsWith(`${siblings[0].title},`) }),
  ).toBeVisible();
  await shootSettled(page, 'sections-screen', 'sections-category.png');
});

test('a guide picture the app does not ship is fetched once, then shown from the cache', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const { guide, position } = regionWithListSection(data);
  // Borrows the address of any item's picture, one the content service is known to name, to give
  // the guide a picture from outside the app.
  const picture = data.items.map((item) => (item as { image?: string }).image).find((a) => !!a);
  test.skip(!picture, 'no served item has a picture');
  const address = picture as string;
  const picturePath = new URL(address).pathname;
  // Replaces the served list before the app is opened, so the chosen guide has the new address
  // from the first load; the other guides stay as they were.
  contentService.setList(
    'guides',
    data.guides.map((g) => (g.key === guide.key ? { ...g, image: address } : g)),
  );
  const fetches = () => contentService.requests.filter((r) => r === picturePath).length;
  // The source of the picture drawn on the Sections screen, or an empty text while there is none.
  // A blob: address means the image comes from data the page holds, not straight from the service.
  const shownPicture = () =>
    page
      .getByTestId('sections-screen')
      .getByTestId('cache-image')
      .evaluate((element) => element.querySelector('img')?.getAttribute('src') ?? '');

  await openRegion(page, openApp, guide, position);
  await expect(page.getByRole('heading', { name: guide.title, exact: true })).toBeVisible();
  await expect.poll(shownPicture).toMatch(/^blob:/);
  // Counted after the picture is shown, so the request has had its chance to happen.
  expect(fetches()).toBe(1);

  // A new visit finds the file in the cache and asks the service for nothing.
  await openApp('/');
  await page.getByTestId(`region-entry-${position - 1}`).click();
  await expectHeader(page, 'Sections');
  await expect.poll(shownPicture).toMatch(/^blob:/);
  // Still 1 in total, not 1 more: the request log runs on from the first visit.
  expect(fetches()).toBe(1);
});

test('the keyboard stays on the screen in view, never on the screens and headers underneath', async ({
  page,
  openApp,
  contentService,
}) => {
  const data = await served(contentService.origin);
  const { guide, position, section } = regionWithListSection(data);
  await openRegion(page, openApp, guide, position);
  const count = section.content_items?.length ?? 0;
  await page.getByRole('link', { name: `${section.title}, ${count} entries`, exact: true }).click();
  await expectHeader(page, 'Items');

  // The name of whatever has the focus after each press, in order. Thirty presses are meant to
  // pass the controls of the list and its header, and the checks below judge the whole trail.
  const visited: string[] = [];
  for (let presses = 0; presses < 30; presses += 1) {
    await page.keyboard.press('Tab');
    visited.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        // With no control focused the browser reports the body, which is noted as page so that it
        // cannot be mistaken for a row.
        if (!active || active === document.body) return 'page';
        // An ancestor marked aria-hidden means the focus went to something a screen reader is told
        // to ignore. The prefix keeps such a stop visible in the trail, where the check below
        // picks it out.
        const hidden = active.closest('[aria-hidden="true"]') !== null;
        return `${hidden ? 'hidden: ' : ''}${active.getAttribute('aria-label') ?? active.textContent}`;
      }),
    );
  }
  expect(visited.filter((name) => name.startsWith('hidden: '))).toEqual([]);
  // One back control is reachable: the one of the list in view.
  expect(new Set(visited.filter((name) => name === 'Back')).size).toBe(1);
  // The sections underneath never take the focus.
  const sectionRows = guide.sections.filter(isEntry).map((s) => `${s.title}, `);
  // Row names read "title, count entries", so the title with its comma recognises a section's row
  // without knowing its count.
  expect(visited.filter((name) => sectionRows.some((row) => name.startsWith(row)))).toEqual([]);
});
