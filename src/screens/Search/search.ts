import type { ContentItem } from '@/content/records';

/** Queries shorter than this, in UTF-16 code units, find nothing. */
export const MIN_QUERY_LENGTH = 3;

type Entry = { item: ContentItem; title: string; body: string };

/** Each item's title and stored body, lower-cased once per item list. */
export type SearchIndex = readonly Entry[];

const indexCache = new WeakMap<readonly ContentItem[], SearchIndex>();

export function searchIndex(items: readonly ContentItem[]): SearchIndex {
  const cached = indexCache.get(items);
  if (cached) return cached;
  const index = items.map((item) => ({
    item,
    title: typeof item.title === 'string' ? item.title.toLowerCase() : '',
    body: typeof item.content === 'string' ? item.content.toLowerCase() : '',
  }));
  indexCache.set(items, index);
  return index;
}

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
  const byTitle: ContentItem[] = [];
  const byBody: ContentItem[] = [];
  const seenTitles = new Set<string>();
  let matched = false;
  for (const entry of index) {
    const titleHit = entry.title.includes(query);
    if (!titleHit && !entry.body.includes(query)) continue;
    matched = true;
    // The first item of each title (as stored) wins.
    if (seenTitles.has(entry.item.title)) continue;
    seenTitles.add(entry.item.title);
    (titleHit ? byTitle : byBody).push(entry.item);
  }
  return { query, results: byTitle.concat(byBody), noMatches: !matched };
}

/** The same list when it holds the same items in the same order, so rows need not redraw. */
export function keepIfSame<T>(previous: readonly T[], next: readonly T[]): readonly T[] {
  if (previous.length !== next.length) return next;
  for (let i = 0; i < next.length; i += 1) if (previous[i] !== next[i]) return next;
  return previous;
}

/** What screen readers hear as the results change. */
export function resultsAnnouncement(count: number): string {
  if (count === 0) return 'No Results Found';
  return count === 1 ? '1 result' : `${count} results`;
}
