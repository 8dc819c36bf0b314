/*
 * Pins down the pure rules of the item page with tables of input and expected output: phone and
 * website texts, directions addresses, item and picture choice, related rows and body links. No
 * rendering or store is involved; small factories build the few fields each rule reads, so a
 * failing row points straight at one rule.
 */
import type { ContentItem, Guide } from '@/content/records';

import {
  bodyLink,
  dialNumber,
  directionsUrl,
  displayWebsite,
  drivingRowUrl,
  formatPhone,
  guideLinkRoute,
  headerPictureUri,
  hostName,
  relatedRows,
  shownItem,
  websiteUrl,
} from './detailsLogic';

/**
 * The cast lets a test leave out required fields, and extra overrides the defaults, including the
 * empty permalink.
 */
const item = (id: number, extra: Partial<ContentItem> = {}) =>
  ({ id, title: `Item ${id}`, permalink: '', ...extra }) as ContentItem;
const guide = (key: number, permalink: string) =>
  ({ key, title: `Guide ${key}`, permalink }) as Guide;

// Ten digits in all is the dividing line. "423.555.0135" is reformatted for display but dialled as
// stored, while "1-423-555-0135" has eleven, so it is shown as typed and dialled as bare digits.
// In "555-0135 ext. 2" the extension is split off first and follows a comma.
test.each([
  ['(423) 555-0135', '(423) 555-0135', '(423) 555-0135'],
  ['423.555.0135', '(423) 555-0135', '423.555.0135'],
  ['4235550135', '(423) 555-0135', '4235550135'],
  ['1-423-555-0135', '1-423-555-0135', '14235550135'],
  ['+1 423 555 0135', '+1 423 555 0135', '+14235550135'],
  ['555-0135 ext. 2', '555-0135 ext. 2', '5550135,2'],
  ['(423) 555-0135 x12', '(423) 555-0135 x12', '4235550135,12'],
  ['555-0135', '555-0135', '5550135'],
])('phone %j shows %j and dials %j', (stored, shown, dialled) => {
  expect(formatPhone(stored)).toBe(shown);
  expect(dialNumber(stored)).toBe(dialled);
});

test.each([
  ['http://www.example.org', 'www.example.org', 'http://www.example.org'],
  ['https://www.example.org/a', 'www.example.org/a', 'https://www.example.org/a'],
  ['HTTPS://Example.org', 'HTTPS://Example.org', 'HTTPS://Example.org'],
  ['www.example.org', 'www.example.org', 'http://www.example.org'],
  [
    'https://example.org/?back=http://example.org/',
    'example.org/?back=http://example.org/',
    'https://example.org/?back=http://example.org/',
  ],
  [
    'example.org/go?to=https://x.test',
    'example.org/go?to=https://x.test',
    'http://example.org/go?to=https://x.test',
  ],
  ['http://https://example.org', 'https://example.org', 'http://https://example.org'],
])('website %j shows %j and opens %j', (stored, shown, opened) => {
  expect(displayWebsite(stored)).toBe(shown);
  expect(websiteUrl(stored)).toBe(opened);
});

describe('driving directions', () => {
  // One host is given with http and the other with a trailing slash, so the expected addresses
  // show both being normalized.
  const hosts = { ios: 'http://maps.apple.com', android: 'https://www.google.com/maps/' };
  // Longitude comes first here but second in the addresses, which is why 37.1 leads in each
  // expected string.
  const at = [-80.123456789, 37.1];

  test.each([
    ['ios', 'https://maps.apple.com/?daddr=37.1,-80.123456789&dirflg=d'],
    ['android', 'https://www.google.com/maps/?daddr=37.1,-80.123456789&dirflg=d'],
  ] as const)('on %s the web service is asked over https', (platform, url) => {
    expect(directionsUrl(at, platform, hosts)).toBe(url);
  });

  test('numbers are written in their shortest exact form', () => {
    // 0.1 + 0.2 becomes 0.30000000000000004 and 1e-7 stays in exponent form; neither is rounded.
    expect(directionsUrl([0.1 + 0.2, 1e-7], 'android', hosts)).toBe(
      `https://www.google.com/maps/?daddr=${String(1e-7)},${String(0.1 + 0.2)}&dirflg=d`,
    );
  });

  test.each([
    ['ios', 'ios', 'maps://?q=37.1,-80.123456789'],
    ['android', 'android', 'geo:37.1,-80.123456789'],
    ['web', 'ios', 'https://maps.apple.com/?daddr=37.1,-80.123456789&dirflg=d'],
    ['web', 'android', 'https://www.google.com/maps/?daddr=37.1,-80.123456789&dirflg=d'],
  ] as const)('the directions row on %s (%s maps) opens %s', (os, maps, url) => {
    // On a phone the os alone decides; the maps platform matters just for browsers.
    expect(drivingRowUrl(at, os, maps, hosts)).toBe(url);
  });
});

