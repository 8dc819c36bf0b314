import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { focusMoveFor, routeKeys, shownKey } from './focusMove';
import type { FocusMove, FocusState } from './focusMove';
import { SCREEN_KEY_ATTRIBUTE, screenHeadingId } from './screenHeading';

/** How long a move waits for its screen to be drawn (a screen's first visit loads its code). */
const MAX_WAIT_MS = 5000;

function usable(element: HTMLElement | null | undefined): element is HTMLElement {
  return element != null && element.isConnected && element.closest('[inert]') === null;
}

/**
 * In a browser the focus follows the visitor: an opened screen (a row, a link, a tab)
 * takes it on its heading, which screen readers announce, and Back gives it back to the
 * element the screen had when it was left, the row that was opened. Without this the
 * focus falls to the page itself whenever the screen it was on is hidden.
 */
export function useFocusFollowsNavigation() {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) return;
    // The element last focused in each screen, by the screen's route key.
    const remembered = new Map<string, HTMLElement>();
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      const key = event.target
        .closest(`[${SCREEN_KEY_ATTRIBUTE}]`)
        ?.getAttribute(SCREEN_KEY_ATTRIBUTE);
      if (key) remembered.set(key, event.target);
    };
    document.addEventListener('focusin', onFocusIn);

    const shown = () => {
      const state = container.getRootState() as FocusState | undefined;
      return state ? shownKey(state) : null;
    };
    let frame = 0;
    const perform = (move: NonNullable<FocusMove>) => {
      cancelAnimationFrame(frame);
      const startedOn = document.activeElement;
      const started = performance.now();
      const attempt = () => {
        const now = document.activeElement as HTMLElement | null;
        // A tab drawn for the first time names its stack's first screen only once drawn.
        const key = (move.kind === 'heading' && shown()) || move.key;
        const heading = document.getElementById(screenHeadingId(key));
        // The focus is in the new screen already (a field the visitor went to): leave it.
        if (
          now !== null &&
          (now === heading ||
            now.closest(`[${SCREEN_KEY_ATTRIBUTE}]`)?.getAttribute(SCREEN_KEY_ATTRIBUTE) === key)
        ) {
          return;
        }
        // The visitor or the page has put the focus somewhere else: leave it there too.
        if (now !== startedOn && now !== null && now !== document.body && usable(now)) return;
        const back = move.kind === 'restore' ? remembered.get(move.key) : undefined;
        const target = usable(back) ? back : usable(heading) ? heading : null;
        if (target) {
          target.focus({ preventScroll: target === heading });
          if (document.activeElement === target) return;
        }
        if (performance.now() - started < MAX_WAIT_MS) frame = requestAnimationFrame(attempt);
      };
      frame = requestAnimationFrame(attempt);
    };

    let previous: FocusState | undefined = container.isReady()
      ? (container.getRootState() as FocusState)
      : undefined;
    const unsubscribe = container.addListener('state', (event) => {
      const next = (event.data.state ?? container.getRootState()) as FocusState | undefined;
      if (!next) return;
      const move = focusMoveFor(previous, next);
      previous = next;
      const keys = routeKeys(next);
      for (const key of remembered.keys()) if (!keys.has(key)) remembered.delete(key);
      if (move) perform(move);
    });
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [container]);
}
