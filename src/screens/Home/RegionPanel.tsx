import { memo } from 'react';
import { ImageBackground, Platform, StyleSheet, Text } from 'react-native';
import type { Guide } from '@/content/records';
import { COLORS, images, Theme, useScreenLayout } from '@/theme';
import { REGION_ENTRIES, REGION_PANEL_ASPECT_RATIO } from './homeActions';
import { Tappable } from './Tappable';

export type RegionPanelProps = {
  regions: readonly Guide[];
  onPress: (guide: Guide) => void;
  /** The address of the screen a region's guide opens (browsers). */
  hrefFor?: (guide: Guide) => string | undefined;
};

/** The road's four regions over a map picture, one tap target per region in milepost order. */
function RegionPanelView({ regions, onPress, hrefFor }: RegionPanelProps) {
  const scale = useLabelScale();
  const title = [styles.title, scale !== 1 && { fontSize: TITLE_SIZE * scale }];
  const milepost = [styles.milepost, scale !== 1 && { fontSize: MILEPOST_SIZE * scale }];
  const entryPadding = scale !== 1 && { paddingHorizontal: ENTRY_PADDING * scale };
  return (
    <ImageBackground
      source={images.regionsMapBg}
      resizeMode="contain"
      style={styles.panel}
      imageStyle={styles.fill}
      testID="region-panel"
    >
      {regions.map((guide, index) => {
        const entry = REGION_ENTRIES[index];
        const textAlign = entry.align;
        return (
          <Tappable
            key={`${guide.key}-${index}`}
            onPress={() => onPress(guide)}
            href={hrefFor?.(guide)}
            label={`${guide.title}, ${entry.lines[0].trim()} ${entry.lines[1].trim()}`}
            style={[
              styles.entry,
              entryPadding,
              textAlign === 'left' ? styles.alignLeft : styles.alignRight,
            ]}
            testID={`region-entry-${index}`}
          >
            <Text style={[title, { textAlign }]}>{guide.title}</Text>
            <Text style={[milepost, { textAlign }]}>{entry.lines.join('\n')}</Text>
          </Tappable>
        );
      })}
    </ImageBackground>
  );
}

const region = Theme.HomeScreen.region;
const TITLE_SIZE = 13;
const MILEPOST_SIZE = 11;
const ENTRY_PADDING = 16;
/** The panel width the labels' sizes were chosen for. */
const PHONE_PANEL_WIDTH = 390;

/**
 * The labels grow with the panel on wider windows, so they keep their place and weight on
 * the map picture; phones keep the sizes they were made with.
 */
function useLabelScale(): number {
  const { size, columnWidth } = useScreenLayout();
  return size === 'phone' ? 1 : Math.max(1, columnWidth / PHONE_PANEL_WIDTH);
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    aspectRatio: REGION_PANEL_ASPECT_RATIO,
    backgroundColor: COLORS.GRAYSCALE[0],
  },
  entry: {
    height: `${100 / REGION_ENTRIES.length}%`,
    backgroundColor: region.container.backgroundColor,
    justifyContent: 'center',
    paddingHorizontal: ENTRY_PADDING,
  },
  title: {
    color: region.regionLabel.color,
    fontFamily: 'Ubuntu',
    fontSize: TITLE_SIZE,
    fontWeight: Platform.select({ ios: '900' as const, default: undefined }),
  },
  milepost: { color: region.mpLabel.color, fontSize: MILEPOST_SIZE },
  // The picture fills the panel; without a size of its own it is drawn at its file's size.
  fill: { width: '100%', height: '100%' },
  alignLeft: { alignItems: 'flex-start' },
  alignRight: { alignItems: 'flex-end' },
});

// A row whose props are unchanged is not drawn again when Home redraws.
export const RegionPanel = memo(RegionPanelView);
