// The web build has no splash screen of the platform's; the page shows at once.
export const splash = {
  preventAutoHide: () => undefined,
  hide: () => undefined,
};
