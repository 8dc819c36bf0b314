/*
 * Draws the card for one map place, with its title, an optional subtitle and an arrow inside a
 * single Tappable. It keeps no state: the annotation supplies the texts, and the press handler and
 * address are passed on from the caller.
 */
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import type { Annotation } from '@/map/types';
import { COLORS, OVERLAY_MAX_WIDTH, assets } from '@/theme';

import { Tappable } from '../shared/Tappable';

export type BubbleProps = {
  annotation: Annotation;
  /**
   * Takes no argument, so the caller has to know which place the card is showing.
   */
  onPress: () => void;
  /** The address of the place's page (browsers). */
  href?: string;
};

/** The callout card of the selected place; a tap anywhere on it opens the place's page. */
export function Bubble({ annotation, onPress, href }: BubbleProps) {
  // An empty subtitle counts as none: no second text is drawn, and the label is the title alone
  // rather than a form such as 'Gap Inn. Rooms'.
  const { title, subtitle } = annotation;
  return (
    <Tappable
      testID="map-bubble"
      label={subtitle ? `${title}. ${subtitle}` : title}
      hint="Opens the page of this place"
      onPress={onPress}
      href={href}
      style={styles.card}
    >
      <View style={styles.texts}>
        <Text style={styles.title} allowFontScaling={false} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} allowFontScaling={false} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Image
        source={assets.icons.general.next}
        style={styles.next}
        accessible={false}
        aria-hidden
      />
    </Tappable>
  );
}

/**
 * The card is anchored by its bottom edge, so longer text makes it grow upwards from its minimum
 * height of 60. The texts take the width the arrow leaves free, and title and subtitle are each
 * cut off after two lines, which limits that growth.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 36,
    right: 36,
    bottom: 76,
    // On a wide map the card keeps a readable width, centred over the map.
    maxWidth: OVERLAY_MAX_WIDTH,
    marginHorizontal: 'auto',
    minHeight: 60,
    borderRadius: 30,
    paddingVertical: 8,
    paddingLeft: 24,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.GRAYSCALE[1100],
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  texts: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: COLORS.GRAYSCALE[0],
    fontSize: 16,
    textAlign: 'center',
    fontWeight: Platform.OS === 'ios' ? 'bold' : 'normal',
  },
  subtitle: { color: '#333333', fontSize: 13, textAlign: 'center', marginTop: 2 },
  next: { width: 25, height: 25, marginLeft: 8 },
});
