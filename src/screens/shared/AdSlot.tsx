import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AD_SIZES, adUnitPath } from '@/platform/ads';
import type { AdSize } from '@/platform/ads';
import { useServices } from '@/platform/ServicesContext';

export type AdSlotProps = { size: AdSize; unitName: string };

/**
 * One advertisement in a full-width box centred across. The box keeps the creative's
 * height from the start, so the page does not move when an ad arrives or fails; a slot
 * that fails stays an empty box and the failure goes to the log only.
 */
export function AdSlot({ size, unitName }: AdSlotProps) {
  const { ads, log } = useServices();
  const unitPath = adUnitPath(ads.networkCode, unitName);
  const [loaded, setLoaded] = useState(false);

  const onLoaded = useCallback(() => {
    log.info('Ad loaded:', unitPath);
    setLoaded(true);
  }, [log, unitPath]);
  const onFailed = useCallback(
    (error: unknown) => {
      log.warn('Ad failed to load:', unitPath, error instanceof Error ? error.message : error);
      setLoaded(false);
    },
    [log, unitPath],
  );
  const onAppEvent = useCallback(
    (name: string, data?: string) => log.info('Ad app event:', unitPath, name, data ?? ''),
    [log, unitPath],
  );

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
