import { memo } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import type { Guide } from '@/content/records';
import { guideImageFor, images } from '@/theme';
import { Tappable } from './Tappable';

/** The guide's picture by its key; no key shows the placeholder, an unknown key nothing. */
function guidePicture(guide: Guide | undefined): ImageSourcePropType | undefined {
  if (!guide || !guide.image) return images.defaultImage;
  return guideImageFor(guide.image);
}

export type GuideRowProps = {
  guide: Guide | undefined;
  onPress: (guide: Guide) => void;
  /** The address of the screen the guide opens (browsers). */
  hrefFor?: (guide: Guide) => string | undefined;
};

function GuideRowView({ guide, onPress, hrefFor }: GuideRowProps) {
  const picture = guidePicture(guide);
  const body = (
    <ImageBackground
      source={picture}
      style={[styles.picture, !guide && styles.empty]}
      imageStyle={styles.fill}
      resizeMode="cover"
      accessible={false}
      aria-hidden
    >
      <Image
        source={images.gradient}
        style={[StyleSheet.absoluteFill, styles.fill]}
        resizeMode="stretch"
        accessible={false}
        aria-hidden
      />
      {guide ? (
        <View style={styles.text}>
          <Text style={styles.title}>{guide.title}</Text>
          {guide.description ? <Text style={styles.description}>{guide.description}</Text> : null}
        </View>
      ) : null}
    </ImageBackground>
  );
  if (!guide) return <View style={styles.row}>{body}</View>;
  return (
    <Tappable
      onPress={() => onPress(guide)}
      href={hrefFor?.(guide)}
      label={guide.description ? `${guide.title}. ${guide.description}` : guide.title}
      style={styles.row}
    >
      {body}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 5 },
  picture: { justifyContent: 'flex-end', overflow: 'hidden' },
  // Without a size of its own a picture is drawn at its file's size on the web.
  fill: { width: '100%', height: '100%' },
  // Holds the main row's place with the placeholder until the guides arrive.
  empty: { height: 120 },
  text: { paddingTop: 60, paddingHorizontal: 12, paddingBottom: 12 },
  title: {
    color: 'white',
    fontFamily: 'Ubuntu-Bold',
    fontSize: 20,
    lineHeight: 30,
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
  description: {
    color: '#EAE7AF',
    fontFamily: 'Ubuntu-Bold',
    fontSize: 12,
    textTransform: 'uppercase',
  },
});

// A row whose props are unchanged is not drawn again when Home redraws.
export const GuideRow = memo(GuideRowView);
