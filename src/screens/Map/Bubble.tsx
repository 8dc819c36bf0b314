import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Annotation } from '@/map/types';
import { COLORS, assets } from '@/theme';

import { useFocusRing } from '../shared/focusRing';

export type BubbleProps = { annotation: Annotation; onPress: () => void };

/** The callout card of the selected place; a tap anywhere on it opens the place's page. */
export function Bubble({ annotation, onPress }: BubbleProps) {
  const { onFocus, onBlur, ringStyle } = useFocusRing();
  const { title, subtitle } = annotation;
  return (
    <Pressable
      testID="map-bubble"
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}. ${subtitle}` : title}
      accessibilityHint="Opens the page of this place"
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.card, ringStyle]}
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 36,
    right: 36,
    bottom: 76,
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
