/*
 * Checks what the search offers beside its main results: place lists found by title, close matches
 * for misspelt text, and the texts and marks of a row. The sample items, categories and guides go
 * through `placeLists` once, as the file loads, and the lists that come out feed both the title
 * matching and the close-match index. The samples refer to items by id, so a changed id, title or
 * description can alter the expected results of several groups at once.
 */
import type { CategoryMap } from '@/content/parseCategories';
import type { Guide } from '@/content/records';

import { testItem } from '../shared/renderScreen';
import {
  buildCloseMatchIndex,
  cachedCloseMatchIndex,
  closeItemMatches,
  closeListMatches,
  closeMatchIndex,
} from './closeMatches';
import { matchPlaceLists, placeCount, placeLists } from './placeLists';
import { markText, markWords, milepost, whereLine } from './placeRows';

/**
 * Items 1 and 5 share a title, which the one-item-per-title test needs. "Diesel" stands only in
 * item 3's description, so a hit on it shows that descriptions are searched.
 */
const items = [
  testItem(1, 'Tobin Falls', {
    annotationMarker: { excerpt: 'MP 40.7 – Corran', coordinates: [-80.5, 37.25] },
  }),
  testItem(2, 'Laurel Cascade Overlook', {
    annotationMarker: { excerpt: 'mp12', coordinates: [] },
  }),
  testItem(3, 'Corran Fuel', { description: 'Diesel and tyres' }),
  testItem(4, 'Ashby Garage'),
  testItem(5, 'Tobin Falls', { description: 'the same title again' }),
  testItem(6, 'Ridge Alder Trail'),
];
/**
 * Ids 98 and 99 are in no item. Key 10 therefore counts 3 and 4, giving 2; `placeLists` itself
 * drops only unknown ids, so it relies on `sectionKeys` to give the repeated 3 once. Key 11 has no
 * known place left and yields no list.
 */
const categories: CategoryMap = [
  [
    'services',
    {
      title: 'Services',
      description: undefined,
      sections: [
        { key: 10, title: 'Gas Stations & Automotive', contentItems: [3, 4, 3, 99] },
        { key: 11, title: 'Empty Gas Category', contentItems: [98] },
      ],
    },
  ],
  [
    'see',
    {
      title: 'Things to See',
      description: undefined,
      sections: [{ key: 12, title: 'Waterfalls', contentItems: [1, 2] }],
    },
  ],
];
const guide = (key: number, title: string, sections: Guide['sections']): Guide => ({
  key,
  title,
  description: '',
  imagesrc: '',
  image: '',
  link: null,
  sections,
  permalink: '',
});
/**
 * The entry with only a `groupLabel` has no title, so it is passed over before its places are
 * looked up.
 */
const guides = [
  guide(1, 'Varrow Region', [
    { groupLabel: 'Before You Go' },
    { title: 'Waterfall Walks', contentItems: [1] },
  ]),
  // The same section offered twice in one guide is one result.
  guide(2, 'Orlen Region', [
    { title: 'Fuel Stops', contentItems: [3] },
    { title: 'Fuel Stops', contentItems: [3] },
  ]),
];
const lists = placeLists(categories, guides, items);

describe('place lists as results', () => {
  test('lists with places, their counts of distinct places the item list holds, once each', () => {
    // Categories come before guide sections, each in the order given, so this checks the order as
    // well as the content.
    expect(lists.map((l) => [l.kind, l.title, l.within, l.count])).toEqual([
      ['category', 'Gas Stations & Automotive', 'Services', 2],
      ['category', 'Waterfalls', 'Things to See', 2],
      ['section', 'Waterfall Walks', 'Varrow Region', 1],
      ['section', 'Fuel Stops', 'Orlen Region', 1],
    ]);
    expect(placeCount(4)).toBe('4 places');
    expect(placeCount(1)).toBe('1 place');
  });

  // "ga" is one character short of the minimum. "GAS" would also fit "Empty Gas Category", had
  // that list not been left out for having no places.
  test.each<[string, string[]]>([
    ['ga', []],
    ['GAS', ['Gas Stations & Automotive']],
    ['waterfall', ['Waterfalls', 'Waterfall Walks']],
    ['s & a', ['Gas Stations & Automotive']],
    ['nothing', []],
  ])('%j matches %j', (text, titles) => {
    expect(matchPlaceLists(lists, text).map((l) => l.title)).toEqual(titles);
  });
});

