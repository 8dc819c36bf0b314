import type { Log } from '@/platform/log/types';
import type { UrlOpener } from '@/platform/linking/types';

/** The hosting screen's say on a tapped link: true when it has dealt with it. */
export type LinkPressHandler = (url: string) => boolean;

// Only an address whose scheme is tel: a web address that merely holds the letters
// "tel:" somewhere ("?hotel:2") is a web address.
const TEL = /^\s*tel:/i;

/**
 * A tapped body link goes to the hosting screen first, then a telephone address to the
 * dialer, and anything else to the system opener (which refuses unsafe schemes). A
 * telephone address goes to the dialer only: handing it to the opener too would ask to
 * call twice.
 */
export function pressLink(
  url: string,
  handler: LinkPressHandler | undefined,
  services: { linking: Pick<UrlOpener, 'openURL' | 'dial'>; log: Pick<Log, 'warn'> },
): 'host' | 'dialer' | 'opener' {
  if (handler !== undefined && handler(url)) return 'host';
  const { linking, log } = services;
  if (TEL.test(url)) {
    linking.dial(url.replace(TEL, '')).catch((error: unknown) => {
      log.warn('Could not call the number:', error instanceof Error ? error.message : error);
    });
    return 'dialer';
  }
  linking.openURL(url).catch((error: unknown) => {
    log.warn('Could not open the link:', error instanceof Error ? error.message : error);
  });
  return 'opener';
}
