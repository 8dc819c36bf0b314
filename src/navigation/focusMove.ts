/**
 * Where the keyboard focus goes when the shown screen changes: a screen that comes back
 * because the one above it in its stack went away (Back, or a navigate that returns to it)
 * gets back the element that had the focus when it was left (the row that opened the
 * next screen); any other screen that comes into view (opened, or its tab chosen) takes
 * the focus on its heading, which screen readers then announce.
 */

export type FocusState = {
  index?: number;
  routes: ReadonlyArray<{ key: string; name: string; state?: FocusState }>;
};

export type FocusMove = { kind: 'restore' | 'heading'; key: string } | null;

/** The shown screen, deepest first found: its key, the stack holding it and its place there. */
type Shown = { key: string; stack: readonly string[]; position: number; parent: string | null };

function shownScreen(state: FocusState, parent: string | null = null): Shown | null {
  const position = state.index ?? state.routes.length - 1;
  const route = state.routes[position];
  if (!route) return null;
  if (route.state && route.state.routes.length > 0) return shownScreen(route.state, route.key);
  return { key: route.key, stack: state.routes.map((r) => r.key), position, parent };
}

/**
 * The key of the screen a state shows. A tab that has not drawn its stack yet shows its own
 * route until the stack is there.
 */
export function shownKey(state: FocusState): string | null {
  return shownScreen(state)?.key ?? null;
}

/** Every route key the state holds, at any depth. */
export function routeKeys(state: FocusState, into: Set<string> = new Set()): Set<string> {
  for (const route of state.routes) {
    into.add(route.key);
    if (route.state) routeKeys(route.state, into);
  }
  return into;
}

export function focusMoveFor(previous: FocusState | undefined, next: FocusState): FocusMove {
  const after = shownScreen(next);
  if (after === null) return null;
  const before = previous ? shownScreen(previous) : null;
  if (before === null) return null;
  if (before.key === after.key) return null;
  const sameStack = before.parent === after.parent;
  const wasBelow = before.stack.indexOf(after.key);
  if (sameStack && wasBelow !== -1 && wasBelow < before.position) {
    return { kind: 'restore', key: after.key };
  }
  return { kind: 'heading', key: after.key };
}
