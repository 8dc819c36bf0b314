import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '@/theme';
import { Tappable } from './Tappable';

/** The small link under the offline map widget to the page that lists every stored region. */
function OfflineMapsLinkView({ onPress, href }: { onPress: () => void; href?: string }) {
  return (
    <View style={styles.strip}>
      <Tappable
        onPress={onPress}
        href={href}
        label="Manage offline maps"
        style={styles.target}
        testID="manage-offline-maps"
      >
        <Text style={styles.text}>Manage offline maps</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: COLORS.GRAYSCALE[0], alignItems: 'center' },
  // Small text, padded out to a comfortable target for a finger.
  target: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  text: { color: COLORS.GRAYSCALE[900], fontSize: 13, textDecorationLine: 'underline' },
});

export const OfflineMapsLink = memo(OfflineMapsLinkView);
