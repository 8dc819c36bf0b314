import { Platform, StyleSheet, Text, View } from 'react-native';

import type { ContentItem } from '@/content/records';
import { COLORS, CUSTOMIZATION, FONT_FAMILIES } from '@/theme';

import { TitleRow } from '../shared/TitleRow';

export type SeeAlsoProps = {
  heading: string;
  rows: Array<{ position: number; item: ContentItem }>;
  onPress: (item: ContentItem) => void;
  /** The address of a related item's page (browsers). */
  hrefFor?: (item: ContentItem) => string | undefined;
};

/** The related items, under their heading. */
export function SeeAlso({ heading, rows, onPress, hrefFor }: SeeAlsoProps) {
  return (
    <View testID="see-also">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {heading}
      </Text>
      {rows.map(({ position, item }) => (
        <TitleRow
          key={position}
          item={item}
          onPress={onPress}
          href={hrefFor?.(item)}
          style={styles.row}
          pressedStyle={styles.pressed}
          textStyle={styles.rowText}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    backgroundColor: CUSTOMIZATION.SEE_ALSO.HEADER,
    color: COLORS.GRAYSCALE[1100],
    fontSize: 20,
    fontFamily: FONT_FAMILIES.openSans,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  row: {
    backgroundColor: CUSTOMIZATION.SEE_ALSO.LIST,
    borderBottomWidth: 1,
    borderBottomColor: CUSTOMIZATION.SEE_ALSO.SEPARATOR,
    paddingHorizontal: 15,
    paddingVertical: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  // Bold, so white on the list's light blue reads as large text (3.3:1 needs it).
  rowText: {
    color: COLORS.GRAYSCALE[1100],
    fontSize: 20,
    fontFamily: FONT_FAMILIES.openSansBold,
    // Browsers (and their contrast checks) know the text is bold only from its weight.
    ...Platform.select({ web: { fontWeight: '700' as const }, default: {} }),
  },
});
