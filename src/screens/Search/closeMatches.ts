import MiniSearch from 'minisearch';

import type { ContentItem } from '@/content/records';

import type { PlaceList } from './placeLists';
import { MIN_QUERY_LENGTH } from './search';

export const CLOSE_MATCH_LIMIT = 20;

/**
 * How many edits a typed word may be from an indexed one: none for short words (their
 * starts still match), one from four letters, two from five (a swapped pair, "trial" for
 * "trail", is two edits).
 */
export function allowedEdits(term: string): number {
  if (term.length >= 5) return 2;
  return term.length === 4 ? 1 : 0;
}

type ItemDocument = {
  n: number;
  title: string;
  lists: string;
  description: string;
  place: string;
};

type ListDocument = { n: number; title: string };

/** The typo-tolerant indexes of one item list and its place lists, built when first needed. */
export type CloseMatchIndex = {
  items: readonly ContentItem[];
  lists: readonly PlaceList[];
  itemIndex: MiniSearch<ItemDocument>;
  listIndex: MiniSearch<ListDocument>;
};

export type CloseMatch<T> = {
  value: T;
  /** The indexed words that matched, lower-cased, for marking them in the title. */
  terms: string[];
};

const SEARCH_OPTIONS = {
  fuzzy: (term: string) => allowedEdits(term) || false,
  prefix: true,
  // Every typed word must be found (in any order), so a longer query narrows the list.
  combineWith: 'AND',
} as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

type Begun = { index: CloseMatchIndex; documents: (n: number) => ItemDocument; next: number };

function begin(items: readonly ContentItem[], lists: readonly PlaceList[]): Begun {
  // The lists an item belongs to describe it in the visitor's words ("Waterfalls").
  const listTitles = new Map<unknown, string[]>();
  for (const list of lists) {
    const keys = [...(list.record.contentItems ?? [])];
    for (const key of keys) {
      const titles = listTitles.get(key);
      if (titles) titles.push(list.title);
      else listTitles.set(key, [list.title]);
    }
  }
  const itemIndex = new MiniSearch<ItemDocument>({
    idField: 'n',
    fields: ['title', 'lists', 'description', 'place'],
    searchOptions: { ...SEARCH_OPTIONS, boost: { title: 3, lists: 1.5 } },
  });
  const listIndex = new MiniSearch<ListDocument>({
    idField: 'n',
    fields: ['title'],
    searchOptions: SEARCH_OPTIONS,
  });
  listIndex.addAll(lists.map((list, n) => ({ n, title: list.title })));
  const documents = (n: number): ItemDocument => {
    const item = items[n];
    return {
      n,
      title: text(item.title),
      lists: (listTitles.get(item.id) ?? []).join('\n'),
      description: text(item.description),
      place: text(item.annotationMarker?.excerpt),
    };
  };
  return { index: { items, lists, itemIndex, listIndex }, documents, next: 0 };
}

const indexCache = new WeakMap<readonly ContentItem[], CloseMatchIndex>();
/** Indexes begun ahead, item by item, and not yet done. */
const begunCache = new WeakMap<readonly ContentItem[], Begun>();

/**
 * Makes the index of these lists item by item while `goOn()` holds (asked before each
 * item), resuming where an earlier call stopped; true once it is done. New lists start it
 * again.
 */
export function buildCloseMatchIndex(
  items: readonly ContentItem[],
  lists: readonly PlaceList[],
  goOn: () => boolean,
): boolean {
  const cached = indexCache.get(items);
  if (cached && cached.lists === lists) return true;
  let begun = begunCache.get(items);
  if (begun === undefined || begun.index.lists !== lists) {
    begun = begin(items, lists);
    begunCache.set(items, begun);
  }
  while (begun.next < items.length) {
    if (!goOn()) return false;
    begun.index.itemIndex.add(begun.documents(begun.next));
    begun.next += 1;
  }
  indexCache.set(items, begun.index);
  begunCache.delete(items);
  return true;
}

const always = () => true;

export function closeMatchIndex(
  items: readonly ContentItem[],
  lists: readonly PlaceList[],
): CloseMatchIndex {
  const begun = begin(items, lists);
  begun.index.itemIndex.addAll(items.map((_item, n) => begun.documents(n)));
  return begun.index;
}

/**
 * The index of these lists, made once for each item list (and again when the lists
 * change), finishing one begun ahead.
 */
export function cachedCloseMatchIndex(
  items: readonly ContentItem[],
  lists: readonly PlaceList[],
): CloseMatchIndex {
  buildCloseMatchIndex(items, lists, always);
  return indexCache.get(items)!;
}

/** Up to 20 items whose words are close to the typed ones, best first, one per title. */
export function closeItemMatches(
  index: CloseMatchIndex,
  searchText: string,
): CloseMatch<ContentItem>[] {
  if (searchText.trim().length < MIN_QUERY_LENGTH) return [];
  const found: CloseMatch<ContentItem>[] = [];
  const titles = new Set<string>();
  for (const result of index.itemIndex.search(searchText)) {
    const item = index.items[result.id as number];
    if (titles.has(item.title)) continue;
    titles.add(item.title);
    found.push({ value: item, terms: result.terms });
    if (found.length === CLOSE_MATCH_LIMIT) break;
  }
  return found;
}

/** Place lists whose title is close to the typed words, best first. */
export function closeListMatches(
  index: CloseMatchIndex,
  searchText: string,
): CloseMatch<PlaceList>[] {
  if (searchText.trim().length < MIN_QUERY_LENGTH) return [];
  return index.listIndex.search(searchText).map((result) => ({
    value: index.lists[result.id as number],
    terms: result.terms,
  }));
}
