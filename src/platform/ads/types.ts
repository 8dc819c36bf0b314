import type { ComponentType } from 'react';

/** The ad sizes the app's slots use: the network's standard banner and the 300 by 250 box. */
export type AdSize = 'banner' | '300x250';

export type AdBannerProps = {
  /** "/" + network code + "/" + unit name. */
  unitPath: string;
  size: AdSize;
  onLoaded(): void;
  onFailed(error: unknown): void;
  /** A message the ad creative sent to the app (the network's app events). */
  onAppEvent(name: string, data?: string): void;
};

export interface AdService {
  /** The ad-network code the slots are built with; empty means no ad is ever requested. */
  readonly networkCode: string;
  /** The view that requests and shows one ad; it fills the box it is placed in. */
  readonly Banner: ComponentType<AdBannerProps>;
}
