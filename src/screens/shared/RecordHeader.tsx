import { ImageBackground, StyleSheet, Text } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';

import { COLORS, FONT_FAMILIES, images } from '@/theme';

import { CacheImage } from './CacheImage';

/** A picture that ships with the app, or a web picture kept in the caches folder under a key. */
export type HeaderPicture =
  { shipped: ImageSourcePropType } | { uri: string | null | undefined; cacheKey: string };

export type RecordHeaderProps = {
  picture: HeaderPicture;
  title: string | null | undefined;
  description: string | null | undefined;
  descriptionStyle?: StyleProp<TextStyle>;
};

/**
 * The picture at the top of a list with the record's title and description over a dark
 * gradient. The picture is decoration; the texts are what a screen reader hears.
 */
export function RecordHeader({ picture, title, description, descriptionStyle }: RecordHeaderProps) {
  const texts = (
    <ImageBackground
      source={images.gradient}
      style={styles.gradient}
      resizeMode="stretch"
      accessible={false}
      aria-hidden
    >
      <Text style={styles.title} accessibilityRole="header">
        {title ?? ''}
      </Text>
      {!!description && <Text style={[styles.description, descriptionStyle]}>{description}</Text>}
    </ImageBackground>
  );

  if ('shipped' in picture) {
    return (
      <ImageBackground
        testID="header-picture"
        source={picture.shipped}
        style={styles.header}
        resizeMode="cover"
        accessible={false}
        aria-hidden
      >
        {texts}
      </ImageBackground>
    );
  }
  return (
    <CacheImage uri={picture.uri} cacheKey={picture.cacheKey} style={styles.header}>
      {texts}
    </CacheImage>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', backgroundColor: COLORS.PRIMARY[200] },
  // 90 points of picture stay clear above the texts.
  gradient: { paddingTop: 90, paddingHorizontal: 15, paddingBottom: 15 },
  title: { fontFamily: FONT_FAMILIES.ubuntuBold, fontSize: 25, color: COLORS.GRAYSCALE[1100] },
  description: {
    fontFamily: FONT_FAMILIES.openSans,
    fontSize: 18,
    color: COLORS.GRAYSCALE[1100],
    marginTop: 4,
  },
});
