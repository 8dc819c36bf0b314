import { useCallback, useEffect, useRef } from 'react';

/** How long typing must pause before the address takes the search text. */
export const ADDRESS_TEXT_DELAY_MS = 300;

type ParamsTarget = { setParams(params: { q?: string }): void };

/**
 * The search text in the screen's address (its `q` parameter), written once typing pauses
 * rather than on every keystroke: a new parameter draws every navigator of the page again,
 * which would hold up each keystroke's results.
 */
export function useAddressText(navigation: ParamsTarget, delayMs = ADDRESS_TEXT_DELAY_MS) {
  const pending = useRef<{ text: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  const written = useRef<string | null>(null);

  const drop = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);

  /** Writes the text still waiting, at once: before the screen is left, for one. */
  const flush = useCallback(() => {
    const waiting = pending.current;
    if (waiting === null) return;
    drop();
    written.current = waiting.text;
    navigation.setParams({ q: waiting.text === '' ? undefined : waiting.text });
  }, [drop, navigation]);

  const write = useCallback(
    (text: string) => {
      drop();
      pending.current = { text, timer: setTimeout(flush, delayMs) };
    },
    [delayMs, drop, flush],
  );

  /**
   * Whether the address's text is the one this screen wrote last. Any other (a link opened,
   * the browser's Back) wins, and a text still waiting is dropped.
   */
  const isOwn = useCallback(
    (linked: string) => {
      if (linked === written.current) return true;
      drop();
      return false;
    },
    [drop],
  );

  useEffect(() => drop, [drop]);
  return { write, flush, isOwn };
}
