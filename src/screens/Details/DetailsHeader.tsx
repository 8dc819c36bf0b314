/*
 * Draws the top of a details page: a picture, a gradient over it, and the texts beside a favorite
 * star. It holds no state of its own; the parent passes in whether the item is a favorite and
 * changes that when the star is pressed, after which a new render swaps the star's image and
 * label.
 */
import { Image, ImageBackground, Platform, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_FAMILIES, images } from '@/theme';

import { HeaderPictureView } from '../shared/HeaderPicture';
import { Tappable } from '../shared/Tappable';
import { starToggleProps } from './starProps';

export type DetailsHeaderProps = {
  /**
   * Serves both as the page's heading and as the cache key of a web picture.
   */
  title: string;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  description?: string | null;
  /** The header's web picture; none shows the shipped picture. */
  pictureUri: string | null;
  favorite: boolean;
  onToggleFavorite: () => void;
};

/**
 * The item's picture with its title, description and favorite star at the bottom, over a
 * gradient that darkens towards the texts.
 */
export function DetailsHeader({
  title,
  description,
  pictureUri,
  favorite,
  onToggleFavorite,
}: DetailsHeaderProps) {
  // The test is for null alone, so an empty string would be handed on as a web address and would
  // not bring up the shipped picture.
  const picture =
    pictureUri === null ? { shipped: images.defaultImage } : { uri: pictureUri, cacheKey: title };
  return (
    <HeaderPictureView picture={picture} style={styles.header}>
      <ImageBackground
        source={images.gradient}
        style={styles.gradient}
        imageStyle={styles.fill}
        resizeMode="stretch"
      >
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            {title}
          </Text>
          {!!description && <Text style={styles.description}>{description}</Text>}
        </View>
        <Tappable
          testID="favorite-star"
          {...starToggleProps(favorite)}
          label={favorite ? 'Remove from favorites' : 'Add to favorites'}
          onPress={onToggleFavorite}
          hitSlop={8}
          style={styles.star}
        >
          <Image
            source={favorite ? images.starFilled : images.starHollow}
            style={styles.starImage}
            accessible={false}
            aria-hidden
          />
        </Tappable>
      </ImageBackground>
    </HeaderPictureView>
  );
}

/**
 * `texts` takes the width the star leaves, so a long title wraps beside it. The star is 34 points
 * square, and the `hitSlop` of 8 on each side widens its touch area to 50.
 */
const styles = StyleSheet.create({
  header: { width: '100%', overflow: 'hidden', backgroundColor: '#222222', paddingTop: 100 },
  fill: { width: '100%', height: '100%' },
  gradient: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 15,
    paddingTop: 30,
    paddingBottom: 15,
  },
  texts: { flex: 1, marginRight: 10 },
  title: {
    color: COLORS.GRAYSCALE[1100],
    fontSize: 25,
    fontFamily: FONT_FAMILIES.openSans,
    ...Platform.select({ ios: { fontWeight: '800' as const }, default: {} }),
  },
  description: { color: COLORS.GRAYSCALE[1100], fontSize: 15, marginTop: 4 },
  star: { width: 34, height: 34 },
  starImage: { width: 34, height: 34 },
});
