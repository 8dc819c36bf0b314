import { ImageBackground, StyleSheet } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';

import { COLORS } from '@/theme';

import { CacheImage } from './CacheImage';
import { HeaderOverlay } from './HeaderOverlay';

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
    <HeaderOverlay
      title={title ?? undefined}
      description={description}
      descriptionStyle={descriptionStyle}
    />
  );

  if ('shipped' in picture) {
    return (
      <ImageBackground
        testID="header-picture"
        source={picture.shipped}
        style={styles.header}
        imageStyle={styles.fill}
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
  header: { width: '100%', overflow: 'hidden', backgroundColor: COLORS.PRIMARY[200] },
  // Without a size of its own a picture is drawn at its file's size on the web.
  fill: { width: '100%', height: '100%' },
});
