import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { useServices } from '@/platform/ServicesContext';
import { images } from '@/theme';

import { loadCacheImage } from './loadCacheImage';

export type CacheImageProps = {
  /** The picture's web address. */
  uri: string | null | undefined;
  /** Names the cached file; callers pass the record's title. */
  cacheKey: string;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** What lies over the picture. */
  children?: ReactNode;
};

type Shown = { uri: string | null | undefined; cacheKey: string; file: string };

/**
 * A web picture kept in the caches folder under a key, with content laid over it. It shows
 * the placeholder picture until the cached file is ready, and for good when it cannot be had.
 * The picture itself is decoration: readers get the content laid over it.
 */
export function CacheImage({ uri, cacheKey, style, imageStyle, children }: CacheImageProps) {
  const { imageCache, log } = useServices();
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let current = true;
    void loadCacheImage(uri, cacheKey, imageCache, log).then((file) => {
      if (current) setShown({ uri, cacheKey, file: file ?? '' });
    });
    return () => {
      current = false;
    };
  }, [uri, cacheKey, imageCache, log]);

  // A file loaded for an earlier address is not shown once the address has changed.
  const file = shown !== null && shown.uri === uri && shown.cacheKey === cacheKey ? shown.file : '';
  return (
    <ImageBackground
      testID="cache-image"
      source={file !== '' ? { uri: file } : images.defaultImage}
      style={style}
      imageStyle={[styles.fill, imageStyle]}
      resizeMode="cover"
      accessible={false}
      aria-hidden
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Without a size of its own a picture is drawn at its file's size on the web.
  fill: { width: '100%', height: '100%' },
});
