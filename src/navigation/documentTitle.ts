import type { Lists, Ref } from './addresses';
import { lookUpRef, NOT_FOUND_ROUTE, tabRootRoute } from './addresses';
import { NOT_FOUND_TITLE } from './screenOptions';

export const TITLE_SUFFIX = ' · Orvanne';

type TitledRoute = { name: string; params?: object };

/**
 * The browser tab's title: the title of what the screen shows (the guide, the list, the
 * item), or the screen's own header title; never the name of an internal route.
 */
export function documentTitleFor(
  route: TitledRoute | undefined,
  options: { title?: string } | undefined,
  lists: Lists,
): string {
  return `${screenTitle(route, options, lists)}${TITLE_SUFFIX}`;
}

function recordTitle(record: unknown): string | null {
  const title = (record as { title?: unknown } | null | undefined)?.title;
  return typeof title === 'string' && title.trim() !== '' ? title.trim() : null;
}

function screenTitle(
  route: TitledRoute | undefined,
  options: { title?: string } | undefined,
  lists: Lists,
): string {
  if (!route) return 'Home';
  // A tab whose stack has not drawn yet stands for its first screen.
  const root = tabRootRoute(route.name);
  if (root !== undefined) return root;
  if (route.name === NOT_FOUND_ROUTE) return NOT_FOUND_TITLE;
  const own = options?.title ?? route.name;
  if (route.name === 'Map') return own;
  const params = (route.params ?? {}) as { data?: unknown; link?: Ref };
  if (params.link) {
    const lookup = lookUpRef(params.link, lists);
    if (lookup.status === 'missing') return NOT_FOUND_TITLE;
    return lookup.status === 'found' ? (recordTitle(lookup.value) ?? own) : own;
  }
  return recordTitle(params.data) ?? own;
}
