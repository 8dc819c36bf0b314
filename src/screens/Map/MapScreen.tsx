/*
 * Puts the offline-maps button in the header and shows a spinner until the map's code has arrived,
 * then hands its own props unchanged to the loaded body. The body takes its props type from here,
 * while this file reaches the body only through the loader, which keeps the map library out of the
 * first load.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SharedStackParamList } from '@/navigation/routes';
import { useLoaded } from '@/screens/shared/lazyCode';
import { COLORS } from '@/theme';
import { mapScreenCode } from './mapCode';
import { OfflineMapsButton } from './OfflineMapsButton';

export type MapScreenProps = StackScreenProps<SharedStackParamList, 'Map'>;

function MapLoading() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading the map">
      <ActivityIndicator size="large" color={COLORS.PRIMARY[700]} />
      <Text style={styles.text}>Loading the map…</Text>
    </View>
  );
}

export function MapScreen(props: MapScreenProps) {
  const { navigation } = props;
  // Set from this outer component, so the button works while the map is still loading. A layout
  // effect runs before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <OfflineMapsButton onPress={() => navigation.navigate('Offline Maps')} />,
    });
  }, [navigation]);
  // The screen and its map library load with the first map, not with the app. Drawn as soon
  // as the code arrives (no Suspense hold).
  const MapScreenBody = useLoaded(mapScreenCode)?.default;
  return MapScreenBody ? <MapScreenBody {...props} /> : <MapLoading />;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.GRAYSCALE[1100],
  },
  text: { marginTop: 12, fontSize: 15, color: COLORS.GRAYSCALE[300] },
});
