import { LinkingContext, useStateForPath } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { ScreenHref } from './screenHref';

export type { ScreenHref } from './screenHref';

type PathState = { routes: Array<{ name: string; state?: PathState }> };
type Target = { name: string; params?: object };

/** The names of the navigators above this screen, outermost first. */
function ancestors(state: PathState | undefined): string[] {
  const route = state?.routes[0];
  if (!route?.state) return [];
  return [route.name, ...ancestors(route.state)];
}

/** The navigators above this screen with `target` as their innermost screen. */
function pathTo(names: readonly string[], target: Target): { routes: Target[] } {
  if (names.length === 0) return { routes: [target] };
  const [first, ...rest] = names;
  return { routes: [{ name: first, state: pathTo(rest, target) } as Target] };
}

/**
 * The address of the screen that `navigate(route, params)` from this screen opens, in this
 * screen's tab, made by the container's own linking options. It depends on where the
 * screen is, not on its own parameters, so a screen that changes those (Search, on every
 * keystroke) keeps the same function and its rows are not drawn again. Outside a container
 * with addresses (a screen drawn alone in a test) there is none.
 */
export function useScreenHref(): ScreenHref {
  const { options } = useContext(LinkingContext);
  const place = ancestors(useStateForPath() as PathState | undefined).join('\u0000');
  return useCallback<ScreenHref>(
    (route, params) => {
      const getPath = options?.getPathFromState;
      if (options?.enabled === false || getPath === undefined || place === '') return undefined;
      const names = place.split('\u0000');
      return getPath(pathTo(names, { name: route, params }) as never, options?.config);
    },
    [options, place],
  );
}
