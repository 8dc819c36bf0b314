import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AD_SIZES, adUnitPath } from '@/platform/ads';
import type { AdSize } from '@/platform/ads';
import { useServices } from '@/platform/ServicesContext';

export type AdSlotProps = { size: AdSize; unitName: string };

type Phase = 'waiting' | 'loaded' | 'failed';

/**
 * One advertisement in a full-width box centred across, at most the slot's maximum
 * height. While the ad is on its way the box holds the creative's height, so the page
 * does not move when it arrives. A slot that can show nothing (no ad network code set,
 * or the ad failed) takes no room at all: the page closes up around it, and a failure
 * goes to the log only.
 */
function AdSlotView({ size, unitName }: AdSlotProps) {
  const { ads, log } = useServices();
  const unitPath = adUnitPath(ads.networkCode, unitName);
  const [phase, setPhase] = useState<Phase>('waiting');
  const loaded = phase === 'loaded';

  const onLoaded = useCallback(() => {
    log.info('Ad loaded:', unitPath);
    setPhase('loaded');
  }, [log, unitPath]);
  const onFailed = useCallback(
    (error: unknown) => {
      log.warn('Ad failed to load:', unitPath, error instanceof Error ? error.message : error);
      setPhase('failed');
    },
    [log, unitPath],
  );
  const onAppEvent = useCallback(
    (name: string, data?: string) => log.info('Ad app event:', unitPath, name, data ?? ''),
    [log, unitPath],
  );

  if (!ads.networkCode || phase === 'failed') return null;
  const { height, maxHeight } = AD_SIZES[size];
  return (
    <View
      testID={`ad-slot-${unitName}`}
      style={[styles.box, { height, maxHeight }]}
      // An empty box is decoration; a loaded ad is announced as what it is.
      accessible={false}
      accessibilityLabel={loaded ? 'Advertisement' : undefined}
      accessibilityElementsHidden={!loaded}
      importantForAccessibility={loaded ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!loaded}
    >
      <ads.Banner
        unitPath={unitPath}
        size={size}
        onLoaded={onLoaded}
        onFailed={onFailed}
        onAppEvent={onAppEvent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

// Drawn again only when its own props change, not whenever the page around it redraws.
export const AdSlot = memo(AdSlotView);
