import type { ContentItem } from '@/content/records';

import { closeItemMatches, closeListMatches } from './closeMatches';
import type { CloseMatchIndex } from './closeMatches';
import { matchPlaceLists } from './placeLists';
import type { PlaceList } from './placeLists';
import { markText, markWords } from './placeRows';
import type { TitlePart } from './placeRows';

export type Marked<T> = { value: T; title: TitlePart[] };

/** The groups after the result list: lists found by title, and close matches. */
export type SearchGroups = { lists: Marked<PlaceList>[]; close: Marked<ContentItem>[] };

export const NO_GROUPS: SearchGroups = { lists: [], close: [] };

/**
 * Lists whose title holds the typed text; when the result list found nothing, the items
 * (and, failing a title hit, the lists) whose words are close to the typed ones. The
 * close-match index is asked for only then.
 */
export function searchGroups(
  lists: readonly PlaceList[],
  searchText: string,
  noMatches: boolean,
  closeIndex: () => CloseMatchIndex,
): SearchGroups {
  const listHits = matchPlaceLists(lists, searchText).map((list) => ({
    value: list,
    title: markText(list.title, searchText),
  }));
  if (!noMatches) return listHits.length === 0 ? NO_GROUPS : { lists: listHits, close: [] };
  const index = closeIndex();
  const close = closeItemMatches(index, searchText).map(({ value, terms }) => ({
    value,
    title: markWords(value.title, terms),
  }));
  const closeLists =
    listHits.length > 0
      ? listHits
      : closeListMatches(index, searchText).map(({ value, terms }) => ({
          value,
          title: markWords(value.title, terms),
        }));
  return { lists: closeLists, close };
}

/** What screen readers hear of the groups, after the result count; "" for none. */
export function groupsAnnouncement({ lists, close }: SearchGroups): string {
  const parts: string[] = [];
  if (lists.length > 0) parts.push(lists.length === 1 ? '1 list' : `${lists.length} lists`);
  if (close.length > 0) {
    parts.push(close.length === 1 ? '1 close match' : `${close.length} close matches`);
  }
  return parts.join(', ');
}
