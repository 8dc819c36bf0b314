import { ImageBackground, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { COLORS, FONT_FAMILIES, images } from '@/theme';

export type HeaderOverlayProps = {
  title: string | undefined;
  description: string | null | undefined;
  descriptionStyle?: StyleProp<TextStyle>;
};

/** The dark gradient over a header picture, with the record's title and description on it. */
export function HeaderOverlay({ title, description, descriptionStyle }: HeaderOverlayProps) {
  return (
    // The gradient is only shading; the texts on it are read out.
    <ImageBackground
      source={images.gradient}
      style={styles.gradient}
      imageStyle={styles.fill}
      resizeMode="stretch"
    >
      <Text style={styles.title} accessibilityRole="header">
        {title ?? ''}
      </Text>
      {!!description && <Text style={[styles.description, descriptionStyle]}>{description}</Text>}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // 90 points of picture stay clear above the texts.
  gradient: { paddingTop: 90, paddingHorizontal: 15, paddingBottom: 15 },
  // Without a size of its own a picture is drawn at its file's size on the web.
  fill: { width: '100%', height: '100%' },
  title: { fontFamily: FONT_FAMILIES.ubuntuBold, fontSize: 25, color: COLORS.GRAYSCALE[1100] },
  description: {
    fontFamily: FONT_FAMILIES.openSans,
    fontSize: 18,
    color: COLORS.GRAYSCALE[1100],
    marginTop: 4,
  },
});
