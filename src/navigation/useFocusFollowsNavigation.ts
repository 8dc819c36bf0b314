/** Phones' screen readers move to each new screen themselves. */
export function useFocusFollowsNavigation() {}
