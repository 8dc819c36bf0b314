import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { COLORS } from '@/theme';
import { Tappable } from './Tappable';

export type IconRowProps = {
  title: string;
  description?: string;
  icon?: ImageSourcePropType;
  onPress: () => void;
  role?: 'button' | 'link';
  url?: string;
  /** The address of the app's screen the row opens (browsers). */
  href?: string;
  hint?: string;
};

/** A row in two blocks: an icon on orange at the left, title and description at the right. */
function IconRowView({ title, description, icon, onPress, role, url, href, hint }: IconRowProps) {
  return (
    <Tappable
      onPress={onPress}
      label={description ? `${title}. ${description}` : title}
      role={role}
      url={url}
      href={href}
      hint={hint}
      style={styles.row}
    >
      <View style={styles.iconBlock}>
        {icon ? <Image source={icon} style={styles.icon} accessible={false} aria-hidden /> : null}
      </View>
      <View style={styles.textBlock}>
        <Text style={styles.title}>{title}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 3, minHeight: 64 },
  iconBlock: {
    flex: 1,
    backgroundColor: COLORS.ORANGE1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 25, height: 25 },
  textBlock: {
    flex: 5,
    backgroundColor: COLORS.GRAYSCALE[800],
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  title: { color: COLORS.BROWN1, fontSize: 20, lineHeight: 27 },
  description: {
    color: COLORS.BROWN1,
    fontFamily: 'Ubuntu-Bold',
    fontSize: 10,
    textTransform: 'uppercase',
  },
});

// Drawn again only when its own props change, not whenever the page around it redraws.
export const IconRow = memo(IconRowView);
