import type { StackScreenProps } from '@react-navigation/stack';
import { Text, View } from 'react-native';

import type { HomeStackParamList } from '@/navigation/routes';

export type SectionsScreenProps = StackScreenProps<HomeStackParamList, 'Sections'>;

export function SectionsScreen({ route }: SectionsScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{route.params.data.title}</Text>
    </View>
  );
}
