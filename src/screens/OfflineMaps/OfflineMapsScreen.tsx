/*
 * Draws the offline-maps page: one card per region row, followed by notes on storage use and on
 * whether the browser keeps the maps. The data and the work come from useOfflineRegions; this code
 * turns rows into cards and button presses into calls on that hook. A press travels from the card
 * through one shared handler, which either starts the work at once or first asks in a dialog.
 * Progress and failures come back as new rows and problem texts, so the cards hold no state of
 * their own.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { regionRoute } from '@/map/offline/regionRoute';
import { milepostText } from '@/map/offline/regionMileposts';
import type { RegionAction, RegionRow } from '@/map/offline/regionRows';
import { stateLabel, storedDateText } from '@/map/offline/regionRows';
import type { OfflineRegionKey } from '@/map/offline/regions';
import type { SharedStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/ServicesContext';
import { COLORS } from '@/theme';
import {
  ACTION_LABELS,
  persistenceText,
  regionTitle,
  sizeText,
  storageText,
} from './offlineMapsText';
import { useOfflineRegions } from './useOfflineRegions';

/**
 * Every region's offline map: whether it is stored, how big it is, when it was stored, and
 * the means to download, continue, update or delete it.
 */
export type OfflineMapsScreenProps = StackScreenProps<SharedStackParamList, 'Offline Maps'>;

/**
 * Navigation is passed on to the hook, which uses its focus event to read the stored packs again
 * whenever the visitor returns to this page.
 */
export function OfflineMapsScreen({ navigation }: OfflineMapsScreenProps) {
  const services = useServices();
  const regions = useOfflineRegions(navigation);
  // Computed once per mount, as the empty dependency list says; the result is indexed by region
  // key for the cards below.
  const mileposts = useMemo(regionRoute, []);
  // Taken out of the result because the hook returns a new object on each render. Depending on
  // that object would rebuild handleAction every time, while these three callbacks stay the same
  // as long as their own inputs do.
  const { download, update, remove } = regions;

  // The one handler for all cards. Actions that only add data run directly, while those that
  // delete stored data wait for the visitor's consent, because the region has no offline map
  // afterwards.
  const handleAction = useCallback(
    (key: OfflineRegionKey, action: RegionAction) => {
      const title = regionTitle(key);
      // Resume has no path of its own: the same download call continues a box that was left partly
      // stored. After a stop in the first box, for example, pressing Resume picks up that box
      // again.
      if (action === 'download' || action === 'resume') {
        download(key);
      } else if (action === 'update') {
        // The work hangs on the confirming button alone. Cancel has no handler, and dismissing the
        // dialog, which cancelable allows, starts nothing either.
        services.alerts.alert(
          `Update the ${title} map?`,
          'The stored map is deleted and downloaded again. Until that has finished, this region has no map without a signal.',
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Update', onPress: () => update(key) },
          ],
          { cancelable: true },
        );
      } else {
        // Reached for every action not handled above, which today means delete. A new kind of
        // RegionAction needs its own branch before this one, or it would open the delete dialog.
        services.alerts.alert(
          `Delete the ${title} map?`,
          'The map of this region will not work without a signal until you download it again.',
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Delete', style: 'destructive', onPress: () => remove(key) },
          ],
          { cancelable: true },
        );
      }
    },
    [download, remove, services, update],
  );

  // Null until the answer has been read, and then the note is left out altogether instead of being
  // drawn empty.
  const persistence = persistenceText(regions.persistence);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="offline-maps">
      <Text style={styles.intro}>
        A stored map works without a cell signal on the Standard map type. Download the regions you
        will drive through while you have a connection.
      </Text>
      {regions.rows === null ? (
        <ActivityIndicator
          color={COLORS.PRIMARY[700]}
          accessibilityLabel="Looking for stored maps"
        />
      ) : (
        regions.rows.map((row) => (
          <RegionCard
            key={row.key}
            row={row}
            mileposts={milepostText(mileposts[row.key])}
            problem={regions.problems[row.key]}
            onAction={handleAction}
          />
        ))
      )}
      <Text style={styles.note} testID="offline-maps-storage">
        {storageText(regions.storedBytes, regions.use)}
      </Text>
      {persistence ? (
        <Text style={styles.note} testID="offline-maps-persistence">
          {persistence}
        </Text>
      ) : null}
    </ScrollView>
  );
}

