import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { images } from '@/theme';

import { shownPictureSize } from './pictureSize';

export type DynamicImageProps = {
  uri: string;
  width?: number;
  height: number;
  /** What a screen reader says; the picture's alternative text. */
  alt?: string;
  style?: StyleProp<ImageStyle>;
  /** Stops the width at the picture's own and centres it (wide windows). */
  noUpscale?: boolean;
};

type Size = { width: number; height: number };
type GetSize = (
  uri: string,
  success: (width: number, height: number) => void,
  failure: (error: unknown) => void,
) => Promise<Size> | void;

/** The picture's own size; phones answer by promise, browsers by callback. */
function naturalSize(uri: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    const answer = (Image.getSize as unknown as GetSize)(
      uri,
      (width, height) => resolve({ width, height }),
      reject,
    );
    if (answer !== undefined && typeof answer.then === 'function') answer.then(resolve, reject);
  });
}

/**
 * A web picture at a given width whose height follows the picture's proportions once its
 * size is known, with the offline picture shown until it has loaded.
 */
export function DynamicImage({
  uri,
  width,
  height,
  alt,
  style,
  noUpscale = false,
}: DynamicImageProps) {
  const [computed, setComputed] = useState<{ width: number | undefined; height: number } | null>(
    null,
  );

  useEffect(() => {
    let current = true;
    naturalSize(uri)
      .then((natural) => {
        if (current) setComputed(shownPictureSize(natural, width, height, noUpscale));
      })
      // A picture whose size cannot be had keeps the given height.
      .catch(() => undefined);
    return () => {
      current = false;
    };
    // The size is asked for once, when the picture is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Image
      testID="dynamic-image"
      source={{ uri }}
      defaultSource={images.offlineImage as number}
      resizeMode="contain"
      accessibilityLabel={alt}
      accessible={alt !== undefined && alt !== ''}
      style={[
        computed === null || computed.height === 0 ? { width, height } : computed,
        noUpscale && styles.centred,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ centred: { alignSelf: 'center' } });