describe('close matches', () => {
  const index = closeMatchIndex(items, lists);
  const titles = (text: string) => closeItemMatches(index, text).map((m) => m.value.title);

  test('an index made ahead two items at a time, then finished on demand, finds the same', () => {
    const copy = [...items];
    let budget = 0;
    // Each step answers yes twice and then no. Two steps cover four of the six items, so both give
    // false; the demand for the index finishes the other two, and the third step finds it done.
    // Nothing is passed from step to step, so the progress has to be kept between calls.
    const step = () => {
      budget = 2;
      return buildCloseMatchIndex(copy, lists, () => budget-- > 0);
    };
    expect(step()).toBe(false);
    expect(step()).toBe(false);
    const finished = cachedCloseMatchIndex(copy, lists);
    expect(step()).toBe(true);
    for (const text of ['watrfall', 'cacsade', 'alder ridge', 'diesl']) {
      expect(closeItemMatches(finished, text).map((m) => m.value.title)).toEqual(titles(text));
    }
  });

  // No item title holds "waterfall" or "gas stations": those rows reach their items through the
  // titles of the lists that hold them. "tobn" lacks one letter of "tobin", while "tbni" needs an
  // added "o" and a swap, two edits.
  test.each<[string, string, string[]]>([
    ['a dropped letter', 'watrfall', ['Tobin Falls', 'Laurel Cascade Overlook']],
    ['a transposition', 'cacsade', ['Laurel Cascade Overlook']],
    ['a transposition in a short word', 'trial', ['Ridge Alder Trail']],
    ['a short word stays strict', 'tobn', ['Tobin Falls']],
    ['a four-letter word takes one edit, not two', 'tbni', []],
    ['the start of a word', 'casc', ['Laurel Cascade Overlook']],
    ['words in another order', 'alder ridge', ['Ridge Alder Trail']],
    ['the description', 'diesl', ['Corran Fuel']],
    ['a list the item is in', 'gas statons', ['Corran Fuel', 'Ashby Garage']],
    ['every word must be close', 'alder zzzzzz', []],
    ['too far from any word', 'xylophone', []],
    ['fewer than three letters', 'wa', []],
  ])('%s: %j', (_name, text, expected) => {
    // Both sides are sorted because the order of the matches is not what is checked here; the copy
    // keeps the table's own array as it was.
    expect(titles(text).sort()).toEqual([...expected].sort());
  });

  test('one item per title, the terms that matched given for marking', () => {
    // The terms are the index's words, not the typed ones: `markWords` compares them with whole
    // title words, so "fals" would leave "Falls" unmarked.
    const found = closeItemMatches(index, 'tobin fals');
    expect(found.map((m) => m.value.id)).toEqual([1]);
    expect(found[0].terms).toEqual(expect.arrayContaining(['tobin', 'falls']));
  });

  test('at most twenty items', () => {
    // Thirty different titles, so that dropping repeated titles removes none and only the limit
    // brings them down to twenty.
    const many = Array.from({ length: 30 }, (_, i) => testItem(100 + i, `Overlook ${i}`));
    expect(closeItemMatches(closeMatchIndex(many, []), 'overlok')).toHaveLength(20);
  });

  test('lists close to the typed words', () => {
    expect(closeListMatches(index, 'watrfalls').map((m) => m.value.title)).toContain('Waterfalls');
    expect(closeListMatches(index, 'zzzzzz')).toEqual([]);
  });
});

describe('rows that say where', () => {
  // The pattern wants "MP" at the start of a word, which rules out "CAMP 5", and lets the blank
  // before the number be missing. The result is written anew, so "mp12" comes out as "MP 12".
  test.each<[string | null | undefined, string | null]>([
    ['MP 40.7 – Corran', 'MP 40.7'],
    ['mp12', 'MP 12'],
    ['Milepost 12', null],
    ['CAMP 5', null],
    [null, null],
    [undefined, null],
  ])('milepost of %j is %j', (excerpt, expected) => {
    expect(milepost(testItem(1, 'A', { annotationMarker: { excerpt, coordinates: [] } }))).toBe(
      expected,
    );
  });

  test('the milepost, then miles from a fix when there is one', () => {
    const place = items[0];
    expect(whereLine(place, null)).toBe('MP 40.7');
    expect(whereLine(place, { latitude: 37.25, longitude: -80.5 })).toBe('MP 40.7 · 0.00 miles');
    // A tenth of a degree of latitude is about 11.12 km, or 6.91 miles. The item's coordinates
    // hold the longitude first, the fix names its two values.
    expect(whereLine(place, { latitude: 37.35, longitude: -80.5 })).toBe('MP 40.7 · 6.91 miles');
    const nowhere = testItem(9, 'Text page', {
      location: { lng: 0, lat: 0 },
      annotationMarker: { coordinates: [] },
    });
    // A fix is given, so the empty line shows that a location of 0, 0 is not taken for a position.
    expect(whereLine(nowhere, { latitude: 37, longitude: -80 })).toBe('');
  });

  test.each([
    [
      'Gas Stations & Automotive',
      'GAS',
      [
        ['Gas', true],
        [' Stations & Automotive', false],
      ],
    ],
    [
      'Falls at the Falls',
      'falls',
      [
        ['Falls', true],
        [' at the ', false],
        ['Falls', true],
      ],
    ],
    ['Overlook', 'zzz', [['Overlook', false]]],
  ])('typed text marked in %j', (title, text, parts) => {
    expect(markText(title, text).map((p) => [p.text, p.marked])).toEqual(parts);
  });

  test('matched words marked, whole words only', () => {
    // The comma ends the word "Falls" but belongs to no word, so it joins the unmarked rest. The
    // parts put together always give back the title.
    expect(
      markWords('Tobin Falls, Tobinsville', ['tobin', 'falls']).map((p) => [p.text, p.marked]),
    ).toEqual([
      ['Tobin', true],
      [' ', false],
      ['Falls', true],
      [', Tobinsville', false],
    ]);
  });
});
