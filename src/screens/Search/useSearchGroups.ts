import { useCallback, useMemo } from 'react';

import type { ContentItem } from '@/content/records';
import { useAppSelector } from '@/store/hooks';
import { selectGuides, selectParentCategories } from '@/store/selectors';

import type { LatLng } from '../Nearby/nearbyList';
import { buildCloseMatchIndex, cachedCloseMatchIndex } from './closeMatches';
import { placeLists } from './placeLists';
import { buildSearchIndex } from './search';
import { searchGroups } from './searchGroups';
import type { SearchGroups } from './searchGroups';
import { useFixAtHand } from './useFixAtHand';
import { useIdleSteps } from './useIdleSteps';

/**
 * The groups after the result list for the search text, and the position fix their rows
 * measure from. The lists are gathered once per set of lists; the close-match index is
 * made in the screen's idle moments, a few items at a time, not in the keystroke that first
 * needs it.
 */
export function useSearchGroups(
  items: readonly ContentItem[],
  searchText: string,
  noMatches: boolean,
): { groups: SearchGroups; fix: LatLng | null } {
  const categories = useAppSelector(selectParentCategories);
  const guides = useAppSelector(selectGuides);
  const lists = useMemo(() => placeLists(categories, guides, items), [categories, guides, items]);
  const groups = useMemo(
    () => searchGroups(lists, searchText, noMatches, () => cachedCloseMatchIndex(items, lists)),
    [items, lists, noMatches, searchText],
  );
  // The result list's index comes first: every query long enough needs it, while close
  // matches are needed only when nothing else is found.
  const prebuild = useCallback(
    (timeLeft: () => boolean) =>
      buildSearchIndex(items, timeLeft) && buildCloseMatchIndex(items, lists, timeLeft),
    [items, lists],
  );
  useIdleSteps(prebuild);
  const fix = useFixAtHand(groups.close.length > 0);
  return { groups, fix };
}
