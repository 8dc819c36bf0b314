import { useCallback, useEffect, useRef, useState } from 'react';

import type { ContentItem } from '@/content/records';
import { actionCreators, selectFavorites } from '@/store/favorites';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

/** How long a removed stop can be brought back. */
export const UNDO_MS = 5000;

export type Removal = { item: ContentItem; index: number };

/**
 * Removes a stop through the favorites store at once, so the star and the Favorites list
 * follow, and offers to put it back where it stood for a few seconds. A second removal
 * ends the first one's chance.
 */
export function useUndoRemoval() {
  const dispatch = useAppDispatch();
  const favorites = useAppSelector(selectFavorites);
  const [removal, setRemoval] = useState<Removal | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => clear, [clear]);

  const remove = useCallback(
    (item: ContentItem) => {
      const index = favorites.indexOf(item.id);
      if (index < 0) return;
      dispatch(actionCreators.remove(item.id));
      clear();
      setRemoval({ item, index });
      timer.current = setTimeout(() => {
        timer.current = null;
        setRemoval(null);
      }, UNDO_MS);
    },
    [clear, dispatch, favorites],
  );

  const undo = useCallback(() => {
    if (removal === null) return;
    clear();
    // Starred again elsewhere meanwhile: nothing to bring back.
    if (!favorites.includes(removal.item.id)) {
      dispatch(actionCreators.restore(removal.item.id, removal.index));
    }
    setRemoval(null);
  }, [clear, dispatch, favorites, removal]);

  return { removal, remove, undo };
}
