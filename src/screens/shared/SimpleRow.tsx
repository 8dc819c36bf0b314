import { Image, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { COLORS, Theme, listIconFor } from '@/theme';

import { rowAccessibilityLabel, visibleCountLabel, visibleNumberLabel } from './rowLabels';
import { Tappable } from './Tappable';

export type SimpleRowData = { title?: string; description?: string | null; icon?: string };

export type SimpleRowProps<T extends SimpleRowData> = {
  data: T;
  /** A count at the right end; 0 shows nothing. */
  countLabel?: number;
  /** A distance in miles at the right end; "" and 0 show nothing. */
  numberLabel?: string | number;
  onPress: (data: T) => void;
  /** The address of the screen the row opens; in a browser the row is a link to it. */
  href?: string;
  style?: StyleProp<ViewStyle>;
};

export function SimpleRow<T extends SimpleRowData>({
  data,
  countLabel,
  numberLabel,
  onPress,
  href,
  style,
}: SimpleRowProps<T>) {
  const title = data.title ?? '';
  const description = data.description ?? '';
  const count = visibleCountLabel(countLabel);
  const distance = visibleNumberLabel(numberLabel);
  const hasIconKey = data.icon !== undefined && data.icon !== null;
  const icon = hasIconKey ? listIconFor(data.icon) : undefined;

  return (
    <Tappable
      label={rowAccessibilityLabel(title, description, count, distance)}
      onPress={() => onPress(data)}
      href={href}
      style={[Theme.SimpleRow.container, style]}
      pressedStyle={styles.pressed}
    >
      {hasIconKey &&
        (icon !== undefined ? (
          <Image
            source={icon}
            style={[Theme.SimpleRow.icon, styles.iconGap]}
            accessible={false}
            aria-hidden
          />
        ) : (
          <View style={[Theme.SimpleRow.iconPlaceholder, styles.iconGap]} />
        ))}
      <View style={Theme.SimpleRow.textContainer}>
        <Text style={Theme.SimpleRow.title}>{title}</Text>
        {description !== '' && (
          <Text style={[Theme.SimpleRow.description, styles.secondaryText]}>{description}</Text>
        )}
      </View>
      {distance !== null && (
        <View style={styles.distance}>
          <Text style={styles.distanceNumber}>{distance}</Text>
          <Text style={styles.distanceUnit}>miles</Text>
        </View>
      )}
      {count !== null && <Text style={styles.count}>{count}</Text>}
    </Tappable>
  );
}

// The theme's light grey (#8E8E93) reads at 3.3:1 on white, below the 4.5:1 small text
// needs; this darker grey of the same hue keeps the look at 5.2:1.
const SECONDARY_TEXT = '#6C6C70';

const styles = StyleSheet.create({
  secondaryText: { color: SECONDARY_TEXT },
  pressed: { backgroundColor: COLORS.GRAYSCALE[900] },
  iconGap: { marginRight: 7 },
  distance: { alignItems: 'center', marginLeft: 8 },
  distanceNumber: { color: SECONDARY_TEXT, fontSize: 15 },
  distanceUnit: { color: SECONDARY_TEXT, fontSize: 14 },
  count: { color: SECONDARY_TEXT, fontSize: 15, marginLeft: 8 },
});
