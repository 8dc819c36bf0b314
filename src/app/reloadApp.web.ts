/** In a browser "Reload" loads the page again, which also picks up a newer build. */
export const reloadPage: (() => void) | null = () => window.location.reload();
