import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import type { Services } from '@/platform/services';
import { createAppStore } from '@/store/store';
import { AppConfig, REGISTRATION } from '@/config/AppConfig';
import { RatingTracker } from './RatingTracker';
import { createRoot } from './Root';
import type { RootDeps } from './Root';
import { createSentryService } from './SentryService';
import { settings } from '@/config/settings';

export type StartupDeps = {
  services: Services;
  setStatusBarLight: () => void;
  hideSplash: () => void;
  registerRoot: (name: string, component: ComponentType) => void;
  Shell?: RootDeps['Shell'];
};

let ratingTracker: RatingTracker | null = null;

/** The app-wide rating prompt; made at start, before the tab shell. */
export function getRatingTracker(): RatingTracker | null {
  return ratingTracker;
}

/** Runs the launch steps in their fixed order; none of them waits for storage or network. */
export function startApp({
  services,
  setStatusBarLight,
  hideSplash,
  registerRoot,
  Shell,
}: StartupDeps) {
  const platform = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
  // 1. The rating tracker.
  ratingTracker = new RatingTracker(services, {
    storeId: platform === 'ios' ? settings.storeId.ios : settings.storeId.android,
    platform,
    title: 'Enjoying Our App?',
  });
  // 2. The tab shell's status bar.
  setStatusBarLight();
  // 3. The state store, every slice at its initial value.
  const store = createAppStore(services);
  // 4. The map SDK's token.
  services.mapSdk.setAccessToken(
    platform === 'ios' ? AppConfig.map_access_token.ios : AppConfig.map_access_token.android,
  );
  // 5. Analytics: the service's own app-open notice, then collection on.
  services.analytics.logAppOpen();
  services.analytics.setAnalyticsCollectionEnabled(true);
  // 6. Crash reporting with the uncaught-error handler.
  createSentryService(services).init();
  // 7. The root view, registered under its name.
  const Root = createRoot({ store, services, hideSplash, Shell, ratingPrompt: ratingTracker });
  registerRoot(REGISTRATION.name, Root);
  return { store, Root, ratingTracker };
}
