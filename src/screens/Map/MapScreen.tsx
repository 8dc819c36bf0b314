import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import type { SharedStackParamList } from '@/navigation/routes';
import { COLORS } from '@/theme';

export type MapScreenProps = StackScreenProps<SharedStackParamList, 'Map'>;

// Stands in for the map until it lands: says how many places it was asked to show.
export function MapScreen({ route }: MapScreenProps) {
  const count = route.params.annotations.length;
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{`Map: ${count} ${count === 1 ? 'place' : 'places'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: COLORS.GRAYSCALE[1100] },
  text: { fontSize: 18, color: COLORS.GRAYSCALE[0] },
});
