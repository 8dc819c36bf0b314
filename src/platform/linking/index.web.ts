import { alerts } from '../alert/index.web';
import { log } from '../log';
import { browserMapsPlatform } from './browserPlatform';
import { guardedOpen, telUrl } from './open';
import type { MapsPlatform, UrlOpener } from './types';
import { checkUrl } from './urlPolicy';

export type { MapsPlatform, UrlOpener } from './types';

export const SITE_SETTINGS_TITLE = 'Site settings';
export const SITE_SETTINGS_MESSAGE =
  "Allow location for this site in your browser's site settings (the icon beside the address), then reload the page.";

const open = guardedOpen('web', log, async (url) => {
  if (/^https?:/i.test(url)) {
    // A new tab through a link: window.open with "noopener" always answers null, so it
    // cannot tell a blocked tab from an opened one, and the app must stay where it is.
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } else {
    window.location.assign(url);
  }
});

export const linking: UrlOpener = {
  canOpenURL: async (url) => checkUrl(url, 'web').allowed,
  openURL: open,
  // Browsers have no settings page a site can open, so the visitor is told where to look.
  openSettings: async () => {
    alerts.alert(SITE_SETTINGS_TITLE, SITE_SETTINGS_MESSAGE);
  },
  dial: (number) => open(telUrl(number)),
};

/** The browser's own address is the app's address; no prefix to strip. */
export function appLinkPrefixes(): string[] {
  return [];
}

export function mapsPlatform(): MapsPlatform {
  return browserMapsPlatform(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}
