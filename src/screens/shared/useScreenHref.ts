import type { ScreenHref } from './screenHref';

export type { ScreenHref } from './screenHref';

const none: ScreenHref = () => undefined;

/** Phones show no addresses, so their rows need none. */
export function useScreenHref(): ScreenHref {
  return none;
}
