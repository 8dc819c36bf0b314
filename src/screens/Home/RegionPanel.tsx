import { ImageBackground, Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';
import type { Guide } from '@/content/records';
import { COLORS, images, Theme } from '@/theme';
import { REGION_ENTRIES, regionEntryHeight } from './homeActions';
import { Tappable } from './Tappable';

export type RegionPanelProps = { regions: readonly Guide[]; onPress: (guide: Guide) => void };

/** The road's four regions over a map picture, one tap target per region in milepost order. */
export function RegionPanel({ regions, onPress }: RegionPanelProps) {
  const { width } = useWindowDimensions();
  const entryHeight = regionEntryHeight(width);
  return (
    <ImageBackground
      source={images.regionsMapBg}
      resizeMode="contain"
      style={[styles.panel, { height: entryHeight * REGION_ENTRIES.length }]}
      testID="region-panel"
    >
      {regions.map((guide, index) => {
        const entry = REGION_ENTRIES[index];
        const textAlign = entry.align;
        return (
          <Tappable
            key={`${guide.key}-${index}`}
            onPress={() => onPress(guide)}
            label={`${guide.title}, ${entry.lines[0].trim()} ${entry.lines[1].trim()}`}
            style={[
              styles.entry,
              { height: entryHeight, alignItems: textAlign === 'left' ? 'flex-start' : 'flex-end' },
            ]}
            testID={`region-entry-${index}`}
          >
            <Text style={[styles.title, { textAlign }]}>{guide.title}</Text>
            <Text style={[styles.milepost, { textAlign }]}>{entry.lines.join('\n')}</Text>
          </Tappable>
        );
      })}
    </ImageBackground>
  );
}

const region = Theme.HomeScreen.region;

const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: COLORS.GRAYSCALE[0] },
  entry: {
    backgroundColor: region.container.backgroundColor,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: {
    color: region.regionLabel.color,
    fontFamily: 'Ubuntu',
    fontSize: 13,
    fontWeight: Platform.select({ ios: '900' as const, default: undefined }),
  },
  milepost: { color: region.mpLabel.color, fontSize: 11 },
});
