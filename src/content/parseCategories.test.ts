/*
 * Checks the grouping of categories under parent headings: which key a heading gets, in what order
 * the headings come out and which categories each one collects. Categories are built by a small
 * helper and grouped with parseCategories; findParent then looks up single headings in the result.
 * The closing table covers headings such as "10" and "__proto__", which a plain object would move
 * or treat specially.
 */
import { findParent, parseCategories } from './parseCategories';
import type { Category } from './records';

/**
 * An argument left out leaves its key out too, so `category(1)` has no `parent` at all.
 */
const category = (key: number, parent?: string, parentDescription?: string): Category => ({
  key,
  ...(parent === undefined ? {} : { parent }),
  ...(parentDescription === undefined ? {} : { parentDescription }),
});

const keysOf = (list: Category[]) =>
  parseCategories(list).map(([key, p]) => [key, p.sections.map((c) => c.key)]);

describe('parseCategories', () => {
  test('groups in first-appearance order, keyed by the lower-cased parent with blanks as "_"', () => {
    const list = [
      category(1, 'Things to Know', 'Know first'),
      category(2, 'Things to Do', 'Do first'),
      category(3, 'Things to Know', 'Know second'),
      category(4, 'Services', 'Help'),
      category(5, 'Things to Do'),
    ];
    const grouped = parseCategories(list);
    expect(grouped.map(([key]) => key)).toEqual(['things_to_know', 'things_to_do', 'services']);
    expect(findParent(grouped, 'things_to_know')).toEqual({
      title: 'Things to Know',
      description: 'Know first',
      sections: [list[0], list[2]],
    });
    expect(findParent(grouped, 'things_to_do')?.sections.map((c) => c.key)).toEqual([2, 5]);
  });

  test('leaves out categories without a parent', () => {
    expect(keysOf([category(1), category(2, ''), category(3, 'Services')])).toEqual([
      ['services', [3]],
    ]);
  });

  test.each([
    ['named like numbers', ['Things to Do', '2025', '10', '2025'], ['things_to_do', '2025', '10']],
    ['named like Object built-ins', ['__proto__', 'constructor'], ['__proto__', 'constructor']],
    ['named like a negative or padded number', ['07', '-1', '1'], ['07', '-1', '1']],
  ])('parents %s keep their first-appearance order', (_name, parents, keys) => {
    // "2025" occurs twice among the four parents of the first row yet yields one key, at the place
    // of its first appearance.
    const grouped = parseCategories(parents.map((parent, i) => category(i + 1, parent)));
    expect(grouped.map(([key]) => key)).toEqual(keys);
  });
});
