import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

function isPlainNavigate(
  action: NavigationAction,
): action is NavigationAction & { type: 'NAVIGATE'; payload: { name: string; pop?: boolean } } {
  const payload = action.payload as { name?: unknown; pop?: unknown } | undefined;
  return (
    action.type === 'NAVIGATE' &&
    payload !== undefined &&
    typeof payload.name === 'string' &&
    payload.pop === undefined
  );
}

/**
 * `navigate` returns to a screen of that route when the stack already holds one (closing
 * the screens above it, the screen taking the new parameters) and places a new screen on
 * top only when there is none. `push` always places a new one.
 */
export function navigateReturnsToExisting<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = isPlainNavigate(action)
        ? ({ ...action, payload: { ...action.payload, pop: true } } as Action)
        : action;
      return original.getStateForAction(state, next, options);
    },
  };
}
