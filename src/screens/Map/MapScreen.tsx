import type { StackScreenProps } from '@react-navigation/stack';
import { Suspense, lazy, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { createItemLookup } from '@/map/annotations';
import { DEFAULT_MAP_TYPE, styleUrlFor } from '@/map/mapTypes';
import type { MapTypeId } from '@/map/mapTypes';
import { nextSelection, showsCard } from '@/map/selection';
import type { Selection, SelectionEvent } from '@/map/selection';
import type { Annotation } from '@/map/types';
import type { SharedStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { selectItemList, useAppSelector } from '@/store/hooks';
import { COLORS } from '@/theme';

import { AdSlot } from '../shared/AdSlot';
import { Bubble } from './Bubble';
import { MapFooter } from './MapFooter';
import { useEscapeKey } from './useEscapeKey';

export type MapScreenProps = StackScreenProps<SharedStackParamList, 'Map'>;

// The map and its library load with the first map opened, not with the app.
const Map = lazy(() => import('./Map'));

const NO_ANNOTATIONS: Annotation[] = [];

function MapLoading() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading the map">
      <ActivityIndicator size="large" color={COLORS.PRIMARY[700]} />
      <Text style={styles.loadingText}>Loading the map…</Text>
    </View>
  );
}

export function MapScreen({ route, navigation }: MapScreenProps) {
  const annotations = route.params?.annotations ?? NO_ANNOTATIONS;
  const { log } = useServices();
  const items = useAppSelector(selectItemList);
  const lookup = useMemo(() => createItemLookup(items), [items]);
  const [mapType, setMapType] = useState<MapTypeId>(DEFAULT_MAP_TYPE);
  const [selected, dispatch] = useReducer(
    (state: Selection, event: SelectionEvent) => nextSelection(state, event, annotations),
    null,
  );

  // Every return to this screen (from an item's page, say) starts without a selection.
  useEffect(() => navigation.addListener('focus', () => dispatch({ type: 'focus' })), [navigation]);
  useEscapeKey(() => dispatch({ type: 'dismiss' }), selected !== null);

  const _onBubblePress = useCallback(() => {
    if (!selected) return;
    const item = lookup.get(selected.id);
    if (!item) {
      log.warn('No item for the selected place:', selected.id);
      return;
    }
    navigation.navigate('Detail', { data: item });
  }, [lookup, log, navigation, selected]);

  return (
    <View style={styles.page} testID="map-screen">
      <View style={styles.mapArea}>
        <View style={styles.map}>
          <Suspense fallback={<MapLoading />}>
            <Map
              annotations={annotations}
              styleUrl={styleUrlFor(mapType)}
              onSelectionEvent={dispatch}
            />
          </Suspense>
        </View>
        <View style={styles.adRow}>
          <AdSlot size="banner" unitName="TOVI_navbar_map_screen" />
        </View>
        {showsCard(selected) ? <Bubble annotation={selected} onPress={_onBubblePress} /> : null}
      </View>
      <MapFooter selected={mapType} onSelect={setMapType} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.GRAYSCALE[1100] },
  mapArea: { flex: 1 },
  map: { flex: 1, overflow: 'hidden' },
  adRow: { width: '100%', maxHeight: 100, alignItems: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontSize: 15, color: COLORS.GRAYSCALE[300] },
});
