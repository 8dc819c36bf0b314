/*
 * Checks the main search, from making the index to the row keys and the spoken result count. One
 * small item list is indexed as the file loads, and most tests query that index. Indexes are kept
 * per array object, not per content, so a test that needs an unfinished one copies the list first.
 */
import type { ContentItem } from '@/content/records';

import { testItem } from '../shared/renderScreen';
import {
  buildSearchIndex,
  keepIfSame,
  rowKeys,
  resultsAnnouncement,
  searchIndex,
  searchItemList,
  searchItems,
} from './search';

const item = (id: number, title: string, content: string | null = null) =>
  testItem(id, title, { content });

/**
 * "Falls" is in the titles of 2, 4 and 7 but only in the body of 1, and 4 repeats the title of 2.
 * The link address and the class name occur in markup alone, so a hit on them would mean that tags
 * were read as text.
 */
const store: ContentItem[] = [
  item(1, 'Brellin Lodge', '<p>Rooms above the <a href="https://example.org/falls">falls</a></p>'),
  item(2, 'Falls Overlook', '<p>A short walk.</p>'),
  item(3, 'Gap Inn', null),
  item(4, 'Falls Overlook', '<p>The same title again.</p>'),
  item(5, 'Ridge Cabins', '<div class="amenities">Wood stoves</div>'),
  item(6, 'Café😀 Corner', '<p>Coffee 😀</p>'),
  item(7, 'Fallsview Camp', '<p>Tents</p>'),
];
const index = searchIndex(store);
const ids = (text: string) => searchItems(index, text).results.map((i) => i.id);

