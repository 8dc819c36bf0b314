import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '@/theme';

function GuideGroupLabelView({ text }: { text: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: COLORS.SECONDARY[0], paddingVertical: 10 },
  text: { color: COLORS.GRAYSCALE[1100], fontSize: 15, textAlign: 'center' },
});

// Drawn again only when its own props change, not whenever the page around it redraws.
export const GuideGroupLabel = memo(GuideGroupLabelView);
