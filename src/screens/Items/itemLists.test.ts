/*
 * Checks the list and campaign helpers as plain functions, without rendering anything. One index,
 * built from a store where two items share id 1, serves both the listed and the featured tests.
 * Results are compared by title where the ids could not tell those two items apart.
 */
import type { Category, ContentItem } from '@/content/records';

import {
  campaignImageUrl,
  campaignLinkUrl,
  featuredItems,
  indexItemsById,
  listedItems,
  randomToken,
  showsCampaignAd,
} from './itemLists';

/**
 * Only the id, which the index reads, and the title, which the checks compare, are filled in; the
 * cast covers the other fields.
 */
const item = (id: number, title = `Item ${id}`) => ({ id, title }) as ContentItem;
const a = item(1, 'a');
const b = item(2, 'b');
const a2 = item(1, 'a again');
/**
 * The second item with id 1 comes last, so key 1 must gather a and a2 although other items lie
 * between them.
 */
const store = [a, b, item(3, 'c'), a2];
const index = indexItemsById(store);
/**
 * A null place stays null here, so a missing sponsor remains visible at its position.
 */
const titles = (list: Array<ContentItem | null>) => list.map((entry) => entry?.title ?? null);

describe('listedItems', () => {
  test.each<[string, unknown[] | undefined, string[]]>([
    ['keys [b, a] over a store holding a before b list b first', [2, 1], ['b', 'a', 'a again']],
    ['a key given twice lists its item twice', [2, 2], ['b', 'b']],
    ['a key without an item adds nothing', [9, 3], ['c']],
    ['items sharing an id follow store order', [1], ['a', 'a again']],
    ['no keys list nothing', undefined, []],
    ['an empty list lists nothing', [], []],
  ])('%s', (_case, keys, expected) => {
    expect(titles(listedItems(keys, index))).toEqual(expected);
  });

  test('resolves like a scan of the whole store for every key', () => {
    const keys = [3, 1, 9, 2, 1];
    // This is the slow form of the same lookup, one pass over the store for each key. The keys 3,
    // 1, 9, 2, 1 give c, a, a again, b, a, a again.
    const scan = keys.flatMap((key) => store.filter((candidate) => candidate.id === key));
    expect(listedItems(keys, index)).toEqual(scan);
  });
});

describe('featuredItems', () => {
  const categories = [{ title: 'Lodging' }, { title: 'Dining' }] as Category[];

  // An expected null means the record is no category, while an empty list means a category with no
  // sponsors. The text key '2' is tried as the number 2 first, which is how it finds b.
  test.each<[string, { title?: string; catSponsors?: unknown }, Array<string | null> | null]>([
    [
      'a category lists its sponsors in order',
      { title: 'Lodging', catSponsors: [3, 2] },
      ['c', 'b'],
    ],
    [
      'a sponsor key sent as text still finds its item',
      { title: 'Lodging', catSponsors: ['2'] },
      ['b'],
    ],
    [
      'a sponsor shared by two items takes the first',
      { title: 'Lodging', catSponsors: [1] },
      ['a'],
    ],
    [
      'missing sponsors stay as empty places',
      { title: 'Dining', catSponsors: [8, 9] },
      [null, null],
    ],
    ['a category without sponsors has an empty block', { title: 'Dining' }, []],
    ['sponsors sent as false count as none', { title: 'Dining', catSponsors: false }, []],
    ['a guide section is not a category', { title: 'Along the Road', catSponsors: [1] }, null],
    ['the title must match exactly', { title: 'lodging', catSponsors: [1] }, null],
    ['a record without a title is no category', { catSponsors: [1] }, null],
  ])('%s', (_case, record, expected) => {
    const featured = featuredItems(record, index, categories);
    expect(featured === null ? null : titles(featured)).toEqual(expected);
  });
});

// Case is ignored but the whole title has to match, so 'Camping Supplies' fails although it begins
// with 'Camping'.
test.each([
  ['Hiking & Walking', true],
  ['hiking & walking', true],
  ['VISITOR CENTERS', true],
  ['Camping', true],
  ['Hiking and Walking', false],
  ['Camping Supplies', false],
  ['', false],
])('the campaign band for %j: %s', (title, shown) => {
  expect(showsCampaignAd(title)).toBe(shown);
});

test('forms the campaign addresses on the publisher site', () => {
  expect(campaignImageUrl('https://site.test', 1700000000000, 'k3x9a1')).toBe(
    'https://site.test/mobile-app-campaign-image?random_number=1700000000000?random=k3x9a1',
  );
  expect(campaignLinkUrl('https://site.test')).toBe('https://site.test/mobile-app-campaign-url');
  // Zero is a single digit in base 36, so this result depends on the padding to six places.
  expect(randomToken(() => 0)).toBe('000000');
  // Near the top of the random range the number is still below 36 to the power 6, so it fits in
  // six digits.
  expect(randomToken(() => 0.999999)).toMatch(/^[0-9a-z]{6}$/);
  expect(randomToken()).not.toBe(randomToken());
});
