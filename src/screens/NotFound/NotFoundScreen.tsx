import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '@/theme';
import { Tappable } from '../shared/Tappable';

export type NotFoundScreenProps = { onGoHome: () => void };

/** Shown for an address that names nothing in the guide (an old or mistyped link). */
export function NotFoundScreen({ onGoHome }: NotFoundScreenProps) {
  return (
    <View style={styles.page} testID="not-found">
      <Text style={styles.title} role="heading" aria-level={2}>
        Page not found
      </Text>
      <Text style={styles.text}>
        Nothing in the guide has this address. It may have been removed, or the link may be
        incomplete.
      </Text>
      {/* In a browser the way Home is a real link, so it can also be opened in a new tab. */}
      <Tappable role="link" url="/" sameTab onPress={onGoHome} style={styles.button}>
        <Text style={styles.buttonText}>Go to Home</Text>
      </Tappable>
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
