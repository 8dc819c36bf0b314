import type { GestureResponderEvent } from 'react-native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '@/theme';
import { useFocusRing } from '../shared/focusRing';

export type NotFoundScreenProps = { onGoHome: () => void };

// In a browser the way Home is a real link, so it can also be opened in a new tab.
const HOME_LINK = Platform.OS === 'web' ? { href: '/' } : {};

/** Shown for an address that names nothing in the guide (an old or mistyped link). */
export function NotFoundScreen({ onGoHome }: NotFoundScreenProps) {
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  return (
    <View style={styles.page} testID="not-found">
      <Text style={styles.title} role="heading" aria-level={2}>
        Page not found
      </Text>
      <Text style={styles.text}>
        Nothing in the guide has this address. It may have been removed, or the link may be
        incomplete.
      </Text>
      <Pressable
        {...HOME_LINK}
        accessibilityRole="link"
        onPress={(event: GestureResponderEvent) => {
          event.preventDefault();
          onGoHome();
        }}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.button, ringStyle]}
      >
        <Text style={styles.buttonText}>Go to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, backgroundColor: COLORS.GRAYSCALE[1100] },
  title: { fontSize: 22, fontWeight: 'bold', color: COLORS.GRAYSCALE[0], marginBottom: 12 },
  text: { fontSize: 16, lineHeight: 22, color: COLORS.GRAYSCALE[0], marginBottom: 24 },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.PRIMARY[700],
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 4,
  },
  buttonText: { fontSize: 16, color: COLORS.GRAYSCALE[1100], fontWeight: 'bold' },
});
