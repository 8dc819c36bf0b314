/**
 * The map a visitor opens from a list of items: the road, the places and their own
 * position; a place's card that leads to its page; the map types. The section is chosen
 * by its shape in the served data, so the walk holds for any content set.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

/**
 * Sections name their items only by key, so content_items has to be matched against
 * ServedItem.key. A section with a group_label is never chosen by the two section finders below.
 */
type ServedSection = { title?: string; content_items?: number[]; group_label?: string };
type ServedGuide = { key: number; title: string; sections: ServedSection[] };
/**
 * The marker may be missing or null, and its coordinates stay unknown because placed looks only at
 * how many there are.
 */
type ServedItem = {
  key: number;
  title: string;
  annotation_marker?: { coordinates?: unknown[]; icon?: string } | null;
};
type Served = { guides: ServedGuide[]; items: ServedItem[] };

/**
 * x and y are pixels of the browser window: they are compared with the canvas's bounding box and
 * handed unchanged to page.mouse.click.
 */
type RenderedSymbol = { id: number; title: string; x: number; y: number };
/**
 * The shape of the object the page leaves on window.__orvanneMap. Its methods give plain values,
 * since an answer must be serialized to get from the browser to the test process.
 */
type MapHandle = {
  styleUrl(): string;
  zoom(): number;
  idle(): boolean;
  renderedSymbols(): RenderedSymbol[];
  route(): { positions: number; drawn: boolean };
  images(): string[];
};

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');
/**
 * Indexes into the served guides, leaving out index 0. Home's region entries count from zero, so
 * position 1 is region-entry-0, and openers subtract one.
 */
const REGION_POSITIONS = [1, 2, 3, 4];
// A place stands close to the user in the browser tests; any fixed point on Earth will do.
const VISITOR = { latitude: 41.2, longitude: -98.9 };

/**
 * Asks the service anew at each call. A test that replaces a list must call this again afterwards,
 * or its expectations describe the old list.
 */
async function served(origin: string): Promise<Served> {
  const read = async <T>(endpoint: string): Promise<T> =>
    (await (await fetch(`${origin}/wp-json/vandri/v1/${endpoint}`)).json()) as T;
  return { guides: await read('guides'), items: await read('content_items') };
}

/**
 * A missing item marker, a null one and an empty coordinates array all come to length 0, so none
 * of them counts as a place.
 */
const placed = (item: ServedItem) => (item.annotation_marker?.coordinates?.length ?? 0) > 0;

/** The placed items a section lists, in order, one per key occurrence. */
function placedItems(section: ServedSection, items: readonly ServedItem[]): ServedItem[] {
  // The section's keys drive the order and the repeats: keys 5, 9, 5 give item 5, item 9 and item
  // 5 again. A key with no item, or whose item has no place, adds nothing.
  return (section.content_items ?? []).flatMap((key) =>
    items.filter((item) => item.key === key && placed(item)),
  );
}

/** A region guide's section with several placed items, and where Home draws the guide. */
function regionSection(data: Served) {
  // Takes the first guide that fits, in position order. Data without one ends in the throw below,
  // so a test never runs on a section with too few places.
  for (const position of REGION_POSITIONS) {
    const guide = data.guides[position];
    // Only sections without a group label count here: a guide with one plain section and three
    // labelled ones counts as 1 and is passed over.
    if (!guide || guide.sections.filter((s) => s.group_label === undefined).length < 2) continue;
    // Distinct keys are counted, not entries: a section listing item 5 twice has two placed
    // entries but one key, and is refused. The icon test relies on this to get two different
    // items.
    const section = guide.sections.find(
      (s) =>
        s.group_label === undefined &&
        new Set(placedItems(s, data.items).map((item) => item.key)).size >= 2,
    );
    if (section) return { guide, position, section };
  }
  throw new Error('The served guides hold no region with a section of several placed items');
}

/** Two sections of one region guide, each with placed items, whose places differ. */
function twoRegionSections(data: Served) {
  for (const position of REGION_POSITIONS) {
    const guide = data.guides[position];
    if (!guide) continue;
    // Entries are counted here, repeats included; whether two sections really show different
    // places is left to the comparison of titles below.
    const sections = guide.sections.filter(
      (s) => s.group_label === undefined && placedItems(s, data.items).length >= 2,
    );
    // A section's places as one comparable string. Repeats and order drop out, so B, A, B and A, B
    // both become "A|B" and count as the same places.
    const titles = (s: ServedSection) =>
      [...new Set(placedItems(s, data.items).map((item) => item.title))].sort().join('|');
    for (const first of sections) {
      // A section always has the same titles as itself, so the search cannot pair it with itself.
      // The two sets may still overlap; they only have to differ.
      const second = sections.find((other) => titles(other) !== titles(first));
      if (second) return { guide, position, first, second };
    }
  }
  throw new Error('The served guides hold no region with two sections of different places');
}

/**
 * Gives a boolean and not the object itself, because the handle's functions could not be carried
 * from the page to the test.
 */
