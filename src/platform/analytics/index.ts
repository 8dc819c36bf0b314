import { log } from '../log';
import type { Analytics } from './types';

export type { Analytics, EventParams } from './types';

/**
 * The analytics vendor cannot be reached from here, so this development implementation
 * writes every call to the log. A vendor adapter replaces this one file.
 */
export const analytics: Analytics = {
  logEvent: (name, params) => log.info('[analytics] event', name, params ?? {}),
  logScreenView: (params) => log.info('[analytics] screen_view', params),
  logAppOpen: () => log.info('[analytics] app open'),
  setAnalyticsCollectionEnabled: (enabled) => log.info('[analytics] collection', enabled),
};
