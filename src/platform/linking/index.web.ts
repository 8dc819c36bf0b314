import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

const OPENABLE = /^(https?:|mailto:|tel:|sms:|geo:|maps:)/i;

export const linking: UrlOpener = {
  canOpenURL: async (url) => OPENABLE.test(url),
  openURL: async (url) => {
    if (!OPENABLE.test(url)) throw new Error(`Cannot open ${url}`);
    if (/^https?:/i.test(url)) {
      const opened = window.open(url, '_blank', 'noopener,noreferrer');
      if (!opened) window.location.assign(url);
    } else {
      window.location.assign(url);
    }
  },
  // Browsers have no per-app settings page to open.
  openSettings: async () => undefined,
};
