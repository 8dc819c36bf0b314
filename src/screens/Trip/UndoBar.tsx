/*
 * Draws the strip that names a removed stop and offers to undo it; how long it stays is up to the
 * caller, which mounts and unmounts it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme';

import { printHidden } from './printProps';
import { TripButton } from './TripButton';

/** Says which stop was removed, with the button that brings it back. */
export function UndoBar({ title, onUndo }: { title: string; onUndo: () => void }) {
  // The live region lets a screen reader announce the removal without moving focus, and the longer
  // label says what Undo would bring back.
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" aria-live="polite" {...printHidden}>
      <Text style={styles.text} numberOfLines={2}>
        {`Removed ${title}`}
      </Text>
      <TripButton text="Undo" label={`Undo removing ${title}`} onPress={onUndo} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.GRAYSCALE[300],
    padding: 12,
    gap: 12,
  },
  text: { flex: 1, color: COLORS.GRAYSCALE[1100], fontSize: 15 },
});
