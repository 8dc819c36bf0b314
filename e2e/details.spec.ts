/**
 * An item's page as a visitor meets it: its body, contact rows and related items, links
 * inside the body, the picture lightbox and the page opened before the items arrive.
 * Items are chosen by their shape in the data the content service serves.
 */
import path from 'node:path';
import { mkdirSync } from 'node:fs';

import { expect, test } from './fixtures';
import { backButton, openItemPage, pageHeading, seriousFindings, servedItems } from './itemPages';
import type { ServedItem } from './itemPages';

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');

/** An item whose body links to another served item's page, with related items of its own. */
function linkingItem(items: ServedItem[]) {
  // Items are tried in served order and the first full match wins. The pattern takes only links
  // whose sole attribute is href and whose text holds no nested tags, so that text can serve later
  // as the link's whole accessible name.
  for (const item of items) {
    // At least one related key must belong to a served item. The test below relies on this when it
    // looks up the related item without a null check.
    if (!item.content || !(item.related_items ?? []).some((k) => items.some((i) => i.key === k)))
      continue;
    for (const [, href, text] of item.content.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)) {
      // The permalink must equal the href exactly, and a link from an item to itself does not
      // count, since following it would not show a different page.
      const target = items.find((other) => other.permalink === href && other.key !== item.key);
      if (target) return { item, target, text };
    }
  }
  return null;
}

test('a rich item page; an in-body item link opens that item, and Back leads to the list', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const found = linkingItem(items);
  // A true condition ends the test here, which is what makes the non-null assertion on the next
  // line hold.
  test.skip(found === null, 'no served item links to another item in its body');
  const { item, target, text } = found!;

  await page.setViewportSize({ width: 390, height: 844 });
  const chunks: string[] = [];
  // Registered before the app opens, so a renderer chunk requested during the very first load
  // would be recorded too.
  page.on('request', (request) => {
    if (/RenderWebView[^/]*\.js$/.test(request.url())) chunks.push(request.url());
  });
  await openApp('/');
  // The chunk list is compared once, without retrying, so Home has to be on screen before an empty
  // list means anything.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The body renderer is fetched with the first item page, not before Home.
  expect(chunks).toEqual([]);
  await openItemPage(page, openApp, item);
  expect(chunks).toHaveLength(1);
  // The stack can keep covered pages in the document, so the filter picks the one on display. The
  // locator is resolved again at each use, not fixed to the element found first.
  const screen = page.getByTestId('details-screen').filter({ visible: true });
  await expect(screen.getByTestId('html-body')).toBeVisible();
  // Opened from the Favorites tab, so the star is on.
  await expect(screen.getByRole('button', { name: 'Remove from favorites' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const related = items.find((i) => (item.related_items ?? []).includes(i.key))!;
  await expect(screen.getByRole('link', { name: related.title, exact: true })).toBeVisible();
  if (item.annotation_marker?.coordinates?.length) {
    await expect(screen.getByRole('button', { name: 'Get Directions' })).toBeVisible();
  }
  expect(await seriousFindings(page)).toEqual([]);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, 'details.png') });

  // Searched inside the body alone, because related items are links named by their titles too and
  // could carry the same text.
  const link = screen.getByTestId('body').getByRole('link', { name: text, exact: true });
  // Body links are real links that the keyboard reaches.
  await link.focus();
  await expect(link).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(pageHeading(page, target.title)).toBeVisible();
  // The link hands this page the linked item (the stack's navigate), so Back leads to the
  // list the page was opened from, and the item is one tap away again.
  await backButton(page).click();
  await page.getByRole('link', { name: item.title, exact: true }).click();
  await expect(pageHeading(page, item.title)).toBeVisible();
});

