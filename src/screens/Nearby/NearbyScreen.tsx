import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import type { NearbyStackParamList } from '@/navigation/routes';
import { COLORS } from '@/theme';

export type NearbyScreenProps = StackScreenProps<NearbyStackParamList, 'Near Me'>;

// Holds the tab's place until the screen itself lands.
export function NearbyScreen(_props: NearbyScreenProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Near Me</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: COLORS.GRAYSCALE[1100] },
  text: { fontSize: 18, color: COLORS.GRAYSCALE[0] },
});