type CardProps = {
  row: RegionRow;
  /**
   * An empty string leaves the line out of the card.
   */
  mileposts: string;
  /**
   * Undefined while the region has no failure to report; starting another action on the region
   * clears it.
   */
  problem: string | undefined;
  /**
   * The card hands over its key together with the action, so one callback serves all cards.
   */
  onAction: (key: OfflineRegionKey, action: RegionAction) => void;
};

/**
 * Draws a single region purely from its row. The stored date appears only in the stored state, so
 * a region that is downloading or incomplete shows none even if its row carries a date.
 */
function RegionCard({ row, mileposts, problem, onAction }: CardProps) {
  const title = regionTitle(row.key);
  const state = stateLabel(row.state);
  // Null means no download is running. The bar is tested against null and not for truthiness, so a
  // download at 0 percent still shows its empty track.
  const percent = row.state.kind === 'downloading' ? row.state.percent : null;
  return (
    <View style={styles.card} role="group" aria-label={title} testID={`offline-region-${row.key}`}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {mileposts ? <Text style={styles.detail}>{mileposts}</Text> : null}
      <Text style={styles.state} accessibilityLiveRegion="polite">
        {state}
      </Text>
      {percent !== null ? (
        <View
          style={styles.track}
          role="progressbar"
          aria-label={`${title}: ${state}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      ) : null}
      <Text style={styles.detail}>{sizeText(row)}</Text>
      {row.storedAt !== null && row.state.kind === 'stored' ? (
        <Text style={styles.detail}>{`Stored ${storedDateText(row.storedAt)}`}</Text>
      ) : null}
      {row.stale ? (
        <Text style={styles.detail}>The map has changed since this region was stored.</Text>
      ) : null}
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      {row.actions.length > 0 ? (
        <View style={styles.actions}>
          {row.actions.map((action) => (
            <Pressable
              key={action}
              role="button"
              aria-label={`${ACTION_LABELS[action]} ${title}`}
              onPress={() => onAction(row.key, action)}
              style={({ pressed }) => [
                styles.button,
                action === 'delete' ? styles.quiet : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text style={action === 'delete' ? styles.quietText : styles.buttonText}>
                {ACTION_LABELS[action]}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the button's style list, quiet and pressed come after button, so their values win: a Delete
 * button keeps the border and padding but swaps the filled background for a plain one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.GRAYSCALE[900] },
  content: { padding: 12, gap: 12 },
  intro: { fontSize: 14, lineHeight: 20, color: COLORS.GRAYSCALE[300] },
  card: {
    backgroundColor: COLORS.GRAYSCALE[1100],
    borderRadius: 8,
    padding: 12,
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.GRAYSCALE[700],
  },
  title: { fontSize: 18, fontWeight: 'bold', color: COLORS.GRAYSCALE[300] },
  state: { fontSize: 15, fontWeight: 'bold', color: COLORS.SECONDARY[0] },
  detail: { fontSize: 14, color: COLORS.GRAYSCALE[300] },
  problem: { fontSize: 14, color: '#B3261E' },
  track: { height: 6, borderRadius: 3, backgroundColor: COLORS.GRAYSCALE[700], overflow: 'hidden' },
  fill: { height: 6, backgroundColor: COLORS.SECONDARY[0] },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: {
    backgroundColor: COLORS.PRIMARY[700],
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: COLORS.PRIMARY[700],
  },
  quiet: { backgroundColor: COLORS.GRAYSCALE[1100] },
  pressed: { opacity: 0.7 },
  buttonText: { color: COLORS.GRAYSCALE[1100], fontSize: 15, fontWeight: 'bold' },
  quietText: { color: COLORS.PRIMARY[700], fontSize: 15, fontWeight: 'bold' },
  note: { fontSize: 13, lineHeight: 18, color: COLORS.GRAYSCALE[300] },
});
