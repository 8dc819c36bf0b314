import { StyleSheet } from 'react-native';

import { Button } from '../Nearby/Button';

/** The way into the road-ahead list, at the left of the Near Me bar. */
export function AheadHeaderButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      text="Ahead"
      onPress={onPress}
      accessibilityLabel="What's ahead on the road"
      style={styles.button}
      textStyle={styles.text}
      testID="nearby-ahead-button"
    />
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 11 },
  text: { fontSize: 17 },
});
