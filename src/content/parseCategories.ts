import type { Category, ParentCategory } from './records';

/**
 * Categories grouped under their parent headings: entries of parent key and record, in
 * the order each parent first appears. A list of entries rather than an object, whose
 * keys that read as numbers ("2025", "10") would move to the front.
 */
export type CategoryMap = Array<[key: string, parent: ParentCategory]>;

/** The parent key of a heading: lower case, every blank replaced by "_". */
export const parentKey = (parent: string) => parent.toLowerCase().replace(/ /g, '_');

/** Groups categories under their parent headings, in the order parents first appear. */
export function parseCategories(categories: readonly Category[]): CategoryMap {
  const parents = new Map<string, ParentCategory>();
  for (const category of categories) {
    const parent = category.parent;
    if (typeof parent !== 'string' || parent === '') continue;
    const key = parentKey(parent);
    const entry = parents.get(key);
    if (entry) {
      entry.sections.push(category);
    } else {
      parents.set(key, {
        title: parent,
        description: category.parentDescription,
        sections: [category],
      });
    }
  }
  return [...parents];
}

/** The parent record under `key`, if the grouping has one. */
export function findParent(grouped: CategoryMap, key: string): ParentCategory | undefined {
  return grouped.find(([entryKey]) => entryKey === key)?.[1];
}
