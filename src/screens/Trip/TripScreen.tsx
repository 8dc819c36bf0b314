/*
 * Shows the favorites as an ordered list of stops and gathers what can be done with them: reorder,
 * share, export, print, import, remove and undo. The stops are derived from the store's favorites
 * and items plus the chosen order, and that one list feeds the rows, the summary, the shared
 * address, the export and the printed copy. Changes go the other way: removing, undoing or
 * confirming an import alters the favorites, and the list follows from the new state. The hooks
 * hold the passing state, such as an open import preview or a removal that can still be undone.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ContentItem } from '@/content/records';
import type { FavoritesStackParamList } from '@/navigation/routes';
import { selectFavorites } from '@/store/favorites';
import { useAppSelector } from '@/store/hooks';
import { selectItemList } from '@/store/selectors';
import { COLORS } from '@/theme';

import { useScreenHref } from '../shared/useScreenHref';
import { useShareAddress } from '../shared/useShareAddress';
import { printHidden } from './printProps';
import { sharedTripPath } from './sharedTrip';
import { StopRow } from './StopRow';
import { TripButton } from './TripButton';
import { TRIP_TITLE } from './TripHeaderButton';
import { tripStops, tripSummary } from './tripStops';
import { ImportPanel } from './ImportPanel';
import { canPrint, printTrip, useTripPrintCopy } from './tripPrint';
import { UndoBar } from './UndoBar';
import { useTripFiles } from './useTripFiles';
import { useTripOrder } from './useTripOrder';
import { useUndoRemoval } from './useUndoRemoval';

export type TripScreenProps = StackScreenProps<FavoritesStackParamList, 'Trip'>;

/**
 * Shown when no stops result, next to the import button, which stays available.
 */
export const EMPTY_TRIP = 'No stops yet. Star places on their pages to add them to your trip.';

/** The favorites as the stops of a trip, along the road or in the order they were starred. */
export function TripScreen({ navigation }: TripScreenProps) {
  const favorites = useAppSelector(selectFavorites);
  const items = useAppSelector(selectItemList);
  // Either 'road' or 'starred'. The choice is kept in storage, so the trip opens with it the next
  // time.
  const [order, setOrder] = useTripOrder();
  // The stop leaves the favorites as soon as remove is called; removal is non-null while undo is
  // still on offer. Nothing is delayed until the bar closes.
  const { removal, remove, undo } = useUndoRemoval();
  // With favorites 3244, 5801, 7447 at miles 46.3, 336.0 and 40.7, road order gives 7447, 3244,
  // 5801, and starred order keeps the favorites as they stand.
  const stops = useMemo(() => tripStops(favorites, items, order), [favorites, items, order]);

  const shareAddress = useShareAddress();
  // Gets the stops already ordered, so an exported file follows the order on screen.
  const files = useTripFiles(stops);
  // One text for the heading, the shared message and the printed copy, so the three cannot
  // disagree.
  const summary = tripSummary(stops);
  useTripPrintCopy(TRIP_TITLE, summary, stops, navigation);
  const handleShare = () => {
    // The address lists the ids in the order shown: 7447 then 3244 gives "/trip?items=7447,3244".
    // SharedTripScreen keeps that order, so the receiver sees the sender's arrangement. The
    // promise is not awaited, so this handler does not see its outcome.
    void shareAddress(
      `A trip on Orvanne: ${summary}`,
      sharedTripPath(stops.map((stop) => stop.item.id)),
    );
  };

  // The row's link and its tap are given the same route and params, so both lead to the same page.
  const screenHref = useScreenHref();
  const handleOpen = useCallback(
    (item: ContentItem) => navigation.navigate('Detail', { data: item }),
    [navigation],
  );

  // The undo bar lies outside the ScrollView and so stays in view while the list scrolls. Sharing,
  // exporting and printing need at least one stop, but importing is offered on an empty trip too,
  // as a way to fill it. For files.added, null means no finished import to report, while 0 is a
  // result and gets its own message; a plain truthiness test would lose it.
  return (
    <View style={styles.page} testID="trip-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text
          style={styles.summary}
          accessibilityRole="header"
          aria-level={1}
          testID="trip-summary"
        >
          {summary}
        </Text>
        <View style={styles.choices} accessibilityLabel="Order of stops" {...printHidden}>
          <TripButton
            text="Road order"
            selected={order === 'road'}
            onPress={() => setOrder('road')}
            style={styles.choice}
          />
          <TripButton
            text="Starred order"
            selected={order === 'starred'}
            onPress={() => setOrder('starred')}
            style={styles.choice}
          />
        </View>
        <View style={styles.actions} {...printHidden}>
          {stops.length > 0 && (
            <>
              <TripButton text="Share trip" onPress={handleShare} />
              <TripButton text="Export GPX" onPress={() => void files.exportTrip('gpx')} />
              <TripButton text="Export KML" onPress={() => void files.exportTrip('kml')} />
              {canPrint && <TripButton text="Print" onPress={printTrip} />}
            </>
          )}
          <TripButton text="Import GPX or KML" onPress={() => void files.importTrip()} />
        </View>
        {files.preview !== null && (
          <ImportPanel
            preview={files.preview}
            onConfirm={files.confirmImport}
            onCancel={files.cancelImport}
          />
        )}
        {files.added !== null && (
          <Text style={styles.status} aria-live="polite" accessibilityLiveRegion="polite">
            {files.added === 0
              ? 'Nothing new was added.'
              : `Added ${files.added} ${files.added === 1 ? 'stop' : 'stops'} to your favorites.`}
          </Text>
        )}
        {stops.length === 0 && <Text style={styles.empty}>{EMPTY_TRIP}</Text>}
        <View testID="trip-stops">
          {stops.map(({ item, mile }) => (
            <StopRow
              key={item.id}
              item={item}
              mile={mile}
              onOpen={handleOpen}
              href={screenHref('Detail', { data: item })}
              onRemove={remove}
            />
          ))}
        </View>
      </ScrollView>
      {removal !== null && <UndoBar title={removal.item.title} onUndo={undo} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.GRAYSCALE[800] },
  content: { paddingBottom: 20 },
  summary: {
    fontSize: 17,
    fontWeight: '700',
    color: COLORS.GRAYSCALE[200],
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 10,
  },
  choices: { flexDirection: 'row', gap: 8, paddingHorizontal: 15, paddingBottom: 12 },
  choice: { flex: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 15,
    paddingBottom: 12,
  },
  status: { fontSize: 15, color: COLORS.GRAYSCALE[200], paddingHorizontal: 15, paddingBottom: 10 },
  empty: { fontSize: 15, color: COLORS.GRAYSCALE[300], padding: 15 },
});