describe('search', () => {
  // For "fal" the title hits 2 and 7 keep their list order, 4 is dropped as a repeated title, and
  // 1 comes last as a body hit. The last column stays false for a text under three units: nothing
  // was searched, so nothing can be said to be missing.
  test.each<[string, string, number[], boolean]>([
    ['two characters find nothing', 'fa', [], false],
    ['the third character starts the search, title hits first', 'fal', [2, 7, 1], false],
    ['capitals find the same', 'FALLS', [2, 7, 1], false],
    ['a trailing blank must follow the text', 'falls ', [2], false],
    ['a leading blank counts too', ' inn', [3], false],
    ['markup only: a tag or attribute name', 'class="amen', [], true],
    ['markup only: part of a link address', 'example.org', [], true],
    ['markup only: a tag name', 'div', [], true],
    ['the text a body shows still matches', 'wood stoves', [5], false],
    ['duplicate titles: the first in the list wins', 'overlook', [2], false],
    ['an item without a body matches by title', 'gap', [3], false],
    ['nothing matches', 'zzzz', [], true],
    // One emoji is two UTF-16 units: "é" + emoji is three.
    ['surrogate pairs count as two units', 'é😀', [6], false],
    ['a lone emoji is two units: too short', '😀', [], false],
  ])('%s (%j)', (_name, text, expected, noMatches) => {
    expect(ids(text)).toEqual(expected);
    expect(searchItems(index, text).noMatches).toBe(noMatches);
  });

  test('the query is the text lower-cased without the locale, blanks kept', () => {
    expect(searchItems(index, 'ZZZ Q ').query).toBe('zzz q ');
    // Locale-free lower-casing of the dotted capital I gives "i" plus a combining dot.
    expect(searchItems(index, 'İNN').query).toBe('i\u0307nn');
  });

  test('a query never spans two items, and a query holding a control character still works', () => {
    const list = [item(1, 'Upper Falls', 'ends with ab'), item(2, 'Lower Falls', 'cd starts here')];
    const ids2 = (text: string) => searchItems(searchIndex(list), text).results.map((i) => i.id);
    // The texts are joined with a NUL between them, so "ab" and "cd" never touch. The next query
    // holds that NUL and would match across the join of the two titles if it were not compared
    // item by item.
    expect(ids2('abcd')).toEqual([]);
    expect(ids2('s\u0000l')).toEqual([]);
    expect(ids2('ab')).toEqual([]);
    expect(ids2('falls')).toEqual([1, 2]);
    // Here the NUL is part of one title, so the same item-by-item path must find it.
    const odd = [item(3, 'Odd\u0000Title')];
    expect(searchItems(searchIndex(odd), 'd\u0000t').results.map((i) => i.id)).toEqual([3]);
  });

  test('a title hit later in the list comes before an earlier body-only hit', () => {
    const list = [item(1, 'Trail Notes', '<p>See the Orchard</p>'), item(2, 'Orchard Stand')];
    expect(searchItems(searchIndex(list), 'orchard').results.map((i) => i.id)).toEqual([2, 1]);
  });

  test('an empty item list finds nothing and says so for a long enough query', () => {
    expect(searchItems(searchIndex([]), 'lodge')).toEqual({
      query: 'lodge',
      results: [],
      noMatches: true,
    });
  });

  test('lower-cases each list once, and a new list gets its own index', () => {
    // `toBe` asks for the very same object, which shows the index came from the cache. The copy
    // with one more item is another array and so gets another index.
    expect(searchIndex(store)).toBe(index);
    const changed = [...store, item(8, 'Falls Diner')];
    expect(searchIndex(changed)).not.toBe(index);
    expect(searchItems(searchIndex(changed), 'falls').results.map((i) => i.id)).toEqual([
      2, 7, 8, 1,
    ]);
  });

  test('an unchanged result list is handed back as the previous one', () => {
    // "fal" and "fall" give two separate arrays with the same items, so the earlier one is handed
    // back; "falls " finds fewer, so the new one is.
    const first = searchItems(index, 'fal').results;
    const again = searchItems(index, 'fall').results;
    expect(keepIfSame(first, again)).toBe(first);
    const fewer = searchItems(index, 'falls ').results;
    expect(keepIfSame(first, fewer)).toBe(fewer);
  });

  test.each([
    [[], []],
    [
      [7, 3, 12],
      ['7', '3', '12'],
    ],
    // The same key sent twice is still two rows, each with a key of its own.
    [
      [7, 3, 7, 7],
      ['7', '3', '7-1', '7-2'],
    ],
  ])('row keys for %j are %j', (ids, keys) => {
    expect(rowKeys(ids.map((id) => ({ id })))).toEqual(keys);
  });

  test.each([
    [0, 'No Results Found'],
    [1, '1 result'],
    [12, '12 results'],
  ])('announces %i results as "%s"', (count, text) => {
    expect(resultsAnnouncement(count)).toBe(text);
  });
});

describe('an index made ahead in steps', () => {
  test('resumes where each step stopped and then finds what one made at once finds', () => {
    // The index for `store` is already made, so building with it would return true at once.
    const items = [...store];
    let budget = 0;
    const steps: boolean[] = [];
    // The limit of ten steps lets a build that never finishes fail the test rather than hang it.
    for (let step = 0; step < 10 && steps.at(-1) !== true; step += 1) {
      budget = 3;
      steps.push(buildSearchIndex(items, () => budget-- > 0));
    }
    // Seven items, three per step.
    expect(steps).toEqual([false, false, true]);
    for (const text of ['fal', 'rooms', 'coffee', 'zzz']) {
      expect(searchItemList(items, text)).toEqual(searchItems(index, text));
    }
  });

  test('a search before the index is done finishes it, and a short text needs none', () => {
    const items = [...store];
    // A refusal before the first item still leaves a build begun, which the later calls take up.
    expect(buildSearchIndex(items, () => false)).toBe(false);
    expect(searchItemList(items, 'fa')).toEqual({ query: 'fa', results: [], noMatches: false });
    // Still false, which shows that the two-letter search did not make the index.
    expect(buildSearchIndex(items, () => false)).toBe(false);
    expect(searchItemList(items, 'falls').results.map((i) => i.id)).toEqual([2, 7, 1]);
    // True although `goOn` refuses, as a finished index is looked for before `goOn` is asked.
    expect(buildSearchIndex(items, () => false)).toBe(true);
  });
});
