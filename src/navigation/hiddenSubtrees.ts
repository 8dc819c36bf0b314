/** Phones' screen readers and focus already skip the screens that are out of view. */
export function useHiddenSubtreesInert() {}
