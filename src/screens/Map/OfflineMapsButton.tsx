import { Pressable, StyleSheet, Text } from 'react-native';
import { Theme } from '@/theme';

/** The map header's way to the offline-maps page, where the road's map is stored for no signal. */
export function OfflineMapsButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label="Offline maps"
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed ? styles.pressed : null]}
      testID="map-offline-maps"
    >
      <Text style={[styles.text, { color: Theme.headerTintColor }]}>Offline</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  text: { fontSize: 15 },
});
