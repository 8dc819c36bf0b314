import { settings } from '@/config/settings';
import { createDevelopmentAds } from './development';
import type { AdService } from './types';

export type { AdBannerProps, AdService, AdSize } from './types';
export { AD_SIZES, adUnitPath } from './sizes';

/**
 * The ad network's native SDK is not part of this build: a configured slot requests
 * nothing real and reports a failure, so its box stays empty. A vendor adapter replaces
 * this one file; the slots and their logging stay as they are.
 */
export const ads: AdService = createDevelopmentAds({ networkCode: settings.adNetworkCode });