describe('shown item and header picture', () => {
  test('the store item with the stub key, else the stub', () => {
    const stub = { key: 6155, title: 'Offline Maps' };
    // toBe compares identity: the very stub or store object has to come back, not a copy.
    expect(shownItem(stub, [])).toBe(stub);
    const loaded = item(6155);
    expect(shownItem(stub, [item(1), loaded])).toBe(loaded);
    const whole = item(7);
    expect(shownItem(whole, [item(1)])).toBe(whole);
  });

  // An empty image falls through to the gallery, and a gallery of false or [] ends in null.
  test.each([
    [{ image: 'https://x/a.png', images: [{ image: 'https://x/b.png' }] }, 'https://x/a.png'],
    [{ image: '', images: [{ image: 'https://x/b.png' }] }, 'https://x/b.png'],
    [{ image: '', images: false }, null],
    [{ image: '', images: [] }, null],
    [{}, null],
  ])('header of %j is %j', (fields, uri) => {
    expect(headerPictureUri(fields as Partial<ContentItem>)).toBe(uri);
  });
});

test('related rows keep order and report missing positions, not ids', () => {
  // 99 and 98 sit at indexes 1 and 3, which is what missing holds. The store lists 3 before 5, yet
  // the rows follow the related list.
  const { rows, missing } = relatedRows([5, 99, 3, 98], [item(3), item(5)]);
  expect(rows.map((row) => row.item.id)).toEqual([5, 3]);
  expect(missing).toEqual([1, 3]);
});

describe('body links', () => {
  const host = hostName('http://127.0.0.1:4280');
  const guides = [guide(1, 'http://127.0.0.1:4280/guide/plateau-region/')];
  const items = [item(2, { permalink: 'http://127.0.0.1:4280/content_item/umber-diner/' })];
  const kind = (url: string) => bodyLink(url, host, guides, items).kind;

  // The https link and the one without its final slash name the right host but differ from the
  // stored permalink, so they are not found. "/guides/" also begins with "guide" and is therefore
  // looked up as a guide, whereas other paths on the host are unknown pages.
  test.each([
    ['https://lnt.org/why/7-principles/', 'elsewhere'],
    ['tel:4235550135', 'elsewhere'],
    ['http://127.0.0.1:4280/guide/plateau-region/', 'guide'],
    ['http://127.0.0.1:4280/content_item/umber-diner/', 'item'],
    ['https://127.0.0.1:4280/guide/plateau-region/', 'not-found'],
    ['http://127.0.0.1:4280/content_item/umber-diner', 'not-found'],
    ['http://127.0.0.1:4280/guides/', 'not-found'],
    ['http://127.0.0.1:4280/wp-content/uploads/a.png', 'unknown-page'],
    ['http://127.0.0.1:4280/drovane-events/', 'unknown-page'],
  ])('%s is %s', (url, expected) => {
    expect(kind(url)).toBe(expected);
  });

  test('a guide link opens in this stack only when it holds the guide page', () => {
    // The presence of "Sections" among the route names is what decides.
    expect(guideLinkRoute(['Home', 'Sections', 'Items', 'Detail', 'Map'])).toBe('here');
    expect(guideLinkRoute(['Favorites', 'Detail', 'Map'])).toBe('home-tab');
  });
});
