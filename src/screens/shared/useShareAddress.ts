import { useCallback } from 'react';

import type { ShareOutcome } from '@/platform/share/types';
import { useServices } from '@/platform/ServicesContext';

export const LINK_COPIED = 'Link copied';
export const SHARE_FAILED = 'Could not share';

/** The alert an outcome calls for, or null when the visitor already saw what happened. */
export function shareNotice(outcome: ShareOutcome, url: string): [string, string] | null {
  switch (outcome) {
    case 'copied':
      return [LINK_COPIED, `${url}\n\nPaste it wherever you want to share it.`];
    case 'unavailable':
      return [SHARE_FAILED, `Copy this address instead:\n${url}`];
    default:
      return null;
  }
}

/** Offers an app address to other apps and tells the visitor when it went to the clipboard. */
export function useShareAddress() {
  const { share, alerts, log } = useServices();
  return useCallback(
    async (title: string, path: string) => {
      const url = share.appAddress(path);
      let outcome: ShareOutcome;
      try {
        outcome = await share.shareAddress({ title, url });
      } catch (error) {
        log.warn('Could not share the address:', error);
        outcome = 'unavailable';
      }
      const notice = shareNotice(outcome, url);
      if (notice) alerts.alert(notice[0], notice[1]);
      return outcome;
    },
    [share, alerts, log],
  );
}
