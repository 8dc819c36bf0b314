import type { StackScreenProps } from '@react-navigation/stack';
import { Text, View } from 'react-native';

import type { HomeStackParamList } from '@/navigation/routes';

export type ItemsScreenProps = StackScreenProps<HomeStackParamList, 'Items'>;

export function ItemsScreen({ route }: ItemsScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{route.params.data.title}</Text>
    </View>
  );
}
