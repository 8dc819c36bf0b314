import { StyleSheet, Text } from 'react-native';
import { Theme } from '@/theme';
import { Tappable } from '../shared/Tappable';

/** The map header's way to the offline-maps page, where the road's map is stored for no signal. */
export function OfflineMapsButton({ onPress }: { onPress: () => void }) {
  return (
    <Tappable
      label="Offline maps"
      onPress={onPress}
      style={styles.target}
      pressedStyle={styles.pressed}
      testID="map-offline-maps"
    >
      <Text style={[styles.text, { color: Theme.headerTintColor }]}>Offline</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  text: { fontSize: 15 },
});
