import { Text, View } from 'react-native';

// Stand-in until the tab shell with its four stacks is built.
export function BottomTabContainer() {
  return (
    <View
      style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ color: '#fff' }}>Orvanne</Text>
    </View>
  );
}