const handle = (page: Page) =>
  page.evaluate(() => Boolean((window as unknown as { __orvanneMap?: MapHandle }).__orvanneMap));

/**
 * The callback runs inside the browser and cannot see this function's variables, so the method's
 * name travels as an argument. The handle must exist already, which is what waitForIdleMap makes
 * sure of. T is the caller's word for the result and is not checked at run time.
 */
async function mapCall<T>(page: Page, call: string): Promise<T> {
  return page.evaluate((name) => {
    const map = (window as unknown as { __orvanneMap: Record<string, () => unknown> }).__orvanneMap;
    return map[name]() as T;
  }, call) as Promise<T>;
}

async function waitForIdleMap(page: Page) {
  // The handle has to be there before idle can be asked of it, since the call would throw on an
  // undefined map. Each of the two waits has its own 30 seconds.
  await expect.poll(() => handle(page), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => mapCall<boolean>(page, 'idle'), { timeout: 30_000 }).toBe(true);
}

/** Opens Home, the region and the section's list, then its map; gives what it expects to see. */
async function openSectionMap(page: Page, openApp: (path?: string) => Promise<void>, data: Served) {
  const { guide, position, section } = regionSection(data);
  await openApp('/');
  // The guide at position 2 is expected in region-entry-1. Checking the title before the click
  // makes a shift between the two countings fail here and not on a later screen.
  const entry = page.getByTestId(`region-entry-${position - 1}`);
  await expect(entry).toContainText(guide.title);
  await entry.click();
  // The link's name counts every key the section lists, while the returned list holds placed items
  // only. With 12 keys of which 9 lead to a place, the link says "12 entries" and the caller gets
  // 9 items.
  const count = section.content_items?.length ?? 0;
  await page.getByRole('link', { name: `${section.title}, ${count} entries`, exact: true }).click();
  await page.getByRole('button', { name: 'View All on Map', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Map', exact: true }).first()).toBeVisible();
  await waitForIdleMap(page);
  return placedItems(section, data.items);
}

/**
 * Titles of drawn symbols with no other symbol inside their tap box, so a click on one
 * finds it first.
 */
async function isolatedTitles(page: Page): Promise<string[]> {
  // Places along one road lie close together at the fitted zoom: zoom in to part them.
  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  // Each click waits for the map to settle, so the second zoom starts from a map at rest and the
  // symbol positions read afterwards are final.
  for (let step = 0; step < 2; step += 1) {
    await zoomIn.click();
    await waitForIdleMap(page);
  }
  const canvas = (await page.locator('canvas.maplibregl-canvas').boundingBox())!;
  // Keeps symbols clear of the canvas edges, with a narrower margin on the left. On a canvas 390
  // pixels wide starting at x 0, a symbol must lie between 20 and 330.
  const inside = (s: RenderedSymbol) =>
    s.x > canvas.x + 20 &&
    s.x < canvas.x + canvas.width - 60 &&
    s.y > canvas.y + 60 &&
    s.y < canvas.y + canvas.height - 60;
  // The kept symbols are then compared in pairs by the larger of their two axis distances. Offsets
  // of 15 and 23 give 23, which is over 22 and far enough; offsets of 20 and 20 give 20 and rule
  // both titles out.
  const symbols = (await mapCall<RenderedSymbol[]>(page, 'renderedSymbols')).filter(inside);
  // A symbol is found by a click when its half-size icon (about 16 points) reaches into
  // the 25-point tap box; copies of the same place do no harm.
  const titles = symbols
    .filter((s) =>
      symbols.every(
        (o) => o.title === s.title || Math.max(Math.abs(o.x - s.x), Math.abs(o.y - s.y)) > 22,
      ),
    )
    .map((s) => s.title);
  // One place can be drawn several times, and callers take the first two titles as two different
  // places, so repeats are dropped. The result may be empty.
  return [...new Set(titles)];
}

/** Clicks the drawn symbol of a title; gives where it was. */
async function clickSymbol(page: Page, title: string): Promise<RenderedSymbol> {
  // Positions are read again for each click, because zooming or moving the map makes earlier ones
  // useless. Where a title is drawn more than once, the first symbol found is clicked.
  const symbols = await mapCall<RenderedSymbol[]>(page, 'renderedSymbols');
  const symbol = symbols.find((s) => s.title === title);
  // Fails with the title in its message when no such symbol is drawn, so the non-null assertions
  // after it hold.
  expect(symbol, `a drawn symbol for ${title}`).toBeDefined();
  // Symbols are painted on the canvas and have no elements of their own, so they are reached by a
  // mouse click at a point and not by a locator.
  await page.mouse.click(symbol!.x, symbol!.y);
  return symbol!;
}

/**
 * A locator is looked up anew at each use, so the same helper serves to see the card appear,
 * change its place and disappear.
 */
const bubble = (page: Page) => page.getByTestId('map-bubble');

/** Presses Tab until the target has the focus, as a keyboard-only visitor would. */
async function tabTo(page: Page, target: Locator, most = 25) {
  // The focus is checked before each press, so a target that already has it costs no Tab at all.
  for (let step = 0; step < most; step += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends after its last press without looking again. This line judges that press, and
  // fails the test if the target was never reached.
  await expect(target).toBeFocused();
}

test.describe('the map of a list of items', () => {
  test.beforeEach(async ({ context }) => {
    // Permission and position are set on the context before a test opens the app, so the first
    // location request is already answered with VISITOR.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(VISITOR);
  });

  test('draws the road, a symbol per place, the visitor and the style attribution', async ({
    page,
    openApp,
    contentService,
  }) => {
    // Listening starts before the app is opened, so the early requests are recorded too. Only the
    // path is kept, which makes the later comparisons independent of the service's host and port.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const expected = await openSectionMap(page, openApp, await served(contentService.origin));

    const symbols = await mapCall<RenderedSymbol[]>(page, 'renderedSymbols');
    // Compared as sets, since a place may be drawn or listed more than once. Equality works both
    // ways: a missing place fails, and so does a symbol that belongs to no listed item.
    expect(new Set(symbols.map((s) => s.title))).toEqual(new Set(expected.map((i) => i.title)));
    const route = await mapCall<{ positions: number; drawn: boolean }>(page, 'route');
    expect(route.drawn).toBe(true);
    // Drawn alone is not enough: a road reduced to a handful of points would pass the line above
    // and fail here.
    expect(route.positions).toBeGreaterThan(1000);
    // The icons the places name are registered under their keys.
    const icons = new Set(expected.map((i) => i.annotation_marker?.icon).filter(Boolean));
    const images = await mapCall<string[]>(page, 'images');
    for (const icon of icons) expect(images).toContain(icon);

    await expect(page.getByRole('img', { name: 'Your position' })).toBeVisible();
    await expect(
      page.getByRole('region', { name: /^Map of \d+ places and the road$/ }),
    ).toBeVisible();
    await expect(page.locator('.maplibregl-ctrl-attrib')).toContainText('Demo map of the Drovane');
    await expect(page.getByRole('button', { name: 'Map Type: Standard' })).toBeVisible();

    // The library's worker and stylesheet come from the app's own files.
    expect(requests).toContain('/vendor/maplibre-gl/maplibre-gl-worker.mjs');
    expect(requests).toContain('/vendor/maplibre-gl/maplibre-gl.css');
    // With recursive set, an existing folder is no error, so any test can be the first to save a
    // picture.
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'map.png') });
  });

  test('a place whose icon has no map picture of its own, or names none, still draws a symbol', async ({
    page,
    openApp,
    contentService,
  }) => {
    const data = await served(contentService.origin);
    // Keyed by item, so an item listed twice takes one entry. regionSection promises at least two
    // distinct keys, and therefore both first and second exist.
    const placedOnce = new Map(
      placedItems(regionSection(data).section, data.items).map((item) => [item.key, item]),
    );
    const [first, second] = [...placedOnce.values()];
    // One item gets an icon that must turn up among the map's images under its own name; the other
    // gets a name that must be served by default-marker.
    const icons = new Map([
      [first.key, 'other-businesses'],
      [second.key, 'no-such-icon'],
    ]);
    // The list is replaced before the app is opened. Only the icon changes and the coordinates are
    // spread back in, so both items stay placed and the same section is chosen again.
    contentService.setList(
      'content',
      data.items.map((item) =>
        icons.has(item.key)
          ? { ...item, annotation_marker: { ...item.annotation_marker, icon: icons.get(item.key) } }
          : item,
      ),
    );
    const expected = await openSectionMap(page, openApp, await served(contentService.origin));

    const symbols = await mapCall<RenderedSymbol[]>(page, 'renderedSymbols');
    expect(new Set(symbols.map((s) => s.title))).toEqual(new Set(expected.map((i) => i.title)));
    expect(symbols.map((s) => s.title)).toEqual(
      expect.arrayContaining([first.title, second.title]),
    );
    const images = await mapCall<string[]>(page, 'images');
    // The list of images may hold others as well. What matters is that these two are registered,
    // since they are what the two altered items are drawn with.
    expect(images).toEqual(expect.arrayContaining(['other-businesses', 'default-marker']));
  });

  test('a symbol shows its card, the card opens the item, Back comes back without it', async ({
    page,
    openApp,
    contentService,
  }) => {
    await openSectionMap(page, openApp, await served(contentService.origin));
    // Wrapping each title in an object lets the next line check for a second symbol by itself:
    // titles fill the list in order, so when second exists, first does too.
    const [first, second] = (await isolatedTitles(page)).map((title) => ({ title }));
    expect(second, 'two symbols apart from the others').toBeDefined();

    await clickSymbol(page, first.title);
    await expect(bubble(page)).toContainText(first.title);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'map-card.png') });

    // Another symbol moves the card; a second tap on it clears it.
    await clickSymbol(page, second.title);
    await expect(bubble(page)).toContainText(second.title);
    // The card belongs to this symbol already, so this click is the one that clears it. The next
    // click on the first symbol therefore starts with no card shown.
    await clickSymbol(page, second.title);
    await expect(bubble(page)).toHaveCount(0);

    await clickSymbol(page, first.title);
    // The card is a link to the place's page.
    await expect(bubble(page)).toHaveAttribute('href', /\/item\/\d+$/);
    await bubble(page).click();
    await expect(page.getByRole('heading', { name: 'Detail', exact: true }).first()).toBeVisible();
    await expect(page.getByText(first.title).filter({ visible: true }).first()).toBeVisible();

    await page.getByRole('link', { name: /^(go )?back$/i }).click();
    await expect(page.getByRole('heading', { name: 'Map', exact: true }).first()).toBeVisible();
    await expect(bubble(page)).toHaveCount(0);
  });

  test("a map opened from another list shows only that list's places, with no card left over", async ({
    page,
    openApp,
    contentService,
  }) => {
    const data = await served(contentService.origin);
    const { position, first, second } = twoRegionSections(data);
    const titlesOf = (section: ServedSection) =>
      new Set(placedItems(section, data.items).map((item) => item.title));
    // Given to expect.poll as a function so that it is asked again until the sets agree. An idle
    // map alone does not prove that the new list's symbols have replaced the old ones.
    const shownTitles = async () =>
      new Set((await mapCall<RenderedSymbol[]>(page, 'renderedSymbols')).map((s) => s.title));
    const places = page.getByRole('region', { name: 'List of places' });
    const openPlaces = () =>
      page.getByRole('button', { name: 'List of places', exact: true }).click();
    // Starts from the Sections screen, so the test has to go back two steps, past the Items
    // screen, before it can call this for the second section.
    const openMapOf = async (section: ServedSection) => {
      const count = section.content_items?.length ?? 0;
      await page
        .getByRole('link', { name: `${section.title}, ${count} entries`, exact: true })
        .click();
      await page.getByRole('button', { name: 'View All on Map', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Map', exact: true }).first()).toBeVisible();
      await waitForIdleMap(page);
    };

    await openApp('/');
    await page.getByTestId(`region-entry-${position - 1}`).click();
    await expect(
      page.getByRole('heading', { name: 'Sections', exact: true }).first(),
    ).toBeVisible();
    await openMapOf(first);
    await expect.poll(shownTitles, { timeout: 30_000 }).toEqual(titlesOf(first));
    // A set keeps the order of insertion, so this is the title of the section's first placed item.
    // It is chosen through the list, which needs no symbol standing apart from the others.
    const [picked] = titlesOf(first);
    await openPlaces();
    await places.getByRole('button', { name: picked, exact: true }).first().focus();
    await page.keyboard.press('Enter');
    await expect(bubble(page)).toContainText(picked);
    // Marks the drawing surface, to see whether the next map is drawn on the same one.
    await page.locator('canvas.maplibregl-canvas').evaluate((canvas) => {
      // A property of dataset named firstMap becomes the attribute data-first-map, which the test
      // looks for on the second map. A newly made canvas would not carry it.
      canvas.dataset.firstMap = 'true';
    });

    await page.getByRole('link', { name: /^(go )?back$/i }).click();
    await expect(page.getByRole('heading', { name: 'Items', exact: true }).first()).toBeVisible();
    await page.getByRole('link', { name: /^(go )?back$/i }).click();
    await expect(
      page.getByRole('heading', { name: 'Sections', exact: true }).first(),
    ).toBeVisible();
    await openMapOf(second);

    const expected = titlesOf(second);
    await expect.poll(shownTitles, { timeout: 30_000 }).toEqual(expected);
    expect((await mapCall<{ drawn: boolean }>(page, 'route')).drawn).toBe(true);
    await expect(bubble(page)).toHaveCount(0);
    // The marked canvas is still there, so the second list is drawn on the first map's surface.
    // Together with the next line this rules out a second visible canvas beside it.
    await expect(page.locator('canvas.maplibregl-canvas[data-first-map]')).toHaveCount(1);
    await expect(page.locator('canvas.maplibregl-canvas').filter({ visible: true })).toHaveCount(1);
    // The list of places was left open on the first map; on the second it has to start closed.
    await expect(places).toHaveCount(0);
    await openPlaces();
    const listed = new Set(await places.getByRole('listitem').allTextContents());
    // An item with an empty title is listed as "Unnamed place", so the expected names get the same
    // replacement before they are compared.
    expect(listed).toEqual(new Set([...expected].map((title) => title || 'Unnamed place')));
    // The same button closes the panel. It lies over the map, so it has to be gone before symbols
    // are clicked.
    await openPlaces();
    await expect(places).toHaveCount(0);

    // A tap on one of this list's symbols opens its card.
    const [title] = await isolatedTitles(page);
    expect(expected.has(title)).toBe(true);
    await clickSymbol(page, title);
    await expect(bubble(page)).toContainText(title);
  });

  test('a tap beside the symbols clears the card and is logged', async ({
    page,
    openApp,
    contentService,
  }) => {
    // Attached before the map opens, so zoom messages from the first fitting and from the steps in
    // isolatedTitles are all caught.
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openSectionMap(page, openApp, await served(contentService.origin));
    const [title] = await isolatedTitles(page);
    await clickSymbol(page, title);
    await expect(bubble(page)).toContainText(title);
    expect(logs.some((line) => line.startsWith('New zoom level:'))).toBe(true);

    // Well away from every symbol: the top-left corner of the map, inside its insets and
    // under the "List of places" button.
    const symbols = await mapCall<RenderedSymbol[]>(page, 'renderedSymbols');
    const canvas = await page.locator('canvas.maplibregl-canvas').boundingBox();
    const button = await page.getByRole('button', { name: 'List of places' }).boundingBox();
    // Measured from the button as it is laid out, not from fixed numbers: a button at y 120 with a
    // height of 44 puts the spot at y 180.
    const spot = { x: canvas!.x + 20, y: button!.y + button!.height + 16 };
    // Checks the spot before it is used. The distance is a straight line, so a symbol 18 across
    // and 24 down is exactly 30 away and already too close.
    expect(symbols.every((s) => Math.hypot(s.x - spot.x, s.y - spot.y) > 30)).toBe(true);
    await page.mouse.click(spot.x, spot.y);
    await expect(bubble(page)).toHaveCount(0);
    expect(logs.some((line) => line.startsWith('map clicked:'))).toBe(true);
  });

  test('a map-type change keeps the card; Cancel keeps the type', async ({
    page,
    openApp,
    contentService,
  }) => {
    await openSectionMap(page, openApp, await served(contentService.origin));
    const [title] = await isolatedTitles(page);
    await clickSymbol(page, title);
    await expect(bubble(page)).toContainText(title);

    await page.getByRole('button', { name: 'Map Type: Standard' }).click();
    const chooser = page.getByRole('dialog', { name: 'Select Map Type' });
    await expect(chooser).toBeVisible();
    await expect(chooser.getByRole('button', { name: 'Standard' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await chooser.getByRole('button', { name: 'Satellite' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Map Type: Satellite' })).toBeVisible();
    // The new address is awaited before the idle check. In the other order, the old style's map
    // could still answer that it is idle, and the symbols read next would be the old ones.
    await expect.poll(() => mapCall<string>(page, 'styleUrl')).toMatch(/satellite\.json$/);
    await waitForIdleMap(page);
    // The new style has the road and the symbols again, and the card stayed.
    expect((await mapCall<{ drawn: boolean }>(page, 'route')).drawn).toBe(true);
    const symbols = await mapCall<RenderedSymbol[]>(page, 'renderedSymbols');
    expect(symbols.map((s) => s.title)).toContain(title);
    await expect(bubble(page)).toContainText(title);

    await page.getByRole('button', { name: 'Map Type: Satellite' }).click();
    await expect(chooser.getByRole('button', { name: 'Satellite' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Map Type: Satellite' })).toBeVisible();
    // Read once without polling: cancelling must change nothing, so there is no new value to wait
    // for.
    expect(await mapCall<string>(page, 'styleUrl')).toMatch(/satellite\.json$/);
  });

  test('by keyboard: Tab reaches the list of places, a row shows its card, Escape closes the card and then the list', async ({
    page,
    openApp,
    contentService,
  }) => {
    const expected = await openSectionMap(page, openApp, await served(contentService.origin));
    const toggle = page.getByRole('button', { name: 'List of places', exact: true });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Nothing of the list is in the page until it is asked for.
    await expect(page.getByRole('region', { name: 'List of places' })).toHaveCount(0);
    // Reaches the button by real key presses, which shows that it lies in the tab order; calling
    // focus on it would not.
    await tabTo(page, toggle);
    await page.keyboard.press('Enter');

    const panel = page.getByRole('region', { name: 'List of places' });
    await expect(panel).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const rows = panel.getByRole('listitem');
    // The list shows one row per entry, so repeats count here, unlike in the comparisons of symbol
    // titles, which use sets.
    await expect(rows).toHaveCount(expected.length);
    const first = rows.first().getByRole('button');
    // Opening the list moves the focus to its first row, which is why a single Tab further down
    // lands on the second.
    await expect(first).toBeFocused();
    await expect(first).toHaveAccessibleName(expected[0].title);

    // The list is a panel over the map, not the page's default text.
    const map = (await page.getByTestId('map-view').boundingBox())!;
    const box = (await panel.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(map.x);
    expect(box.x + box.width).toBeLessThanOrEqual(map.x + map.width);
    // The panel may take at most three fifths of the map's height: on a map 600 pixels high, 360.
    expect(box.height).toBeLessThanOrEqual(map.height * 0.6);
    // The text style is read from the row's inner div where there is one, because that is where
    // the text is drawn; otherwise the row itself is measured.
    const look = await first.evaluate((row) => {
      const text = row.querySelector('div') ?? row;
      return { font: getComputedStyle(text).fontFamily, size: getComputedStyle(text).fontSize };
    });
    // The pattern is tied to the start of the font list, so Times or serif in first place fails,
    // while a list that ends in sans-serif passes.
    expect(look.font).not.toMatch(/^("?Times|serif)/i);
    expect(look.size).toBe('16px');

    // A row chooses its place as a tap on its symbol does.
    const second = rows.nth(1).getByRole('button');
    await page.keyboard.press('Tab');
    await expect(second).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(bubble(page)).toContainText(expected[1].title);
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'map-places.png') });

    // Escape undoes one layer at a time. With a card open it clears only the card and leaves the
    // focus on the row; the next press closes the list and returns the focus to the button that
    // opened it.
    await page.keyboard.press('Escape');
    await expect(bubble(page)).toHaveCount(0);
    await expect(panel).toBeVisible();
    await expect(second).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(toggle).toBeFocused();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');

    // Back in: Escape on the card hands the focus back to its row; the card leads on to
    // the place's page.
    await page.keyboard.press('Enter');
    await expect(first).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(bubble(page)).toContainText(expected[0].title);
    await bubble(page).focus();
    await page.keyboard.press('Escape');
    await expect(bubble(page)).toHaveCount(0);
    await expect(first).toBeFocused();
    // The card was cleared by Escape, so Enter on the row brings it back before the focus moves to
    // it and Enter follows its link.
    await page.keyboard.press('Enter');
    await bubble(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Detail', exact: true }).first()).toBeVisible();
  });

  test('the zoom, attribution and list buttons are targets of at least 44 pixels', async ({
    page,
    openApp,
    contentService,
  }) => {
    await openSectionMap(page, openApp, await served(contentService.origin));
    // The close button is part of the panel, so the list must be open for that button to have a
    // box to measure.
    await page.getByRole('button', { name: 'List of places', exact: true }).click();
    const targets = [
      page.getByRole('button', { name: 'Zoom in' }),
      page.getByRole('button', { name: 'Zoom out' }),
      page.locator('.maplibregl-ctrl-attrib-button'),
      page.getByRole('button', { name: 'List of places', exact: true }),
      page.getByRole('button', { name: 'Close the list of places' }),
    ];
    const boxes = [];
    for (const target of targets) {
      const box = (await target.boundingBox())!;
      expect(box, String(target)).not.toBeNull();
      expect(box.width, String(target)).toBeGreaterThanOrEqual(44);
      expect(box.height, String(target)).toBeGreaterThanOrEqual(44);
      boxes.push(box);
    }
    // None lies over another.
    for (const [i, a] of boxes.entries()) {
      // Starting after the current box compares each pair once and no box with itself: five
      // targets make 4 + 3 + 2 + 1 = 10 pairs.
      for (const b of boxes.slice(i + 1)) {
        // Two boxes are apart when one ends before the other begins on either axis. Touching edges
        // are allowed: a box from 10 with width 44 ends at 54, and one starting at 54 is still
        // apart.
        const apart =
          a.x + a.width <= b.x ||
          b.x + b.width <= a.x ||
          a.y + a.height <= b.y ||
          b.y + b.height <= a.y;
        expect(apart, `${JSON.stringify(a)} and ${JSON.stringify(b)} overlap`).toBe(true);
      }
    }
  });

  test('the chosen map type is still chosen after a reload', async ({
    page,
    openApp,
    contentService,
  }) => {
    await openSectionMap(page, openApp, await served(contentService.origin));
    await page.getByRole('button', { name: 'Map Type: Standard' }).click();
    await page
      .getByRole('dialog', { name: 'Select Map Type' })
      .getByRole('button', { name: 'Hybrid' })
      .click();
    await expect(page.getByRole('button', { name: 'Map Type: Hybrid' })).toBeVisible();

    // The reload discards everything held in the page's memory, so both the map screen and the
    // chosen type have to be restored from what outlives it.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Map Type: Hybrid' })).toBeVisible();
    // The reloaded page makes a new handle, so it must be waited for again before any mapCall.
    await waitForIdleMap(page);
    expect(await mapCall<string>(page, 'styleUrl')).toMatch(/satellite-street\.json$/);
    await page.getByRole('button', { name: 'Map Type: Hybrid' }).click();
    await expect(
      page.getByRole('dialog', { name: 'Select Map Type' }).getByRole('button', { name: 'Hybrid' }),
    ).toHaveAttribute('aria-current', 'true');
  });

  test('the map screen, its card and the chooser pass the accessibility checks', async ({
    page,
    openApp,
    contentService,
  }) => {
    const expected = await openSectionMap(page, openApp, await served(contentService.origin));
    // Runs axe on one part of the page and keeps the serious and critical findings. Each becomes a
    // line with the rule and the elements concerned, so comparing with an empty list prints what
    // was found.
    const serious = async (scope: string) =>
      (await new AxeBuilder({ page }).include(scope).analyze()).violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);

    // The card is opened through the list, so list and card are both on screen when the map screen
    // is checked.
    await page.getByRole('button', { name: 'List of places', exact: true }).click();
    const panel = page.getByRole('region', { name: 'List of places' });
    await panel.getByRole('button', { name: expected[0].title, exact: true }).first().click();
    await expect(bubble(page)).toBeVisible();
    expect(await serious('[data-testid="map-screen"]')).toEqual([]);

    await page.getByRole('button', { name: 'Map Type: Standard' }).click();
    const chooser = page.getByRole('dialog', { name: 'Select Map Type' });
    await expect(chooser).toBeVisible();
    expect(await serious('[role="dialog"]')).toEqual([]);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'map-types.png') });
    // Escape closes the chooser and leaves the card alone.
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);
    await expect(bubble(page)).toBeVisible();
  });
});

test.describe('"View on Map" with the location refused', () => {
  // The flag tells whether the permission is set to denied before the app opens; without it, the
  // refusal comes only when the page asks.
  const cases: Array<[string, boolean]> = [
    // Headless Chromium answers a page's location request with a refusal and no prompt.
    ['a request the browser refuses', false],
    ['a permission the browser already blocks', true],
  ];
  // The loop registers one test per case while the file is being loaded. The case's text becomes
  // part of the test's title, so each text must be different.
  for (const [refusal, blockedBefore] of cases) {
    test(`${refusal}: the alert, then the map shows the place without the visitor`, async ({
      page,
      context,
      openApp,
      contentService,
    }) => {
      const data = await served(contentService.origin);
      const item = data.items.find(placed);
      expect(item, 'a served item with a place').toBeDefined();
      if (blockedBefore) {
        // The denial goes through Chromium's own debugging protocol, so this case depends on that
        // browser. It has to be sent before openApp, or the page could start with another
        // permission state.
        const session = await context.newCDPSession(page);
        await session.send('Browser.setPermission', {
          permission: { name: 'geolocation' },
          setting: 'denied',
        });
      }
      // Counts the position watches the page starts: the map must not ask again.
      await page.addInitScript(() => {
        const geolocation = navigator.geolocation;
        // The browser's function is kept before it is replaced, or the replacement would call
        // itself. It is bound because it refuses to run without its geolocation object as this.
        const watch = geolocation.watchPosition.bind(geolocation);
        // An init script runs before the page's own scripts in each new document, so the count
        // starts at zero before the app can ask for anything.
        (window as unknown as { __watches: number }).__watches = 0;
        geolocation.watchPosition = (...args) => {
          (window as unknown as { __watches: number }).__watches += 1;
          return watch(...args);
        };
      });
      await openApp(`/item/${item!.key}`);
      await page.getByRole('button', { name: 'View on Map', exact: true }).click();

      const dialog = page.getByRole('alertdialog', { name: 'Permission blocked.' });
      await expect(dialog).toContainText(
        'Please allow access to your location from settings and reload the app.',
      );
      // The map waits for the alert to be closed.
      expect(await page.getByRole('heading', { name: 'Map', exact: true }).count()).toBe(0);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);

      await expect(page.getByRole('heading', { name: 'Map', exact: true }).first()).toBeVisible();
      await waitForIdleMap(page);
      const symbols = await mapCall<RenderedSymbol[]>(page, 'renderedSymbols');
      expect(symbols.map((s) => s.title)).toContain(item!.title);
      await expect(page.getByRole('img', { name: 'Your position' })).toHaveCount(0);
      // The wrapper still passes calls on, so the app behaves as usual while being counted. Zero
      // covers the whole walk, from opening the item to the finished map.
      expect(
        await page.evaluate(() => (window as unknown as { __watches: number }).__watches),
      ).toBe(0);
    });
  }
});

test.describe('the map prepared while a list is shown', () => {
  // Requests reach the page's routes, not a service worker's cache.
  test.use({ serviceWorkers: 'block' });
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(VISITOR);
  });

  // Finds the canvas only while it sits inside the parking element, so a count of 0 means that no
  // map is being held ready.
  const parked = (page: Page) => page.locator('[data-map-parking] canvas');
  const titles = (items: readonly ServedItem[]) => new Set(items.map((item) => item.title));
  const shownTitles = async (page: Page) =>
    new Set((await mapCall<RenderedSymbol[]>(page, 'renderedSymbols')).map((s) => s.title));

  /** Opens a region section's list and stays on it; gives the places its map shows. */
  async function openList(page: Page, openApp: (path?: string) => Promise<void>, data: Served) {
    // Takes the same steps as openSectionMap but stops before the map is asked for, leaving the
    // app time to prepare one while the list is shown.
    const { guide, position, section } = regionSection(data);
    await openApp('/');
    const entry = page.getByTestId(`region-entry-${position - 1}`);
    await expect(entry).toContainText(guide.title);
    await entry.click();
    const count = section.content_items?.length ?? 0;
    await page
      .getByRole('link', { name: `${section.title}, ${count} entries`, exact: true })
      .click();
    await expect(page.getByRole('button', { name: 'View All on Map', exact: true })).toBeVisible();
    return placedItems(section, data.items);
  }

  async function openMapAndExpect(page: Page, expected: readonly ServedItem[]) {
    await page.getByRole('button', { name: 'View All on Map', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Map', exact: true }).first()).toBeVisible();
    await waitForIdleMap(page);
    // Polled because a map prepared beforehand can be idle before it holds this list's symbols.
    // The helper serves a prepared map and a newly built one alike.
    await expect.poll(() => shownTitles(page), { timeout: 30_000 }).toEqual(titles(expected));
    expect((await mapCall<{ drawn: boolean }>(page, 'route')).drawn).toBe(true);
    await expect(page.locator('canvas.maplibregl-canvas').filter({ visible: true })).toHaveCount(1);
  }

  test("a list left open builds its map hidden, and the tap shows that map with the list's places", async ({
    page,
    openApp,
    contentService,
  }) => {
    const expected = await openList(page, openApp, await served(contentService.origin));
    // Nothing has been tapped yet: the map has to appear in the parking element by itself, within
    // 30 seconds.
    await expect(parked(page)).toHaveCount(1, { timeout: 30_000 });
    // Out of sight and out of reach while the list is shown.
    await expect(page.locator('canvas.maplibregl-canvas').filter({ visible: true })).toHaveCount(0);
    await expect(page.locator('[data-map-parking]')).toHaveAttribute('aria-hidden', 'true');
    await parked(page).evaluate((canvas) => {
      // The mark is set before the tap. Finding data-early on the visible canvas afterwards shows
      // that this very map was brought out, not another one built.
      canvas.dataset.early = 'true';
    });

    await openMapAndExpect(page, expected);
    await expect(
      page.locator('canvas.maplibregl-canvas[data-early]').filter({ visible: true }),
    ).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Your position' })).toBeVisible();
  });

  test('a style that cannot be fetched while the list is shown leaves the map to its screen', async ({
    page,
    openApp,
    contentService,
  }) => {
    const styles = '**/maps/styles/**';
    await page.route(styles, (route) => route.abort('internetdisconnected'));
    // The wait is set up before the list is opened, because a failure that came first would be
    // missed. It is awaited only afterwards, so the check for a parked canvas follows the failed
    // request.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/maps/styles/'),
    );
    const expected = await openList(page, openApp, await served(contentService.origin));
    await failed;
    // The half-built map is not kept for the tap.
    await expect(parked(page)).toHaveCount(0);

    // From here on the styles load normally, so the map opened by the tap must fetch its style
    // again and finish.
    await page.unroute(styles);
    await openMapAndExpect(page, expected);
  });

  test('a browser without a drawing context while the list is shown still opens the map later', async ({
    page,
    openApp,
    contentService,
  }) => {
    // Drawing contexts are refused until the test lets them be made again.
    await page.addInitScript(() => {
      // Inside this callback page is the browser's window, not Playwright's page. The two values
      // are kept there so that the test can read the count and later lift the refusal.
      const page = window as unknown as { noWebGL: boolean; webglAsked: number };
      page.noWebGL = true;
      page.webglAsked = 0;
      const getContext = HTMLCanvasElement.prototype.getContext;
      // A plain function and not an arrow, because this must be the canvas being asked, which is
      // passed on to the original method below.
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        kind: string,
        ...rest: unknown[]
      ) {
        // Matches both webgl and webgl2; a request for 2d goes straight through. The count rises
        // before the refusal, so refused attempts are counted too, and null is how getContext
        // reports a context that is not available.
        if (/webgl/.test(kind)) {
          page.webglAsked += 1;
          if (page.noWebGL) return null;
        }
        return (getContext as (...args: unknown[]) => RenderingContext | null).call(
          this,
          kind,
          ...rest,
        );
      } as typeof getContext;
    });
    const expected = await openList(page, openApp, await served(contentService.origin));
    const asked = () =>
      page.evaluate(() => (window as unknown as { webglAsked: number }).webglAsked);
    // Waits until a drawing context has really been asked for. Without this, the absence of a
    // parked canvas could simply mean that the preparation had not begun.
    await expect.poll(asked, { timeout: 30_000 }).toBeGreaterThan(0);
    await expect(parked(page)).toHaveCount(0);

    // The refusal is lifted in the same document, without a reload, so the app must recover from
    // the failed preparation and build a map when the button is pressed.
    await page.evaluate(() => {
      (window as unknown as { noWebGL: boolean }).noWebGL = false;
    });
    await openMapAndExpect(page, expected);
  });
});
