import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { COLORS } from '@/theme';

/** Holds a screen opened from an address until the lists it is looked up in arrive. */
export function LoadingPage() {
  return (
    <View style={styles.page} testID="address-loading">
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
