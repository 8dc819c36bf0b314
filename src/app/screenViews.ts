import type { Analytics } from '@/platform/analytics/types';

/**
 * Logs a screen view whenever the focused route's name changes. The remembered name
 * starts empty and is set, without logging, when the navigation container is ready.
 */
export function createScreenViewTracker(analytics: Pick<Analytics, 'logScreenView'>) {
  let current = '';
  return {
    ready(name: string | undefined) {
      current = name ?? '';
    },
    changed(name: string | undefined) {
      if (name === undefined || name === current) return;
      analytics.logScreenView({ screen_name: name, screen_class: name });
      current = name;
    },
    current: () => current,
  };
}
