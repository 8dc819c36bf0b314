/*
 * Holds the state of the map screen and joins its parts: the map, the list of places, the card,
 * the ad row and the map-type footer. Symbol taps, map taps, list choices, Escape and a return to
 * the screen all become events for one reducer, whose result is the selected annotation or null.
 * The card, the list's marked row and the link to the item's page all follow from that one value.
 * The selected place's id finds its item in the store, which is what the detail page is opened
 * with.
 */
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createItemLookup } from '@/map/annotations';
import { styleUrlFor } from '@/map/mapTypes';
import { mapPlaces } from '@/map/places';
import { nextSelection, showsCard } from '@/map/selection';
import type { Selection, SelectionEvent } from '@/map/selection';
import type { Annotation } from '@/map/types';
import { useServices } from '@/platform/ServicesContext';
import { selectItemList, useAppSelector } from '@/store/hooks';
import { COLORS } from '@/theme';

import { AdSlot } from '../shared/AdSlot';
import { useScreenHref } from '../shared/useScreenHref';
import { AheadLink } from './AheadLink';
import { Bubble } from './Bubble';
import { Map } from './Map';
import { MapFooter } from './MapFooter';
import type { MapScreenProps } from './MapScreen';
import { useMapType } from './useMapType';
import { PlacesPanel } from './PlacesPanel';
import { useEscapeKey } from './useEscapeKey';

/**
 * One constant array for a map opened without places. A new [] on each render would change
 * identity each time and defeat the memos that depend on annotations, here and in Map.
 */
const NO_ANNOTATIONS: Annotation[] = [];

/** The map screen itself; it loads with the map library when the first map opens. */
export function MapScreenBody({ route, navigation }: MapScreenProps) {
  const annotations = route.params?.annotations ?? NO_ANNOTATIONS;
  const roadAhead = route.params?.roadAhead;
  const { log } = useServices();
  const items = useAppSelector(selectItemList);
  const lookup = useMemo(() => createItemLookup(items), [items]);
  const [mapType, setMapType] = useMapType();
  const places = useMemo(() => mapPlaces(annotations), [annotations]);
  const [placesOpen, setPlacesOpen] = useState(false);
  // The reducer closes over the annotations of the current render, so an event is resolved against
  // the list now on the map.
  const [selected, dispatch] = useReducer(
    (state: Selection, event: SelectionEvent) => nextSelection(state, event, annotations),
    null,
  );

  // Every return to this screen (from an item's page, say) starts without a selection.
  useEffect(() => navigation.addListener('focus', () => dispatch({ type: 'focus' })), [navigation]);
  // Escape clears the card first; the list of places, when open, closes on the next one.
  useEscapeKey(() => dispatch({ type: 'dismiss' }), selected !== null);
  const choosePlace = useCallback(
    (index: number) => {
      // The index is a position in annotations, the same numbering that selectedIndex uses. One
      // past the end gives undefined, and nothing is dispatched.
      const annotation = annotations[index];
      if (annotation) dispatch({ type: 'choose', annotation });
    },
    [annotations],
  );

  const handleBubblePress = useCallback(() => {
    if (!selected) return;
    const item = lookup.get(selected.id);
    // Annotations come with the route and items from the store, so a place can lack its item. The
    // press is then logged and the card stays up.
    if (!item) {
      log.warn('No item for the selected place:', selected.id);
      return;
    }
    navigation.navigate('Detail', { data: item });
  }, [lookup, log, navigation, selected]);
  // In a browser the card is a link to the place's page.
  const screenHref = useScreenHref();
  // The same lookup as in the press handler, so the card has a link just when a press would open a
  // page.
  const selectedItem = selected ? lookup.get(selected.id) : undefined;
  const bubbleHref = selectedItem ? screenHref('Detail', { data: selectedItem }) : undefined;

  const handleAheadPress = useCallback(() => {
    // The list lives in the Near Me tab, whichever tab this map was opened in.
    navigation.getParent()?.navigate('NearbyStack', { screen: 'Ahead' });
  }, [navigation]);

  // While mapType is null neither the map nor the footer is drawn, but the rest of the screen is.
  // The link to the road ahead shows only on a map opened without a stretch of its own. The
  // selected index is found by object identity, so the selection has to be an element of
  // annotations itself.
  return (
    <View style={styles.page} testID="map-screen">
      <View style={styles.mapArea}>
        <View style={styles.map}>
          {/* First in the keyboard's order: the way to the places without a pointer. */}
          <PlacesPanel
            places={places}
            selectedIndex={selected === null ? null : annotations.indexOf(selected)}
            hasSelection={selected !== null}
            open={placesOpen}
            onOpenChange={setPlacesOpen}
            onChoose={choosePlace}
          />
          {mapType !== null ? (
            <Map
              annotations={annotations}
              roadAhead={roadAhead}
              styleUrl={styleUrlFor(mapType)}
              onSelectionEvent={dispatch}
            />
          ) : null}
          {roadAhead === undefined ? <AheadLink onPress={handleAheadPress} /> : null}
        </View>
        <View style={styles.adRow}>
          <AdSlot size="banner" unitName="TOVI_navbar_map_screen" />
        </View>
        {showsCard(selected) ? (
          <Bubble annotation={selected} onPress={handleBubblePress} href={bubbleHref} />
        ) : null}
      </View>
      {mapType !== null ? <MapFooter selected={mapType} onSelect={setMapType} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.GRAYSCALE[1100] },
  mapArea: { flex: 1 },
  map: { flex: 1, overflow: 'hidden' },
  adRow: { width: '100%', maxHeight: 100, alignItems: 'center' },
});

/**
 * MapScreen reads the default export from the loaded module, so it has to stay beside the named
 * one.
 */
export default MapScreenBody;
export { prepareMap } from './prepareMap';
