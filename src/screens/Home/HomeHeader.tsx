/*
 * Draws the band at the top of Home, with the logo on the left and the title and subtitle on the
 * right. It takes no props, so a redraw of the page around it does not reach it.
 */
import { memo } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { COLORS, images } from '@/theme';

/**
 * Only iOS gets an explicit weight. Elsewhere the value is undefined, which leaves the weight to
 * the font family.
 */
const HEAVY = Platform.select({ ios: '900' as const, default: undefined });

function HomeHeaderView() {
  return (
    <View style={styles.band}>
      <View style={styles.logoBlock}>
        <Image
          source={images.logo}
          style={[styles.logo, Platform.OS === 'ios' && Platform.isPad && styles.logoPad]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Orvanne logo"
        />
      </View>
      <View style={styles.titleBlock}>
        <Text style={styles.title} accessibilityRole="header">
          Travel Planner
        </Text>
        <Text style={styles.subtitle}>Orvanne Association , inc</Text>
      </View>
    </View>
  );
}

/**
 * The blocks share the width 1 to 4, so a 400 wide band gives the logo 80 and the titles 320.
 * logoPad is applied after logo, and its undefined sizes cancel the 100% ones so that the margin
 * fits inside the block.
 */
const styles = StyleSheet.create({
  band: { height: 70, flexDirection: 'row' },
  logoBlock: { flex: 1, backgroundColor: COLORS.PRIMARY[400] },
  logo: { flex: 1, width: '100%', height: '100%' },
  logoPad: { margin: 10, width: undefined, height: undefined },
  titleBlock: {
    flex: 4,
    backgroundColor: COLORS.PRIMARY[500],
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  title: {
    color: COLORS.GRAYSCALE[900],
    fontFamily: 'Ubuntu-Bold',
    fontSize: 18,
    letterSpacing: 3,
    fontWeight: HEAVY,
  },
  subtitle: {
    color: COLORS.YELLOW2,
    fontFamily: 'Ubuntu-Bold',
    fontSize: 10,
    textTransform: 'uppercase',
    fontWeight: HEAVY,
    marginTop: 2,
  },
});

// Drawn again only when its own props change, not whenever the page around it redraws.
export const HomeHeader = memo(HomeHeaderView);
