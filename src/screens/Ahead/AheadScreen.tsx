/*
 * Lists the places coming up along the road, or the nearest ones in a straight line when the
 * visitor is away from it. The fixes hook supplies the permission status, the raw fix, its
 * projection onto the road and a measured direction; the projection decides between the two lists,
 * and direction, range and category narrow the first. At most one of the two lists is non-null at
 * a time, and the summary, the body and the header's map button all read that same pair. Nothing
 * is listed until permission is granted and a position has been found.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ContentItem } from '@/content/records';
import { createAnnotationsFromItems } from '@/map/annotations';
import { itemRoadMiles, roadBetween } from '@/map/roadIndex';
import { routeRoadIndex } from '@/map/roadOfRoute';
import type { NearbyStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { selectItemList, useAppSelector } from '@/store/hooks';
import { selectGuides, selectParentCategories } from '@/store/selectors';
import { COLORS, assets, baseStyles } from '@/theme';

import { BusyDots } from '../Nearby/BusyDots';
import { Button } from '../Nearby/Button';
import { orderNearbyItems } from '../Nearby/nearbyList';
import { useFocusRing } from '../shared/focusRing';
import { Tappable } from '../shared/Tappable';
import { useScreenHref } from '../shared/useScreenHref';
import {
  AHEAD_RANGES,
  ALL_FILTER,
  OFF_ROAD_MILES,
  aheadFilters,
  aheadRows,
  directionLabel,
  emptyText,
  rowAccessibilityLabel,
  rowText,
  whereLine,
} from './aheadList';
import type { AheadFilter, AheadRow } from './aheadList';
import { useAheadDirection, useAheadRange } from './useAheadChoices';
import { useAheadFixes } from './useAheadFixes';

export type AheadScreenProps = StackScreenProps<NearbyStackParamList, 'Ahead'>;

/** Straight-line rows when the visitor is off the road. */
const FALLBACK_LIMIT = 100;

/**
 * Being on the road with a known direction gives rows, and being off it gives the fallback. On the
 * road with no direction gives neither: the body stays empty while the "Choose" button offers the
 * question again.
 */
