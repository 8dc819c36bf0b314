import type { Log } from '../log/types';
import type { OpenerPlatform } from './urlPolicy';
import { checkUrl } from './urlPolicy';

/**
 * Wraps a platform's raw opener so that a refused address is logged and fails like any
 * other address the system cannot open.
 */
export function guardedOpen(
  platform: OpenerPlatform,
  log: Pick<Log, 'warn'>,
  open: (url: string) => Promise<void>,
): (url: string) => Promise<void> {
  return async (raw) => {
    const verdict = checkUrl(raw, platform);
    if (!verdict.allowed) {
      log.warn(
        'Refused to open a link:',
        verdict.reason,
        JSON.stringify(String(raw).slice(0, 200)),
      );
      throw new Error(`Refused to open a link (${verdict.reason})`);
    }
    await open(verdict.url);
  };
}

/** The number of a "tel:" address as the dialer takes it. */
export function telUrl(number: string): string {
  return `tel:${number}`;
}
