/*
 * Draws the outcome of reading a trip file: a heading with the match count, a line for each place,
 * and buttons to go on or back out. The panel keeps no state and changes no favorites itself; it
 * reads the preview prop and reports the choice through onConfirm or onCancel. The number of new
 * items decides whether there is anything to confirm.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme';

import { printHidden } from './printProps';
import { TripButton } from './TripButton';
import type { ImportPreview } from './useTripFiles';

const REASONS = {
  none: 'not in this guide',
  ambiguous: 'more than one place of this name here',
} as const;

/**
 * A count of 1 gives "Add 1 stop" and 2 gives "Add 2 stops".
 */
export function addStopsText(count: number): string {
  return `Add ${count} ${count === 1 ? 'stop' : 'stops'}`;
}

/** What a chosen file matched, shown before anything changes. */
export function ImportPanel({
  preview,
  onConfirm,
  onCancel,
}: {
  preview: ImportPreview;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // Both groups keep the order of preview.matches, but matched places are listed ahead of
  // unmatched ones.
  const matched = preview.matches.filter((m) => m.item !== null);
  const unmatched = preview.matches.filter((m) => m.item === null);
  // A matched item whose id is missing from this set gets the "(already a favorite)" note.
  const fresh = new Set(preview.newItems.map((item) => item.id));
  // Counts new items, not matches: with two matches of which one is a favorite, the button says
  // "Add 1 stop". At 0 the button gives way to a note, so onConfirm cannot be called.
  const count = preview.newItems.length;
  return (
    <View style={styles.panel} testID="import-preview" {...printHidden}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {`${preview.fileName}: ${matched.length} of ${preview.matches.length} places found in this guide`}
      </Text>
      {matched.map((m, i) => (
        <Text key={`m${i}`} style={styles.line}>
          {`✓ ${m.item?.title ?? ''}${m.item && !fresh.has(m.item.id) ? ' (already a favorite)' : ''}`}
        </Text>
      ))}
      {unmatched.map((m, i) => (
        <Text key={`u${i}`} style={styles.line}>
          {`✗ ${m.waypoint.name || m.waypoint.link || 'A place without a name'}: ${
            REASONS[m.item === null ? m.reason : 'none']
          }`}
        </Text>
      ))}
      <View style={styles.buttons}>
        {count > 0 ? (
          <TripButton text={addStopsText(count)} onPress={onConfirm} selected />
        ) : (
          <Text style={styles.line}>Nothing new to add to your favorites.</Text>
        )}
        <TripButton text={count > 0 ? 'Cancel' : 'Close'} onPress={onCancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: COLORS.GRAYSCALE[1100],
    marginHorizontal: 15,
    marginBottom: 12,
    padding: 12,
    borderRadius: 6,
  },
  heading: { fontSize: 16, fontWeight: '700', color: COLORS.GRAYSCALE[200], marginBottom: 6 },
  line: { fontSize: 15, color: COLORS.GRAYSCALE[300], paddingVertical: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10, alignItems: 'center' },
});
