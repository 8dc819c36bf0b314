import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '@/store/hooks';
import { COLORS, Theme } from '@/theme';

const LOADING_TEXT = 'Loading latest content...';

/**
 * Covers the page while the items or the categories are being fetched. Touches pass
 * through to the page, which decides for itself what works during a load (the Events
 * row always does; guides and categories wait).
 */
export function LoadingOverlay() {
  return (
    <View
      style={styles.layer}
      testID="loading-overlay"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      aria-busy
    >
      <Text style={styles.text}>{LOADING_TEXT}</Text>
      <ActivityIndicator
        size="large"
        color={Theme.HomeScreen.activityIndicator.color}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

/** The loading layer of Home, shown while the items or the categories are being fetched. */
export function HomeLoadingOverlay() {
  const fetching = useAppSelector((state) => state.items.fetching || state.categories.fetching);
  return fetching ? <LoadingOverlay /> : null;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Theme.HomeScreen.shadowBackground.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    pointerEvents: 'none',
  },
  text: {
    color: COLORS.GRAYSCALE[1100],
    fontSize: 24,
    marginBottom: 16,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});
