import type { CategoryMap } from '@/content/parseCategories';
import type { Category, ContentItem, Guide, GuideSection } from '@/content/records';

import { sectionKeys } from '../Sections/sectionTap';
import { MIN_QUERY_LENGTH } from './search';

/** A category or a guide section that lists places, as a search result. */
export type PlaceList = {
  kind: 'category' | 'section';
  /** The record the list opens with, as the Sections screen would hand it on. */
  record: Category | GuideSection;
  title: string;
  /** Where it sits: the category's parent heading or the section's guide. */
  within: string;
  /** How many places the list shows that the item list holds. */
  count: number;
  lowerTitle: string;
};

/**
 * Every category and guide section with at least one place in the item list, once per
 * set of lists. A list offered twice (the same title and the same places under one parent
 * or guide) is kept once.
 */
export function placeLists(
  categories: CategoryMap,
  guides: readonly Guide[],
  items: readonly ContentItem[],
): PlaceList[] {
  const byId = new Map<unknown, ContentItem>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  const lists: PlaceList[] = [];
  const seen = new Set<string>();
  const add = (kind: PlaceList['kind'], record: Category | GuideSection, within: string) => {
    const { title } = record;
    if (typeof title !== 'string' || title.trim() === '') return;
    const places = sectionKeys(record)
      .map((key) => byId.get(key))
      .filter((item): item is ContentItem => item !== undefined);
    if (places.length === 0) return;
    const identity = JSON.stringify([kind, title, within, places.map((p) => p.id)]);
    if (seen.has(identity)) return;
    seen.add(identity);
    lists.push({
      kind,
      record,
      title,
      within,
      count: places.length,
      lowerTitle: title.toLowerCase(),
    });
  };
  for (const [, parent] of categories) {
    for (const category of parent.sections ?? []) add('category', category, parent.title ?? '');
  }
  for (const guide of guides) {
    for (const section of Array.isArray(guide.sections) ? guide.sections : []) {
      add('section', section, guide.title ?? '');
    }
  }
  return lists;
}

/** The lists whose title holds the search text (lower-cased, from the third character). */
export function matchPlaceLists(lists: readonly PlaceList[], searchText: string): PlaceList[] {
  const query = searchText.toLowerCase();
  if (query.length < MIN_QUERY_LENGTH) return [];
  return lists.filter((list) => list.lowerTitle.includes(query));
}

/** "4 places", "1 place". */
export function placeCount(count: number): string {
  return count === 1 ? '1 place' : `${count} places`;
}
