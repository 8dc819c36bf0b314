/*
 * Shows the places nearest to the visitor, or a button asking for location access while that is
 * not granted. `useNearbyFixes` supplies the permission and position state, and `nearbyListFor`
 * combines it with the stored items into a list, or null while no position is known. That list is
 * logged as it is, while the drawn rows reuse earlier objects so that a fix which changes nothing
 * redraws nothing. The header's map button works from the same state, so it is set again whenever
 * that state changes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ContentItem } from '@/content/records';
import { createAnnotationsFromItems } from '@/map/annotations';
import type { NearbyStackParamList } from '@/navigation/routes';
import type { PermissionStatus } from '@/platform/location/types';
import { useServices } from '@/platform/ServicesContext';
import { selectItemList, useAppSelector } from '@/store/hooks';
import { COLORS, assets, baseStyles } from '@/theme';

import { AdSlot } from '../shared/AdSlot';
import { SimpleRow } from '../shared/SimpleRow';
import { useScreenHref } from '../shared/useScreenHref';
import { Tappable } from '../shared/Tappable';
import { Button } from './Button';
import { BusyDots } from './BusyDots';
import { keepSameRows, nearbyCandidates } from './nearbyList';
import { nearbyListFor } from './nearbyState';
import { TAP_BLOCKED_MESSAGE, useNearbyFixes } from './useNearbyFixes';

export { FOCUS_BLOCKED_MESSAGE, NEARBY_FIX_OPTIONS, TAP_BLOCKED_MESSAGE } from './useNearbyFixes';

/** Does the part of the distance work that depends on the item list alone, ahead of a fix. */
export function prepareNearbyList(items: readonly ContentItem[]): void {
  nearbyCandidates(items);
}

export type NearbyScreenProps = StackScreenProps<NearbyStackParamList, 'Near Me'>;

export const NEARBY_AD_UNIT = 'TOVI_navbar_near_me';

/**
 * `memo` compares props by identity, so a new item object is enough to redraw a row. The reuse of
 * row objects below depends on this; the cast keeps the type of the plain row.
 */
const NearbyRow = memo(SimpleRow) as typeof SimpleRow;

export function NearbyScreen({ navigation }: NearbyScreenProps) {
  const { analytics, log } = useServices();
  const items = useAppSelector(selectItemList);
  const { state, requestPermission, showBlockedAlert } = useNearbyFixes(navigation);

  const logListed = useCallback(
    (listed: ContentItem[] | null) => {
      if (listed === null) {
        log.info('Location not set, no data available');
        return;
      }
      for (const item of listed) analytics.logEvent('listed_nearby', { memberName: item.title });
    },
    [analytics, log],
  );

  // Each new state or item list is a new list, and each list logs its items.
  const listed = useMemo(() => nearbyListFor(items, state), [items, state]);
  // This runs after the list is on screen. A null list logs one line and no events.
  useEffect(() => logListed(listed), [listed, logListed]);
  // What the list draws: rows that did not change keep their objects, so they are not drawn again.
  const drawn = useRef<readonly ContentItem[]>([]);
  // The ref holds the last rows drawn, even while `listed` is null, so a later list is still
  // compared with them. Logging uses `listed` instead, because the reused array would hide that a
  // new fix came.
  const rows = useMemo(() => {
    if (listed !== null) drawn.current = keepSameRows(drawn.current, listed);
    return listed === null ? null : drawn.current;
  }, [listed]);

  const handleMapPress = useCallback(() => {
    const status: PermissionStatus = state.locationPermission;
    if (status === 'granted') {
      // Each tap logs the list once more before opening the map. Null here means the permission is
      // granted but no position is known yet, and it ends in the warning just as an empty list
      // does.
      const fresh = nearbyListFor(items, state);
      logListed(fresh);
      if (fresh === null || fresh.length === 0) {
        log.warn('No locations found, trying again...');
        return;
      }
      navigation.navigate('Map', { annotations: createAnnotationsFromItems(fresh, log) });
    } else if (status === 'denied') {
      // This only asks. The map does not open after a grant; that takes another tap.
      void requestPermission(true);
    } else {
      showBlockedAlert(TAP_BLOCKED_MESSAGE);
    }
  }, [items, log, logListed, navigation, requestPermission, showBlockedAlert, state]);

  // The header button holds a handler tied to one state and list. Without setting it again on each
  // change, a tap would still act on the old permission. A layout effect does so before the screen
  // is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Button
          image={assets.icons.general.map}
          onPress={handleMapPress}
          accessibilityLabel="Show nearby places on the map"
          style={styles.mapButton}
          testID="nearby-map-button"
        />
      ),
    });
  }, [navigation, handleMapPress]);

  // The button is shown for every status but granted. Only a denied permission can still be asked
  // for; otherwise the alert explains what to do.
  const handleGrantPress = useCallback(() => {
    if (state.locationPermission === 'denied') void requestPermission(true);
    else showBlockedAlert(TAP_BLOCKED_MESSAGE);
  }, [requestPermission, showBlockedAlert, state.locationPermission]);

  const handleRowPress = useCallback(
    (item: ContentItem) => {
      analytics.logEvent('view_nearby', { memberName: item.title });
      navigation.navigate('Detail', { data: item });
    },
    [analytics, navigation],
  );

  const screenHref = useScreenHref();
  // The distance is text, so one that could not be worked out reads 'NaN' and is shown as an empty
  // label.
  const renderItem = useCallback<ListRenderItem<ContentItem>>(
    ({ item }) => (
      <NearbyRow
        data={item}
        numberLabel={item.distance === 'NaN' ? '' : item.distance}
        onPress={handleRowPress}
        href={screenHref('Detail', { data: item })}
      />
    ),
    [handleRowPress, screenHref],
  );

  const granted = state.locationPermission === 'granted';
  // The busy dots cover both a missing position and a list without places. Row keys join id and
  // index, such as `3-0` for item 3 in first place: repeated ids do not clash, but a row that
  // moves is mounted anew.
  return (
    <View style={[baseStyles.background, styles.page]} testID="nearby-screen">
      <View style={styles.body}>
        {!granted ? (
          <GrantAccess onPress={handleGrantPress} />
        ) : rows === null || rows.length === 0 ? (
          <BusyDots label="Finding places near you" />
        ) : (
          <FlatList
            data={rows}
            renderItem={renderItem}
            keyExtractor={(item, index) => `${item.id}-${index}`}
            initialNumToRender={15}
            windowSize={7}
            accessibilityLabel="Places nearest to you"
          />
        )}
      </View>
      <View style={styles.adRow}>
        <AdSlot size="banner" unitName={NEARBY_AD_UNIT} />
      </View>
    </View>
  );
}

function GrantAccess({ onPress }: { onPress: () => void }) {
  return (
    <Tappable label="Grant location access" onPress={onPress} style={styles.grant}>
      <Text style={styles.grantText}>Grant location access</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  grant: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grantText: {
    fontFamily: 'System',
    fontSize: 20,
    textDecorationLine: 'underline',
    color: COLORS.GRAYSCALE[0],
    ...Platform.select({ ios: { fontWeight: '600' as const }, default: {} }),
  },
  mapButton: { marginRight: 15 },
  adRow: { width: '100%', maxHeight: 100 },
});
