import type { ContentItem } from '@/content/records';

import { visibleText } from './visibleText';

/** Queries shorter than this, in UTF-16 code units, find nothing. */
export const MIN_QUERY_LENGTH = 3;

/**
 * Each item's title and the text its body shows, lower-cased once per item list. Each kind
 * is also joined into one text, so a keystroke is one scan of it rather than one per item.
 * Bodies are read as the visitor reads them: a word that only occurs in the markup (a tag,
 * an attribute, an entity's name) finds nothing.
 */
export type SearchIndex = {
  items: readonly ContentItem[];
  titles: JoinedTexts;
  bodies: JoinedTexts;
};

type JoinedTexts = { text: string; starts: Int32Array };

// Cannot be typed into the field; a query that holds it is scanned item by item.
const SEPARATOR = '\u0000';

function join(texts: string[]): JoinedTexts {
  const starts = new Int32Array(texts.length + 1);
  let offset = 0;
  texts.forEach((text, i) => {
    starts[i] = offset;
    offset += text.length + SEPARATOR.length;
  });
  starts[texts.length] = offset;
  return { text: texts.join(SEPARATOR), starts };
}

const indexCache = new WeakMap<readonly ContentItem[], SearchIndex>();
/** Indexes begun ahead, item by item, and not yet done. */
const begun = new WeakMap<readonly ContentItem[], { titles: string[]; bodies: string[] }>();

/**
 * Makes the item list's index item by item while `goOn()` holds (asked before each item),
 * resuming where an earlier call stopped; true once the index is done.
 */
export function buildSearchIndex(items: readonly ContentItem[], goOn: () => boolean): boolean {
  if (indexCache.has(items)) return true;
  let parts = begun.get(items);
  if (parts === undefined) {
    parts = { titles: [], bodies: [] };
    begun.set(items, parts);
  }
  const { titles, bodies } = parts;
  while (titles.length < items.length) {
    if (!goOn()) return false;
    const item = items[titles.length];
    // Lower-cased one by one, as the stored texts are separate texts.
    bodies.push(visibleText(item.content).toLowerCase());
    titles.push(typeof item.title === 'string' ? item.title.toLowerCase() : '');
  }
  indexCache.set(items, { items, titles: join(titles), bodies: join(bodies) });
  begun.delete(items);
  return true;
}

const always = () => true;

/** The item list's index, finishing (or making) it now if it is not done yet. */
export function searchIndex(items: readonly ContentItem[]): SearchIndex {
  buildSearchIndex(items, always);
  return indexCache.get(items)!;
}

/** The position in the list of the item whose text holds `offset`. */
function itemAt(starts: Int32Array, offset: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (starts[middle] <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Marks every item whose text contains `query` with `mark`. */
function markHits(joined: JoinedTexts, query: string, hits: Uint8Array, mark: number): void {
  const { text, starts } = joined;
  if (query.includes(SEPARATOR)) {
    for (let i = 0; i < hits.length; i += 1) {
      if (text.slice(starts[i], starts[i + 1] - 1).includes(query)) hits[i] |= mark;
    }
    return;
  }
  let at = text.indexOf(query);
  while (at !== -1) {
    const i = itemAt(starts, at);
    hits[i] |= mark;
    at = text.indexOf(query, starts[i + 1]);
  }
}

const TITLE = 1;
const BODY = 2;

export type SearchOutcome = {
  /** The search text lower-cased, blanks kept. */
  query: string;
  /** Title hits first, then body-only hits; one item per title. */
  results: ContentItem[];
  /** The query was long enough and nothing matched: the "no_search_results" case. */
  noMatches: boolean;
};

export function searchItems(index: SearchIndex, searchText: string): SearchOutcome {
  const query = searchText.toLowerCase();
  if (query.length < MIN_QUERY_LENGTH) return { query, results: [], noMatches: false };
  const { items } = index;
  const hits = new Uint8Array(items.length);
  markHits(index.titles, query, hits, TITLE);
  markHits(index.bodies, query, hits, BODY);
  const byTitle: ContentItem[] = [];
  const byBody: ContentItem[] = [];
  const seenTitles = new Set<string>();
  let matched = false;
  for (let i = 0; i < items.length; i += 1) {
    if (hits[i] === 0) continue;
    matched = true;
    // The first item of each title (as stored) wins.
    const item = items[i];
    if (seenTitles.has(item.title)) continue;
    seenTitles.add(item.title);
    ((hits[i] & TITLE) !== 0 ? byTitle : byBody).push(item);
  }
  return { query, results: byTitle.concat(byBody), noMatches: !matched };
}

/**
 * The outcome for the search text over an item list. The list's index is made only for a
 * text long enough to search (or ahead, while the screen is idle), so the screen's first
 * drawing does without it.
 */
export function searchItemList(items: readonly ContentItem[], searchText: string): SearchOutcome {
  const query = searchText.toLowerCase();
  if (query.length < MIN_QUERY_LENGTH) return { query, results: [], noMatches: false };
  return searchItems(searchIndex(items), searchText);
}

/** The same list when it holds the same items in the same order, so rows need not redraw. */
export function keepIfSame<T>(previous: readonly T[], next: readonly T[]): readonly T[] {
  if (previous.length !== next.length) return next;
  for (let i = 0; i < next.length; i += 1) if (previous[i] !== next[i]) return next;
  return previous;
}

/**
 * A key for each row that stays with its item as the results change, so a row still shown
 * after a keystroke keeps its cell instead of being drawn anew. An item listed more than
 * once (the same key sent twice) gets its copy's number after the first.
 */
export function rowKeys(items: readonly { id: number }[]): string[] {
  const seen = new Map<number, number>();
  return items.map(({ id }) => {
    const copies = seen.get(id) ?? 0;
    seen.set(id, copies + 1);
    return copies === 0 ? String(id) : `${id}-${copies}`;
  });
}

/** What screen readers hear as the results change. */
export function resultsAnnouncement(count: number): string {
  if (count === 0) return 'No Results Found';
  return count === 1 ? '1 result' : `${count} results`;
}
