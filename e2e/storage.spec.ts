/**
 * What the app keeps in the browser's storage when things go wrong: a first start
 * without a signal, a fresh list too big for the room left, two tabs changing the
 * favorites, parent headings named like numbers. Expectations come from the data served
 * or shipped, so they hold for any content set.
 */
import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  expect,
  expectConsoleErrors,
  limitStorage,
  storedEntries,
  storedValue,
  test,
  SERVICE_DOWN_LINES,
} from './fixtures';

type Section = { title?: string; content_items?: number[]; group_label?: string };
/**
 * These types name just the fields the tests read. The JSON is cast to them without a check, and
 * other fields stay on the objects at run time.
 */
type GuideData = { key: number; title: string; sections: Section[] };
type ItemData = { key: number; title: string };
type CategoryData = { key: number; title: string; parent?: string };
type Lists = { guides: GuideData[]; items: ItemData[] };

const SHIPPED = path.join(__dirname, '..', 'src', 'content', 'shipped');
/**
 * Reads from disk in the test process, so a missing or malformed file throws in the test that
 * asked for it.
 */
const shipped = <T>(file: string): T =>
  JSON.parse(readFileSync(path.join(SHIPPED, file), 'utf8')) as T;

/**
 * The item cache is split over numbered entries; the number is appended directly, as in
 * …itemData#0.
 */
const ITEM_PREFIX = '@TOVIAppSuperStore:itemData#';
const FAVORITES_KEY = '@TOVIApp-Favorites';
// Home shows the guides at positions 1 to 4 as its region panel.
const REGION_POSITIONS = [1, 2, 3, 4];

/**
 * Puts a backslash before each character that has a meaning in a pattern: 'Mile 5.5 (North)'
 * becomes 'Mile 5\.5 \(North\)'. Titles come from the content, so they may hold such characters.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Just the start is fixed, because a link's name can go on after the title.
 */
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);

/**
 * Asks the content service directly from the test process. A status outside 200 to 299 fails the
 * test before the body is parsed.
 */
