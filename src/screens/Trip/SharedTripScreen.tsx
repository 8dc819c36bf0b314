/*
 * Shows a trip whose item keys come in through the route, and lets the visitor add its stops to
 * the favorites. The keys are split into items the guide holds and keys it does not; the found
 * items become rows and the candidates for adding, the rest a list of unknown stops. While the
 * items are pending, a spinner stands in for all of this. A press on the add button dispatches one
 * batch and records its size, which then drives the status line and disables the button.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ContentItem } from '@/content/records';
import type { FavoritesStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { actionCreators, selectFavorites } from '@/store/favorites';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectItemList, selectItemsPending } from '@/store/selectors';
import { COLORS } from '@/theme';

import { useScreenHref } from '../shared/useScreenHref';
import { idsToAdd, sharedTripParts } from './sharedTrip';
import { StopRow } from './StopRow';
import { SHARED_TRIP_TITLE } from './TripHeaderButton';
import { TripButton } from './TripButton';
import { stopRoadMile, tripSummary } from './tripStops';

export type SharedTripScreenProps = StackScreenProps<FavoritesStackParamList, 'SharedTrip'>;

export { SHARED_TRIP_TITLE };
export const ADD_ALL = 'Add all to my favorites';
/**
 * ImportPanel spells the same words in its own REASONS, so a new wording has to be entered in both
 * places.
 */
export const NOT_IN_GUIDE = 'not in this guide';

/**
 * A single array for the case without keys: a fresh [] on each render would be a new dependency
 * and make the useMemo below run again every time.
 */
const NO_KEYS: number[] = [];

/** A trip someone sent as an address: its stops, and a way to take them into the favorites. */
export function SharedTripScreen({ route, navigation }: SharedTripScreenProps) {
  // Absent params or a value that is not an array count as a trip without stops. The elements are
  // not checked here.
  const keys = Array.isArray(route.params?.items) ? route.params.items : NO_KEYS;
  const { analytics } = useServices();
  const dispatch = useAppDispatch();
  const items = useAppSelector(selectItemList);
  const pending = useAppSelector(selectItemsPending);
  const favorites = useAppSelector(selectFavorites);
  // Stays null until the button is pressed, then holds the number added at that moment. It is kept
  // apart from toAdd because toAdd becomes empty once the favorites contain the new ids.
  const [added, setAdded] = useState<number | null>(null);
  // Depends on items as well as keys, so keys that were unknown before the guide loaded are
  // matched when it arrives.
  const { found, missing } = useMemo(() => sharedTripParts(keys, items), [keys, items]);
  const stops = useMemo(() => found.map((item) => ({ item, mile: stopRoadMile(item) })), [found]);
  // Favorites [12, 5] with found ids 9002, 9001 and 12 give [9002, 9001].
  const toAdd = idsToAdd(
    favorites,
    found.map((item) => item.id),
  );

  const screenHref = useScreenHref();
  const handleOpen = useCallback(
    (item: ContentItem) => navigation.navigate('Detail', { data: item }),
    [navigation],
  );
  // The handler works on the toAdd of the render that drew the button, so the logged count, the
  // dispatched ids and the stored number agree even though the dispatch changes the favorites.
  const handleAddAll = () => {
    analytics.logEvent('add_shared_trip', { stopCount: toAdd.length });
    if (toAdd.length > 0) dispatch(actionCreators.addMultiple(toAdd));
    setAdded(toAdd.length);
  };

  // The order of the two tests matters: after a press toAdd is empty too, so testing that first
  // would hide "Added 2 stops" behind the text for trips already in the favorites.
  let status: string | null = null;
  if (added !== null) {
    status =
      added === 0
        ? 'These stops were already in your favorites.'
        : `Added ${added} ${added === 1 ? 'stop' : 'stops'} to your favorites.`;
  } else if (found.length > 0 && toAdd.length === 0) {
    // Needs at least one found stop, since a trip with none of its keys in the guide also has an
    // empty toAdd.
    status = 'All of these stops are in your favorites.';
  }

  // Without the pending branch, each key would be listed as not in the guide until the items load.
  // Once added is set, the button stays disabled for as long as this screen is mounted, even if a
  // favorite is removed meanwhile.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="shared-trip-screen"
    >
      {/* The header's title is the screen's heading; this repeats it as the page's lead. */}
      <Text style={styles.heading}>{SHARED_TRIP_TITLE}</Text>
      {pending ? (
        <ActivityIndicator color={COLORS.PRIMARY[700]} accessibilityLabel="Loading" />
      ) : (
        <>
          <Text style={styles.summary} testID="trip-summary">
            {tripSummary(stops)}
          </Text>
          {found.length > 0 && (
            <View style={styles.actions}>
              <TripButton
                text={ADD_ALL}
                onPress={handleAddAll}
                disabled={toAdd.length === 0 || added !== null}
              />
            </View>
          )}
          {status !== null && (
            <Text style={styles.status} aria-live="polite" accessibilityLiveRegion="polite">
              {status}
            </Text>
          )}
          <View testID="trip-stops">
            {stops.map(({ item, mile }) => (
              <StopRow
                key={item.id}
                item={item}
                mile={mile}
                onOpen={handleOpen}
                href={screenHref('Detail', { data: item })}
              />
            ))}
          </View>
          {missing.length > 0 && (
            <View testID="trip-missing" style={styles.missing}>
              {missing.map((key) => (
                <Text key={key} style={styles.missingRow}>
                  {`Stop ${key}: ${NOT_IN_GUIDE}`}
                </Text>
              ))}
            </View>
          )}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.GRAYSCALE[800] },
  content: { paddingBottom: 20 },
  heading: {
    fontSize: 22,
    fontWeight: '700',
    color: COLORS.GRAYSCALE[200],
    paddingHorizontal: 15,
    paddingTop: 15,
  },
  summary: {
    fontSize: 16,
    color: COLORS.GRAYSCALE[300],
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  actions: { paddingHorizontal: 15, paddingBottom: 12, alignItems: 'flex-start' },
  status: { fontSize: 15, color: COLORS.GRAYSCALE[200], paddingHorizontal: 15, paddingBottom: 10 },
  missing: { padding: 15 },
  missingRow: { fontSize: 15, color: COLORS.GRAYSCALE[300], paddingVertical: 4 },
});
