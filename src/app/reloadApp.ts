/**
 * Phones have no page to load again: the fallback screen mounts the app's tree afresh
 * instead.
 */
export const reloadPage: (() => void) | null = null;
