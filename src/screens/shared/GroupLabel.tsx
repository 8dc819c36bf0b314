import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILIES, Theme } from '@/theme';

export type GroupLabelProps = { text: string };

/** A heading band between groups of rows; it reads as a heading and cannot be tapped. */
export function GroupLabel({ text }: GroupLabelProps) {
  return (
    <View style={Theme.groupLabel.container}>
      <Text accessibilityRole="header" style={[Theme.groupLabel.text, styles.text]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The face is the bold cut itself; a weight on top would make platforms synthesise one.
  text: { fontFamily: FONT_FAMILIES.openSansBold, fontSize: 15, fontWeight: 'normal' },
});