export function AheadScreen({ navigation }: AheadScreenProps) {
  const { log } = useServices();
  // This object is a dependency of the memos and the map handler below, so their caching relies on
  // the same index coming back on each render.
  const index = routeRoadIndex();
  const items = useAppSelector(selectItemList);
  const guides = useAppSelector(selectGuides);
  const categories = useAppSelector(selectParentCategories);
  const fixes = useAheadFixes(navigation, index);
  const { projection, fix } = fixes;
  // The limit itself still counts as on the road, and a missing projection does not. Because
  // onRoad and projection are both constants, TypeScript carries this null check into the places
  // that test onRoad, which is why projection.mile needs no further guard there.
  const onRoad = projection !== null && projection.offsetMiles <= OFF_ROAD_MILES;
  // The hook weighs a direction measured from movement against the visitor's own choice, and is
  // told whether the road applies at all, since the question makes no sense away from it.
  const { direction, ask } = useAheadDirection(fixes.measuredDirection, onRoad);
  const [range, setRange] = useAheadRange();
  const filters = useMemo(() => aheadFilters(categories), [categories]);
  // The state keeps a key instead of the filter object because filters are rebuilt when the
  // categories change. A key that no longer matches falls back to ALL_FILTER, and the chips
  // compare themselves with the resolved filter, so the highlight and the list agree.
  const [filterKey, setFilterKey] = useState(ALL_FILTER.key);
  const filter = filters.find((f) => f.key === filterKey) ?? ALL_FILTER;

  // Placing items on the road depends only on the items and the index. Keeping it apart from rows
  // means a new fix or another range reuses these positions.
  const placed = useMemo(() => itemRoadMiles(index, items), [index, items]);
  // Null and empty mean different things here: null says the road list does not apply, while an
  // empty array says nothing lies in range. The summary and the body both rely on that difference.
  // At mile 106.3, increasing, with a range of 25, a place at 118.2 is listed and one at 140 is
  // not.
  const rows = useMemo(
    () =>
      onRoad && direction !== null
        ? aheadRows(placed, projection.mile, direction, range, filter)
        : null,
    [direction, filter, onRoad, placed, projection, range],
  );
  // Waits for a projection as well as a fix, so the straight-line list never appears before it is
  // known that the visitor is off the road. It measures from the raw fix, since the projected
  // point may be miles away.
  const fallback = useMemo(
    () =>
      fix !== null && projection !== null && !onRoad
        ? orderNearbyItems(items, fix, FALLBACK_LIMIT)
        : null,
    [fix, items, onRoad, projection],
  );

  // Sends the places currently listed to the map, so the range and category chosen here carry
  // over. With no place that can be marked, or no position yet, it logs a warning and stays on
  // this screen.
  const handleMapPress = useCallback(() => {
    const listed = rows?.map((row) => row.item) ?? fallback ?? [];
    const annotations = createAnnotationsFromItems(listed, log);
    if (annotations.length === 0 || projection === null) {
      log.warn('Nothing ahead to show on the map');
      return;
    }
    // The stretch starts at the visitor's mile and runs the way they are driving: from 106.3 with
    // a range of 25 it ends at 131.3 when increasing and at 81.3 when decreasing. Off the road, or
    // with no direction, the map gets places without a stretch.
    const roadAhead =
      onRoad && direction !== null
        ? roadBetween(
            index,
            projection.mile,
            projection.mile + (direction === 'increasing' ? range : -range),
          )
        : undefined;
    navigation.navigate('Map', { annotations, roadAhead });
  }, [direction, fallback, index, log, navigation, onRoad, projection, range, rows]);

  const listedCount = rows?.length ?? fallback?.length ?? 0;
  // The navigator keeps the button it was last given, and that button holds the handler of its own
  // render. It has to be replaced whenever the handler changes, or a press would send an earlier
  // list; a layout effect does so before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Button
          image={assets.icons.general.map}
          onPress={handleMapPress}
          accessibilityLabel="Show the places ahead and the road on the map"
          style={styles.mapButton}
          testID="ahead-map-button"
        />
      ),
    });
  }, [navigation, handleMapPress, listedCount]);

  const handleRowPress = useCallback(
    (item: ContentItem) => navigation.navigate('Detail', { data: item }),
    [navigation],
  );
  const screenHref = useScreenHref();
  // Must name the same route and params as handleRowPress, so that following a row's link and
  // pressing it lead to the same item.
  const rowHref = useCallback(
    (item: ContentItem) => screenHref('Detail', { data: item }),
    [screenHref],
  );

  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every render, whether or not permission has been granted. Any status other than granted shows
  // the link.
  if (fixes.status !== 'granted') {
    return (
      <View style={[baseStyles.background, styles.page]} testID="ahead-screen">
        <Pressable accessibilityRole="button" onPress={fixes.grant} style={styles.grant}>
          <Text style={styles.grantText}>Grant location access</Text>
        </Pressable>
      </View>
    );
  }

  // The direction, range and category controls appear only on the road, as they have no effect on
  // the straight-line list; Refresh and the follow switch remain in both cases. The summary stays
  // mounted with changing text, so its live region can announce a new result. List keys join the
  // id with the row's position, which keeps them unique even if an item is listed twice.
  return (
    <View style={[baseStyles.background, styles.page]} testID="ahead-screen">
      <View style={styles.top}>
        <View style={styles.whereRow}>
          <Text style={styles.where} accessibilityRole="header" testID="ahead-where">
            {projection === null ? 'Finding where you are…' : whereLine(projection, guides)}
          </Text>
          <Button
            text={fixes.locating ? 'Locating…' : 'Refresh'}
            onPress={fixes.refresh}
            accessibilityLabel="Refresh your position"
            style={styles.smallButton}
            textStyle={styles.smallButtonText}
            testID="ahead-refresh"
          />
        </View>
        {onRoad && (
          <View style={styles.whereRow}>
            <Text style={styles.direction}>
              {direction === null
                ? 'Direction not known yet'
                : `Driving ${directionLabel(direction).replace(/^Toward/, 'toward')}`}
            </Text>
            <Button
              text={direction === null ? 'Choose' : 'Change'}
              onPress={ask}
              accessibilityLabel="Choose which way you are driving"
              style={styles.smallButton}
              textStyle={styles.smallButtonText}
            />
          </View>
        )}
        {onRoad && (
          <>
            <View
              style={styles.choiceRow}
              accessibilityRole="radiogroup"
              accessibilityLabel="How far ahead"
            >
              {AHEAD_RANGES.map((miles) => (
                <Choice
                  key={miles}
                  label={`${miles} mi`}
                  accessibilityLabel={`${miles} road miles`}
                  role="radio"
                  selected={range === miles}
                  onPress={() => setRange(miles)}
                />
              ))}
            </View>
            <ScrollView horizontal style={styles.chips} contentContainerStyle={styles.chipsContent}>
              {filters.map((chip) => (
                <Choice
                  key={chip.key}
                  label={chip.title}
                  role="button"
                  selected={chip.key === filter.key}
                  onPress={() => setFilterKey(chip.key)}
                />
              ))}
            </ScrollView>
          </>
        )}
        <View style={styles.followRow}>
          <Text style={styles.followLabel} nativeID="ahead-follow-label">
            Follow my drive
          </Text>
          <Switch
            value={fixes.follow}
            onValueChange={fixes.setFollow}
            accessibilityLabel="Follow my drive"
            testID="ahead-follow"
          />
        </View>
      </View>
      <Text
        style={styles.summary}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="ahead-summary"
      >
        {summaryText(rows, fallback, range, filter)}
      </Text>
      <View style={styles.body}>
        {rows !== null ? (
          <FlatList
            data={rows}
            renderItem={({ item }) => (
              <AheadRowView row={item} onPress={handleRowPress} href={rowHref(item.item)} />
            )}
            keyExtractor={(row, i) => `${row.item.id}-${i}`}
            initialNumToRender={15}
            windowSize={7}
            accessibilityLabel="Places ahead on the road"
          />
        ) : fallback !== null ? (
          <FlatList
            data={fallback}
            renderItem={renderFallback(handleRowPress, rowHref)}
            keyExtractor={(item, i) => `${item.id}-${i}`}
            initialNumToRender={15}
            windowSize={7}
            accessibilityLabel="Places nearest to you"
          />
        ) : projection === null ? (
          <BusyDots label="Finding where you are on the road" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Rows are tested first and against null, not for length, so an empty road list gets its own
 * message and does not pass for having no list. Two rows with a range of 25 read "2 places in the
 * next 25 road miles", and one row reads "1 place". While neither list exists the text is empty.
 */
function summaryText(
  rows: AheadRow[] | null,
  fallback: ContentItem[] | null,
  range: number,
  filter: AheadFilter,
): string {
  if (rows !== null) {
    if (rows.length === 0) return emptyText(range, filter);
    return `${rows.length} ${rows.length === 1 ? 'place' : 'places'} in the next ${range} road miles`;
  }
  if (fallback !== null) return 'Off the road: the places nearest to you';
  return '';
}

/**
 * Serves both the range radios and the category chips. The role decides how being chosen is
 * reported: a radio is "checked", while a button is "selected" on phones and "pressed" in the
 * browser. The attribute that does not fit the role is left undefined so that it is not set.
 */
function Choice({
  label,
  accessibilityLabel,
  selected,
  role,
  onPress,
}: {
  label: string;
  /**
   * Spoken in place of the label when the visible text is shortened, as "50 road miles" is for "50
   * mi"; without it the label is read.
   */
  accessibilityLabel?: string;
  selected: boolean;
  role: 'radio' | 'button';
  onPress: () => void;
}) {
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      // Phones read the state; the browser reads the ARIA attributes.
      accessibilityState={role === 'radio' ? { checked: selected } : { selected }}
      aria-checked={role === 'radio' ? selected : undefined}
      aria-pressed={role === 'button' ? selected : undefined}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.choice, selected && styles.choiceSelected, ringStyle]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The list's renderItem is a new function on every render of the screen, so memo is what spares
 * unchanged rows. It works because the row objects come from a memo, onPress is a stable callback
 * and href is a string compared by value; passing an inline function or a fresh object here would
 * undo it.
 */
const AheadRowView = memo(function AheadRowView({
  row,
  onPress,
  href,
}: {
  row: AheadRow;
  onPress: (item: ContentItem) => void;
  href: string | undefined;
}) {
  // One label covers the whole row, for example "Falls, milepost 118.2, 11.9 miles ahead", while
  // the eye gets the same facts split over three texts.
  return (
    <Tappable
      label={rowAccessibilityLabel(row)}
      onPress={() => onPress(row.item)}
      href={href}
      style={styles.row}
      pressedStyle={styles.rowPressed}
      testID="ahead-row"
    >
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{row.item.title}</Text>
        <Text style={styles.rowMilepost}>MP {row.milepost}</Text>
      </View>
      <Text style={styles.rowAhead}>{rowText(row)}</Text>
    </Tappable>
  );
});

/**
 * Returns a row renderer bound to the two handlers, since FlatList passes a renderer only the item
 * and its position.
 */
function renderFallback(
  onPress: (item: ContentItem) => void,
  hrefFor: (item: ContentItem) => string | undefined,
): ListRenderItem<ContentItem> {
  // The straight-line list reads as Near Me's does: title and miles.
  return function FallbackRow({ item }) {
    // The distance is text, so a missing one shows up as the string "NaN". Such a row leaves the
    // miles blank and is labelled by its title alone, with no trailing comma.
    const miles = item.distance === 'NaN' ? '' : `${item.distance} miles`;
    return (
      <Tappable
        label={miles ? `${item.title}, ${miles}` : item.title}
        onPress={() => onPress(item)}
        href={hrefFor(item)}
        style={styles.row}
        pressedStyle={styles.rowPressed}
      >
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>{item.title}</Text>
        </View>
        <Text style={styles.rowAhead}>{miles}</Text>
      </Tappable>
    );
  };
}

/**
 * Several flex values hold the layout together. The body takes the height left under the controls,
 * which gives the lists a bounded area to scroll in, and flexGrow 0 stops the horizontal chip
 * strip from claiming that height. In a row, the text column's flex pushes the miles to the right
 * edge. A choice has its border whether or not it is selected, so selecting one does not change
 * the border's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: {
    backgroundColor: COLORS.GRAYSCALE[1100],
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GRAYSCALE[700],
  },
  whereRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  where: { flex: 1, fontSize: 18, fontWeight: '700', color: COLORS.GRAYSCALE[0] },
  direction: { flex: 1, fontSize: 15, color: COLORS.GRAYSCALE[300] },
  smallButton: { backgroundColor: COLORS.PRIMARY[700], paddingHorizontal: 10, marginLeft: 8 },
  smallButtonText: { fontSize: 15, fontWeight: '600' },
  choiceRow: { flexDirection: 'row', marginBottom: 6 },
  chips: { flexGrow: 0, marginBottom: 4 },
  chipsContent: { paddingRight: 12 },
  choice: {
    borderWidth: 1,
    borderColor: COLORS.PRIMARY[700],
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 4,
  },
  choiceSelected: { backgroundColor: COLORS.PRIMARY[700] },
  choiceText: { fontSize: 15, color: COLORS.PRIMARY[700] },
  choiceTextSelected: { color: COLORS.GRAYSCALE[1100], fontWeight: '600' },
  followRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  followLabel: { fontSize: 15, color: COLORS.GRAYSCALE[0] },
  summary: { paddingHorizontal: 12, paddingVertical: 6, fontSize: 14, color: '#4A4A4F' },
  body: { flex: 1 },
  row: {
    backgroundColor: COLORS.GRAYSCALE[1100],
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.PRIMARY[1000],
  },
  rowPressed: { backgroundColor: COLORS.GRAYSCALE[900] },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 17, color: COLORS.GRAYSCALE[0] },
  rowMilepost: { fontSize: 14, color: '#4A4A4F', marginTop: 2 },
  rowAhead: { fontSize: 15, fontWeight: '600', color: COLORS.PRIMARY[700], marginLeft: 8 },
  mapButton: { marginRight: 15 },
  grant: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grantText: { fontSize: 20, textDecorationLine: 'underline', color: COLORS.GRAYSCALE[0] },
});
