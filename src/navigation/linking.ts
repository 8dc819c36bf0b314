import type { LinkingOptions } from '@react-navigation/native';
import { appLinkPrefixes } from '@/platform/linking';
import type { AppState } from '@/store/AppState';
import { listsOf, parsePath, pathForState } from './addresses';
import type { TabParamList } from './routes';

type PathState = Parameters<typeof pathForState>[0];

/** The navigation state an address opens: its tab, with the stack the address spells out. */
export function stateForPath(path: string) {
  const { tab, routes } = parsePath(path);
  return { routes: [{ name: tab, state: { index: routes.length - 1, routes } }] };
}

/**
 * Addresses for every screen: the browser's address bar and history on the web, the app's
 * scheme on phones. Records become keys on the way out (looked up in the store's lists as
 * they stand) and keys are looked up again when an address is opened.
 */
export function createAppLinking(getState: () => AppState): LinkingOptions<TabParamList> {
  return {
    prefixes: appLinkPrefixes(),
    getStateFromPath: (path) => stateForPath(path),
    getPathFromState: (state) => pathForState(state as PathState, listsOf(getState())),
  };
}
