/*
 * Keeps the list of recent searches in memory and mirrors it to storage. Every change goes through
 * one function that computes the next list, shows it and writes it out. The stored list is read
 * after mounting, and searches recorded before it arrives are merged into it. A failed read or
 * write is logged, and the list in memory stays in use.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useServices } from '@/platform/ServicesContext';

import { RECENT_SEARCHES_KEY, addRecent, readRecent, removeRecent } from './recentSearches';

export type RecentSearches = {
  list: readonly string[];
  record: (text: string) => void;
  remove: (text: string) => void;
  clear: () => void;
};

/** The recent searches kept on the phone; each change is saved at once, not awaited. */
export function useRecentSearches(): RecentSearches {
  const { storage, log } = useServices();
  const [list, setList] = useState<readonly string[]>([]);
  // Holds the newest list outside the render cycle, so two changes made before the next render
  // build on each other instead of both starting from the same old state.
  const current = useRef<readonly string[]>([]);
  // A search recorded before the stored list arrives goes on top of that list.
  const changed = useRef(false);

  const update = useCallback(
    (change: (list: readonly string[]) => string[]) => {
      changed.current = true;
      const next = change(current.current);
      current.current = next;
      setList(next);
      storage
        .setItem(RECENT_SEARCHES_KEY, JSON.stringify(next))
        .catch((error: unknown) => log.warn('Could not save the recent searches', error));
    },
    [log, storage],
  );

  useEffect(() => {
    let live = true;
    storage.getItem(RECENT_SEARCHES_KEY).then(
      (stored) => {
        if (!live) return;
        const kept = readRecent(stored);
        if (!changed.current) {
          current.current = kept;
          setList(kept);
          return;
        }
        // Replayed oldest first so the order survives: with b recorded after a, a is added to the
        // stored list and then b, which ends on top. The merged list is saved too.
        update((recorded) => [...recorded].reverse().reduce(addRecent, kept));
      },
      (error: unknown) => log.warn('Could not read the recent searches', error),
    );
    return () => {
      live = false;
    };
  }, [log, storage, update]);

  const record = useCallback((text: string) => update((l) => addRecent(l, text)), [update]);
  const remove = useCallback((text: string) => update((l) => removeRecent(l, text)), [update]);
  const clear = useCallback(() => update(() => []), [update]);
  return useMemo(() => ({ list, record, remove, clear }), [list, record, remove, clear]);
}
