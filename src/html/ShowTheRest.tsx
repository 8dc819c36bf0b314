/*
 * Shows one of two faces for the step below a partly drawn body: a button, or a spinner in its
 * place. The component keeps no state; its parent sets `drawing` and does the work in `onPress`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '@/theme';

export const SHOW_THE_REST = 'Show the rest';

/** The step under a long body's first part: draws the rest, with a busy sign while it does. */
export function ShowTheRest({ drawing, onPress }: { drawing: boolean; onPress: () => void }) {
  // The button is gone while drawing runs, so a second press cannot arrive meanwhile.
  if (drawing) {
    return (
      <ActivityIndicator
        style={styles.busy}
        color={COLORS.PRIMARY[700]}
        accessibilityLabel="Drawing the rest of the page"
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{SHOW_THE_REST}</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which gives fully round ends.
 */
const styles = StyleSheet.create({
  busy: { marginVertical: 16 },
  button: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
    marginVertical: 12,
    borderRadius: 22,
    backgroundColor: COLORS.PRIMARY[700],
  },
  pressed: { opacity: 0.8 },
  text: { color: COLORS.GRAYSCALE[1100], fontSize: 17, fontWeight: '700' },
});
