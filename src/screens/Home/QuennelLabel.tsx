import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '@/theme';

/** "Part of the [partner mark] Oskavin™ Network"; the mark is read out by its name. */
function QuennelLabelView() {
  return (
    <View style={styles.row} testID="partner-label">
      <Text style={styles.text}>Part of the</Text>
      <Image
        source={images.quennel}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Quennel"
      />
      <Text style={styles.text}>Oskavin</Text>
      <Text style={styles.tm}>TM</Text>
      <Text style={styles.text}> Network</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    flexWrap: 'wrap',
  },
  text: { color: 'white', fontSize: 15 },
  logo: { width: 70, height: 50, marginHorizontal: 6 },
  tm: { color: 'white', fontSize: 7, alignSelf: 'flex-start', marginTop: 14 },
});

// Drawn again only when its own props change, not whenever the page around it redraws.
export const QuennelLabel = memo(QuennelLabelView);