test('body links: an unknown page of the content service says so, another site opens once in a new tab', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const item = items.find((i) => i.content && i.title);
  test.skip(item === undefined, 'no served item has a body');
  // The first two links stay on the content service's origin but match no served item. The third
  // keeps port and path and swaps only the host name, which makes it another origin although the
  // same local server answers. That needs the service's origin to contain the numeric host being
  // replaced.
  const changed = {
    ...item!,
    content: `${item!.content}\n\nSee <a href="${contentService.origin}/drovane-events/">what is on</a> and <a href="${contentService.origin}/content_item/long-gone/">a closed place</a>; the <a href="${contentService.origin.replace('127.0.0.1', 'localhost')}/drovane-events/">events site</a>.`,
  };
  // The changed copy keeps its key, title and place in the list, and has to be set before the page
  // opens so that the app loads this body.
  contentService.setList(
    'content',
    items.map((i) => (i.key === item!.key ? changed : i)),
  );

  await openItemPage(page, openApp, changed);
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  const screen = page.getByTestId('details-screen').filter({ visible: true });
  await screen.getByRole('link', { name: 'what is on' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Could not open link' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await screen.getByRole('link', { name: 'a closed place' }).click();
  await expect(
    page.getByRole('alertdialog', { name: 'Could not find matching guide or item' }),
  ).toBeVisible();
  // The first alert was closed with its button, this one with the keyboard. The heading check then
  // shows that Escape closed the alert without leaving the item page.
  await page.keyboard.press('Escape');
  await expect(pageHeading(page, item!.title)).toBeVisible();
  // Neither link was also followed by the browser.
  expect(popups).toEqual([]);

  // A link to another site opens once, in a new tab, and the app stays put.
  const popup = page.waitForEvent('popup');
  // The wait for the popup began before this click; begun afterwards, it could miss the event.
  await screen.getByRole('link', { name: 'events site' }).click();
  await (await popup).waitForLoadState();
  expect(popups).toHaveLength(1);
  // The first link has this same path, but the list was still empty after that link was clicked,
  // so the entry comes from this one.
  expect(new URL(popups[0]).pathname).toBe('/drovane-events/');
  await expect(pageHeading(page, item!.title)).toBeVisible();
});

test('a body picture opens in a dialog that the keyboard closes, and focus comes back', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const picture = items.find((i) => i.image)?.image;
  const item = items.find((i) => i.title);
  test.skip(!picture || !item, 'no served item has a picture');
  // The picture may come from a different item, as the body is replaced entirely. Its alt text
  // gives both the enlarge button and the dialog the names looked up below.
  const changed = {
    ...item!,
    content: `<p>Before the picture.</p>\n<p><img src="${picture}" alt="The view" width="300" height="200"></p>\n<p>After it.</p>`,
  };
  contentService.setList(
    'content',
    items.map((i) => (i.key === item!.key ? changed : i)),
  );

  await page.setViewportSize({ width: 390, height: 844 });
  await openItemPage(page, openApp, changed);
  const face = page.getByRole('button', { name: 'Enlarge picture: The view' });
  await face.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'The view' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Close picture' })).toBeFocused();
  // Run while the dialog is open, so the findings cover the lightbox and not just the page behind
  // it.
  expect(await seriousFindings(page)).toEqual([]);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'details-lightbox.png') });
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(face).toBeFocused();

  // A click beside the picture and the close button close it too.
  await face.click();
  // The offset counts from the backdrop's top left corner. Without it the click would aim at the
  // centre.
  await page.getByTestId('lightbox-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeHidden();
  await face.click();
  await dialog.getByRole('button', { name: 'Close picture' }).click();
  await expect(dialog).toBeHidden();
});

test('the Offline Maps page opened before the items arrive fills in when they do', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const page6155 = items.find((i) => i.key === 6155);
  test.skip(page6155 === undefined, 'the served items hold no offline-maps page');
  // Set after the test has read the items for itself and before the app starts, so only the app
  // waits and the unfilled page can be checked meanwhile.
  contentService.setDelay(2500, 'content');

  await openApp('/');
  await page.getByRole('link', { name: 'Offline Maps', exact: true }).click();
  const screen = page.getByTestId('details-screen').filter({ visible: true });
  await expect(screen.getByRole('heading', { name: 'Offline Maps', exact: true })).toBeVisible();
  // Attached is enough here: Playwright does not count an element without a size as visible.
  await expect(screen.getByTestId('empty-body')).toBeAttached();
  await expect(screen.getByRole('button', { name: 'View on Map' })).toHaveCount(0);

  await expect(screen.getByRole('heading', { name: page6155!.title, exact: true })).toBeVisible({
    timeout: 10_000,
  });
  if (page6155!.content) await expect(screen.getByTestId('html-body')).toBeVisible();
});

test('a line break after a bold run or a picture caption is kept, so no two words run together', async ({
  page,
  openApp,
  contentService,
}) => {
  const items = await servedItems(contentService.origin);
  const item = items[0];
  const picture = items.map((i) => i.image).find((src) => typeof src === 'string' && src !== '');
  // The breaks in this body are plain newlines around a caption shortcode, with no paragraph tags,
  // so they survive only if the app turns them into markup.
  const caption = `[caption id="attachment_1" align="alignleft" width="300"]<img class="AlignLeft" src="${picture}" alt="The falls" width="300" height="200" /> The falls in June.[/caption]`;
  contentService.setList(
    'content',
    items.map((i) =>
      i.key === item.key
        ? {
            ...i,
            content: `<strong>Milepost 13.7</strong>\n\nThe falls drop into a pool.\n\n${caption}\n\n<strong>Please note:</strong> the rocks are slippery.`,
          }
        : i,
    ),
  );
  await openApp(`/item/${item.key}`);
  await expect(pageHeading(page, item.title)).toBeVisible();
  const body = page
    .getByTestId('details-screen')
    .filter({ visible: true })
    .getByTestId('html-body');
  // This is the last text of the body. Waiting for it first matters because the boxes below are
  // measured once, with no retry.
  await expect(body.getByText('Please note:')).toBeVisible();

  // Each text after a break starts on a line below the one before it.
  const box = async (text: string) => (await body.getByText(text, { exact: true }).boundingBox())!;
  // One pair goes from bold to plain text, the other from a caption to bold.
  for (const [before, after] of [
    ['Milepost 13.7', 'The falls drop into a pool.'],
    ['The falls in June.', 'Please note:'],
  ]) {
    // With the upper text at y 100 and 20 high, the lower one must start at 120 or beyond; two
    // texts on one line would both be near 100 and fail.
    const [above, below] = [await box(before), await box(after)];
    expect(below.y, `${after} below ${before}`).toBeGreaterThanOrEqual(above.y + above.height);
  }
  // Also checks the text as read or copied, where a lost break would give "13.7The" or
  // "June.Please".
  expect(await body.innerText()).not.toMatch(/13\.7The|June\.Please/);
  await body.screenshot({ path: path.join(SCREENSHOTS, 'item-body-breaks.png') });
});
