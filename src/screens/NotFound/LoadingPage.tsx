import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { COLORS } from '@/theme';

/**
 * Holds a screen's place while what it needs arrives: the lists a screen opened from an
 * address is looked up in, or the screen's own code.
 */
export function LoadingPage({ testID = 'address-loading' }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator size="large" color={COLORS.PRIMARY[700]} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.GRAYSCALE[1100],
  },
});