async function servedList<T>(origin: string, endpoint: string): Promise<T> {
  const response = await fetch(`${origin}/wp-json/vandri/v1/${endpoint}`);
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

/** A region guide at a Home position with a section of at least two listed items. */
function regionWithList({ guides, items }: Lists) {
  for (const position of REGION_POSITIONS) {
    // A short list leaves this undefined, hence the optional access below.
    const guide = guides[position];
    const section = guide?.sections.find((s) => {
      // Sections with a group_label are never chosen.
      if (s.group_label !== undefined) return false;
      // Keys without an item are dropped and repeats count once. With content_items 5, 5, 9 and no
      // item 9, the list is 5, 5 and its set has size 1, so the section is passed over.
      const listed = (s.content_items ?? []).filter((key) => items.some((i) => i.key === key));
      return new Set(listed).size >= 2;
    });
    if (guide && section) {
      // Titles and keys both follow the section's order, so titles[0] belongs to keys[0] as long
      // as no two items share a key. The tests rely on that pairing.
      const titles = (section.content_items ?? []).flatMap((key) =>
        items.filter((item) => item.key === key).map((item) => item.title),
      );
      const keys = (section.content_items ?? []).filter((key) => items.some((i) => i.key === key));
      return { guide, position, section, titles, keys };
    }
  }
  // Content without a suitable section fails with this message rather than with a timeout on some
  // missing link.
  throw new Error('No region guide with a section of several items');
}

/** From Home through a region guide to the Items screen of one of its sections. */
async function openSection(page: Page, lists: Lists) {
  const found = regionWithList(lists);
  // Guide positions start at 1 here and the entries' test ids at 0, so position 1 is
  // region-entry-0.
  await page.getByTestId(`region-entry-${found.position - 1}`).click();
  await expect(page.getByRole('heading', { name: 'Sections', exact: true }).first()).toBeVisible();
  // Counts the section's keys as listed, including repeats and keys without an item, because the
  // link's label has to match exactly: '1 entry', '3 entries'.
  const count = found.section.content_items?.length ?? 0;
  await page
    .getByRole('link', {
      name: `${found.section.title}, ${count} ${count === 1 ? 'entry' : 'entries'}`,
      exact: true,
    })
    .click();
  await expect(page.getByRole('heading', { name: 'Items', exact: true }).first()).toBeVisible();
  return found;
}

/**
 * Puts the cached list together again from its numbered entries, in index order. The chunk numbers
 * are returned as well, so a comparison notices a chunk that went missing or was added even if the
 * keys look right.
 */
async function cachedItems(page: Page): Promise<{ keys: number[]; chunks: number[] }> {
  const stored = await storedEntries(page);
  const chunks: number[] = [];
  const keys: number[] = [];
  for (let index = 0; index <= 11; index += 1) {
    const value = stored[ITEM_PREFIX + index];
    // A gap does not end the scan, so a chunk left behind at a higher number is still found.
    if (value === undefined) continue;
    chunks.push(index);
    for (const item of JSON.parse(value) as Array<{ key: number }>) keys.push(item.key);
  }
  return { keys, chunks };
}

test('a first start without a signal lists the shipped items instead of spinning', async ({
  page,
  openApp,
  contentService,
}) => {
  expectConsoleErrors(...SERVICE_DOWN_LINES);
  // Set before the app opens, so even its first requests are refused and nothing fresh can reach
  // the cache.
  contentService.setMode('refuse');
  await openApp('/');
  // The app can show nothing but its shipped lists here, so the path through the screens is worked
  // out from the same files.
  const lists = {
    guides: shipped<GuideData[]>('guides.json'),
    items: shipped<ItemData[]>('content_items.json'),
  };
  const { titles } = await openSection(page, lists);
  await expect(page.getByRole('link', { name: startsWith(titles[0]) }).first()).toBeVisible();
  // Items could be visible while a loading mark still turns beside them, so its absence is checked
  // on its own.
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test('a fresh item list too big for the storage left keeps the last good cache whole', async ({
  page,
  openApp,
  contentService,
}) => {
  expectConsoleErrors(
    ...SERVICE_DOWN_LINES,
    'Error while storing item data from api - chunk #',
    'kept its previous list after a failed write',
  );
  const items = await servedList<ItemData[]>(contentService.origin, 'content_items');
  const guides = await servedList<GuideData[]>(contentService.origin, 'guides');
  await openApp('/');
  // The app writes its cache after the page has opened. The snapshot below is worth comparing
  // against only when the whole list has arrived.
  await expect.poll(async () => (await cachedItems(page)).keys.length).toBe(items.length);
  const before = await cachedItems(page);

  // Twenty copies of every item, the first under its own key: far more than the room left
  // to the page, so some chunk writes fail.
  await limitStorage(page, 512 * 1024);
  // With an item key of 42, the first copy keeps 42 and the second gets 1000042, so copies do not
  // collide while served keys stay below a million. The titles run from 'Copy 1 of' to 'Copy 20
  // of', which lets the last check spot any trace of this list.
  const huge = Array.from({ length: 20 }, (_, copy) =>
    items.map((item) => ({
      ...item,
      key: copy === 0 ? item.key : item.key + copy * 1_000_000,
      title: `Copy ${copy + 1} of ${item.title}`,
    })),
  ).flat();
  contentService.setList('content', huge);
  // Starts listening before the reload, since the message could otherwise be logged before anyone
  // waits for it.
  const kept = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('kept its previous list after a failed write'),
    timeout: 30_000,
  });
  await page.reload();
  await kept;
  expect(await cachedItems(page)).toEqual(before);

  // The next start without a signal shows the last good list, whole.
  contentService.setMode('refuse');
  await page.reload();
  // Uses the lists fetched before the swap, so the titles looked for are the original ones.
  const { titles } = await openSection(page, { guides, items });
  await expect(page.getByRole('link', { name: startsWith(titles[0]) }).first()).toBeVisible();
  await expect(page.getByRole('link', { name: /^Copy \d+ of / })).toHaveCount(0);
});

test('parent headings named like numbers keep the order they first appear in', async ({
  page,
  openApp,
  contentService,
}) => {
  const categories = await servedList<CategoryData[]>(contentService.origin, 'categories');
  // JavaScript lists integer-like object keys first and in rising order. Headings grouped in a
  // plain object would come out as '10', '2025', 'Things Ahead', the reverse of what is expected
  // here.
  const names = ['Things Ahead', '2025', '10'];
  // The names are dealt out in turn: categories 0 and 3 get 'Things Ahead', 1 and 4 get '2025'. It
  // takes at least three categories for each name to appear.
  const renamed = categories.map((category, index) => ({
    ...category,
    parent: names[index % names.length],
  }));
  contentService.setList('categories', renamed);
  await openApp('/');
  const first = page.getByRole('link', { name: startsWith('Things Ahead') }).first();
  // evaluateAll below reads the links once without waiting, so the list has to be on the page
  // first.
  await expect(first).toBeVisible();
  // Labels that belong to no heading are dropped. The dot after the name keeps '10' from matching
  // a label such as '100 Lakes'.
  const order = await page.getByRole('link').evaluateAll(
    (buttons, wanted) =>
      buttons
        .map((b) => b.getAttribute('aria-label') ?? '')
        .map((label) => wanted.find((name) => label === name || label.startsWith(`${name}.`)))
        .filter((name) => name !== undefined),
    names,
  );
  // An exact comparison, so a heading drawn twice fails as well as one out of order.
  expect(order).toEqual(names);
});

test.describe('favorites', () => {
  // The page has to be on Home when this is called, because openSection starts from the region
  // panel.
  async function openItem(page: Page, lists: Lists, title: string) {
    await openSection(page, lists);
    await page
      .getByRole('link', { name: startsWith(title) })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Detail', exact: true }).first()).toBeVisible();
  }

  // Pages of one context share their storage, which makes this a second tab of the same browser
  // and not a second visitor.
  async function secondTab(context: BrowserContext) {
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('#root').waitFor();
    return page;
  }

  test('a favorite starred in each of two tabs is kept, whichever tab saved last', async ({
    page,
    context,
    openApp,
    contentService,
  }) => {
    const lists = {
      guides: await servedList<GuideData[]>(contentService.origin, 'guides'),
      items: await servedList<ItemData[]>(contentService.origin, 'content_items'),
    };
    const { titles, keys } = regionWithList(lists);
    await openApp('/');
    // Opened before either star is set, so this tab starts without knowing of the other's
    // favorite. A save that wrote just its own list would lose that one.
    const other = await secondTab(context);

    await openItem(page, lists, titles[0]);
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await openItem(other, lists, titles[1]);
    await other.getByRole('button', { name: 'Add to favorites' }).click();

    // The newest star comes first: with keys 5 and 9 starred in that order, the stored text is
    // '9;5'.
    await expect.poll(() => storedValue(page, FAVORITES_KEY)).toBe(`${keys[1]};${keys[0]}`);
    // After a reload (the address keeps the item page) the first tab's favorite is still
    // starred.
    await page.reload();
    await expect(page.getByRole('heading', { name: titles[0], exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    await other.close();
  });

  test('with the storage full, starring tells the visitor once and the star stays', async ({
    page,
    openApp,
    contentService,
  }) => {
    // The text has to be spelled exactly as the app logs it.
    expectConsoleErrors('Error storing favoties:');
    const lists = {
      guides: await servedList<GuideData[]>(contentService.origin, 'guides'),
      items: await servedList<ItemData[]>(contentService.origin, 'content_items'),
    };
    const { titles } = regionWithList(lists);
    await openApp('/');
    // Opened while storage still takes writes, so the first save to fail is the one made by
    // starring.
    await openItem(page, lists, titles[0]);
    // Nothing more fits into the browser's storage.
    await limitStorage(page, -1);
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(
      "Could not save your favorites: the phone's storage is full",
    );
    await dialog.getByRole('button').first().click();
    // The first dialog has to be gone, or the check at the end could not tell it from a second
    // one.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    // A second failed save says nothing more: once the app has logged that the save failed,
    // and the frame after it is drawn, still no dialog.
    const failedSaves = () =>
      new Promise<void>((resolve) => {
        // Takes itself off after the first match, so one call stands for one failed save.
        const seen = (message: ConsoleMessage) => {
          if (!message.text().includes('Error storing')) return;
          page.off('console', seen);
          resolve();
        };
        page.on('console', seen);
      });
    // Created before the click, because a message logged before the listener is added would be
    // missed.
    const removed = failedSaves();
    await page.getByRole('button', { name: 'Remove from favorites' }).click();
    await removed;
    const added = failedSaves();
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await added;
    // The first callback runs before the next frame is painted and the second in the frame after
    // it, so a dialog set off by the save would be on the page by now. The count of 0 below would
    // otherwise pass at once, before a dialog had time to appear.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
