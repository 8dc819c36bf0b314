import { StyleSheet, Text } from 'react-native';

import { COLORS } from '@/theme';

import { Tappable } from '../shared/Tappable';

/** The way from a map to the list of what lies ahead on the road. */
export function AheadLink({ onPress }: { onPress: () => void }) {
  return (
    <Tappable
      label="What's ahead on the road"
      onPress={onPress}
      style={styles.link}
      pressedStyle={styles.pressed}
      testID="map-ahead-link"
    >
      <Text style={styles.text}>Ahead ›</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    // The bottom-left corner: clear of the zoom buttons, the attribution and the card.
    bottom: 12,
    left: 10,
    backgroundColor: COLORS.GRAYSCALE[1100],
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    shadowColor: COLORS.GRAYSCALE[0],
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  pressed: { backgroundColor: COLORS.GRAYSCALE[900] },
  text: { fontSize: 15, fontWeight: '600', color: COLORS.PRIMARY[700] },
});
