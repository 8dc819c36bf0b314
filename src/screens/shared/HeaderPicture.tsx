import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { CacheImage } from './CacheImage';

/** A picture that ships with the app, or a web picture kept in the caches folder under a key. */
export type HeaderPicture =
  { shipped: ImageSourcePropType } | { uri: string | null | undefined; cacheKey: string };

export type HeaderPictureViewProps = {
  picture: HeaderPicture;
  style: StyleProp<ViewStyle>;
  /** Hides the shipped picture and what it holds from screen readers. */
  hidden?: boolean;
  children: ReactNode;
};

/** A page's header picture, shipped or cached from the web, with what is drawn over it. */
export function HeaderPictureView({ picture, style, hidden, children }: HeaderPictureViewProps) {
  if ('shipped' in picture) {
    return (
      <ImageBackground
        testID="header-picture"
        source={picture.shipped}
        style={style}
        imageStyle={styles.fill}
        resizeMode="cover"
        accessible={false}
        aria-hidden={hidden}
      >
        {children}
      </ImageBackground>
    );
  }
  return (
    <CacheImage uri={picture.uri} cacheKey={picture.cacheKey} style={style}>
      {children}
    </CacheImage>
  );
}

const styles = StyleSheet.create({
  // Without a size of its own a picture is drawn at its file's size on the web.
  fill: { width: '100%', height: '100%' },
});
