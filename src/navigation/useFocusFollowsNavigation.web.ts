import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { focusMoveFor, routeKeys } from './focusMove';
import type { FocusMove, FocusState } from './focusMove';
import { SCREEN_KEY_ATTRIBUTE, screenHeadingId } from './screenHeading';

/** How many frames a move waits for its screen to be drawn and given back its focus. */
const MAX_FRAMES = 60;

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

    let frame = 0;
    const perform = (move: NonNullable<FocusMove>) => {
      cancelAnimationFrame(frame);
      const startedOn = document.activeElement;
      let frames = 0;
      const attempt = () => {
        frames += 1;
        const now = document.activeElement;
        // The visitor or the screen itself has put the focus somewhere: leave it there.
        if (
          now !== startedOn &&
          now !== document.body &&
          now !== null &&
          usable(now as HTMLElement)
        ) {
          return;
        }
        const back = move.kind === 'restore' ? remembered.get(move.key) : undefined;
        const heading = document.getElementById(screenHeadingId(move.key));
        const target = usable(back) ? back : usable(heading) ? heading : null;
        if (target) {
          target.focus({ preventScroll: target === heading });
          if (document.activeElement === target) return;
        }
        if (frames < MAX_FRAMES) frame = requestAnimationFrame(attempt);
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
