import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '@/theme/colors';
import { appUpdate } from './appUpdate';

export const UPDATE_MESSAGE = 'A new version of Orvanne is ready';

/**
 * A slim bar over the app, shown once a newer build is ready: the visitor moves to it with
 * Reload when it suits them; nothing reloads on its own.
 */
export function UpdateBanner() {
  const ready = useSyncExternalStore(appUpdate.subscribe, appUpdate.isReady, appUpdate.isReady);
  if (!ready) return null;
  return (
    <View style={styles.bar} role="status" testID="update-banner">
      <Text style={styles.text}>
        {UPDATE_MESSAGE}
        <Text aria-hidden> · </Text>
      </Text>
      <Pressable
        onPress={appUpdate.reload}
        role="button"
        aria-label="Reload"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: COLORS.PRIMARY[100],
  },
  text: { color: COLORS.GRAYSCALE[1100], fontSize: 14 },
  button: { minHeight: 32, paddingHorizontal: 8, justifyContent: 'center', borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonText: {
    color: COLORS.GRAYSCALE[1100],
    fontSize: 14,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
