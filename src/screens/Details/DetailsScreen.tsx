import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import type { SharedStackParamList } from '@/navigation/routes';
import { COLORS } from '@/theme';

export type DetailsScreenProps = StackScreenProps<SharedStackParamList, 'Detail'>;

// The page of one record until the full item page lands: names what it was opened with.
export function DetailsScreen({ route }: DetailsScreenProps) {
  const { data } = route.params;
  const ref =
    'id' in data && data.id !== undefined
      ? `id ${data.id}`
      : 'key' in data && data.key !== undefined
        ? `key ${data.key}`
        : '';
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">{`Detail: ${data.title}`}</Text>
      {ref ? <Text style={styles.text}>{ref}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: COLORS.GRAYSCALE[1100] },
  title: { fontSize: 20, color: COLORS.GRAYSCALE[0] },
  text: { fontSize: 16, marginTop: 8, color: COLORS.GRAYSCALE[0] },
});
