/*
 * Holds the titles of the two trip screens and draws the header button that leads to the trip,
 * leaving navigation to the caller's onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '@/theme';

import { useFocusRing } from '../shared/focusRing';

/**
 * TripScreen uses this for its printed copy as well, so changing it affects more than the button.
 */
export const TRIP_TITLE = 'Trip';
export const SHARED_TRIP_TITLE = 'A shared trip';

/** The header button that opens the trip made of the favorites. */
export function TripHeaderButton({ onPress }: { onPress: () => void }) {
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  // The hitSlop takes touches up to 8 points outside the visible button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TRIP_TITLE}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      hitSlop={8}
      testID="open-trip"
      style={[styles.button, ringStyle]}
    >
      <Text style={styles.text}>{TRIP_TITLE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 15, paddingVertical: 8 },
  text: { color: Theme.headerTintColor, fontSize: 17 },
});
