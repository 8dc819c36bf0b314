/*
 * Checks the rules behind a section row without rendering anything: which keys it holds, what
 * number it shows, where a tap leads and which parts are drawn. The cases lean on the order of the
 * decision: distinct keys are looked at first, and only a section without keys depends on its
 * siblings and its own sections.
 */
import type { ContentItem } from '@/content/records';

import { decideSectionTap, entryParts, sectionCount, sectionKeys } from './sectionTap';
import type { SectionEntry } from './sectionTap';

/**
 * The cast allows a record with two fields; the decision reads nothing of an item but its id.
 */
const item = (id: number, title = `Item ${id}`) => ({ id, title }) as ContentItem;
const items = [item(10), item(20), item(30)];

describe('sectionKeys and sectionCount', () => {
  // The last two columns differ on purpose: keys are distinct, the count is not. Content keys 3,
  // 4, 3 give the keys 3 and 4 but a count of 3, and 7 in both lists gives one key and a count of
  // 2.
  test.each<[string, SectionEntry, number[], number]>([
    ['content keys only', { title: 'A', contentItems: [1, 2] }, [1, 2], 2],
    ['content then sponsors', { title: 'A', contentItems: [1], catSponsors: [5] }, [1, 5], 2],
    ['a key in both lists', { title: 'A', contentItems: [7], catSponsors: [7] }, [7], 2],
    ['a repeated key', { title: 'A', contentItems: [3, 4, 3] }, [3, 4], 3],
    ['no lists', { title: 'A' }, [], 0],
    ['sponsors sent as false', { title: 'A', contentItems: [1], catSponsors: false }, [1], 1],
    ['sponsors sent as null', { title: 'A', catSponsors: null }, [], 0],
  ])('%s', (_case, section, keys, count) => {
    expect(sectionKeys(section)).toEqual(keys);
    expect(sectionCount(section)).toBe(count);
  });
});

describe('decideSectionTap', () => {
  // A second entry for the list, needed because a section without keys that is the only entry
  // opens as items before its own sections are considered.
  const other: SectionEntry = { title: 'Other', contentItems: [10, 20] };

  // The third column says whether the section is alone in its list or followed by `other`. With
  // one or more keys this makes no difference; without keys it decides which branch is reached.
  test.each<[string, SectionEntry, SectionEntry[] | 'self' | 'with-other', unknown]>([
    [
      'one key opens that item',
      { title: 'One', contentItems: [20] },
      'self',
      { route: 'Detail', data: items[1] },
    ],
    [
      'the same key as content and sponsor opens that item',
      { title: 'Both', contentItems: [30], catSponsors: [30] },
      'self',
      { route: 'Detail', data: items[2] },
    ],
    [
      'one key without its item opens a page for the key and title',
      { title: 'Missing', contentItems: [99] },
      'self',
      { route: 'Detail', data: { key: 99, title: 'Missing' } },
    ],
    [
      'two keys open the items, even when one matches nothing',
      { title: 'Two', contentItems: [10, 99] },
      'self',
      { route: 'Items', data: { title: 'Two', contentItems: [10, 99] } },
    ],
    [
      'a content key and a sponsor key open the items',
      { title: 'Mixed', contentItems: [10], catSponsors: [20] },
      'self',
      { route: 'Items', data: { title: 'Mixed', contentItems: [10], catSponsors: [20] } },
    ],
    [
      'no key as the only entry opens itself as items',
      { title: 'Alone', contentItems: [] },
      'self',
      { route: 'Items', data: { title: 'Alone', contentItems: [] } },
    ],
    [
      'no key with exactly one own section opens that section as items',
      { title: 'Parent', sections: [{ title: 'Child', contentItems: [10] }] },
      'with-other',
      { route: 'Items', data: { title: 'Child', contentItems: [10] } },
    ],
    [
      'no key with several own sections opens them as sections',
      { title: 'Parent', sections: [{ title: 'A' }, { title: 'B' }] },
      'with-other',
      { route: 'Sections', data: { title: 'Parent', sections: [{ title: 'A' }, { title: 'B' }] } },
    ],
    [
      'no key and no own sections among others opens it as sections',
      { title: 'Empty' },
      'with-other',
      { route: 'Sections', data: { title: 'Empty' } },
    ],
  ])('%s', (_case, section, siblings, decision) => {
    const list = siblings === 'self' ? [section] : [section, other];
    expect(decideSectionTap(section, list, items)).toEqual(decision);
  });

  test('a section without keys on a screen that does not list it opens nothing', () => {
    // With no siblings at all, neither the rule for a single entry nor the one for several
    // applies, and the section has no sections of its own, so nothing is left to open.
    expect(decideSectionTap({ title: 'Stray' }, [], items)).toBeNull();
  });

  test('picks the first of two store items that share the key', () => {
    // The titles differ so that the comparison can tell the twins apart; the lookup stops at the
    // first match.
    const twins = [item(5, 'First'), item(5, 'Second')];
    const decision = decideSectionTap({ title: 'S', contentItems: [5] }, [], twins);
    expect(decision).toEqual({ route: 'Detail', data: twins[0] });
  });
});

describe('entryParts', () => {
  // A labelled entry gets its own row once it has a title, content keys, a sponsor array or
  // sections. In the group-starting category the title and keys are what count, as sponsors sent
  // as null do not. An empty label is treated like a missing one, so the entry remains a plain
  // row.
  test.each<[string, SectionEntry, { label: string | null; row: boolean }]>([
    [
      'a plain section is a row',
      { title: 'Lodging', contentItems: [1] },
      { label: null, row: true },
    ],
    [
      'a guide heading is only a label',
      { groupLabel: 'Get Outside' },
      { label: 'Get Outside', row: false },
    ],
    [
      'a category that starts a group draws the label, then its own row',
      {
        title: 'Travel Tips',
        contentItems: [1, 2],
        groupLabel: 'Before You Go',
        catSponsors: null,
      },
      { label: 'Before You Go', row: true },
    ],
    [
      'an empty label draws no heading',
      { title: 'Dining', groupLabel: '' },
      { label: null, row: true },
    ],
  ])('%s', (_case, section, parts) => {
    expect(entryParts(section)).toEqual(parts);
  });
});
