import { useEffect } from 'react';
import { View } from 'react-native';
import { AD_SIZES } from './sizes';
import type { AdBannerProps, AdService, AdSize } from './types';

/** What a development slot does once it is shown. */
export type AdScript =
  | { kind: 'load'; appEvents?: Array<{ name: string; data?: string }> }
  | { kind: 'fail'; error: unknown };

export type AdRecord = {
  unitPath: string;
  size: AdSize;
  event: 'request' | 'load' | 'fail' | 'appEvent';
  detail?: string;
};

export type DevelopmentAds = AdService & {
  /** Everything the slots did, oldest first (the last 200 entries). */
  readonly records: AdRecord[];
  /** Decides each request's outcome; replace it to script loads, failures and app events. */
  script: (unitPath: string, size: AdSize) => AdScript;
};

const MAX_RECORDS = 200;

/**
 * An ad service with no network behind it: each shown slot plays its script and keeps a
 * record. It stands in where the vendor SDK is not available (native builds here, tests).
 */
export function createDevelopmentAds(options: {
  networkCode: string;
  script?: DevelopmentAds['script'];
}): DevelopmentAds {
  const records: AdRecord[] = [];
  const note = (record: AdRecord) => {
    records.push(record);
    if (records.length > MAX_RECORDS) records.shift();
  };

  function DevelopmentBanner({ unitPath, size, onLoaded, onFailed, onAppEvent }: AdBannerProps) {
    useEffect(() => {
      if (!service.networkCode) return;
      note({ unitPath, size, event: 'request' });
      const outcome = service.script(unitPath, size);
      if (outcome.kind === 'fail') {
        note({ unitPath, size, event: 'fail', detail: String(outcome.error) });
        onFailed(outcome.error);
        return;
      }
      note({ unitPath, size, event: 'load' });
      onLoaded();
      for (const appEvent of outcome.appEvents ?? []) {
        note({ unitPath, size, event: 'appEvent', detail: appEvent.name });
        onAppEvent(appEvent.name, appEvent.data);
      }
    }, [unitPath, size, onLoaded, onFailed, onAppEvent]);
    const { width, height } = AD_SIZES[size];
    return <View style={{ width, height }} />;
  }

  const service: DevelopmentAds = {
    networkCode: options.networkCode,
    Banner: DevelopmentBanner,
    records,
    script:
      options.script ?? (() => ({ kind: 'fail', error: new Error('no ad SDK in this build') })),
  };
  return service;
}
