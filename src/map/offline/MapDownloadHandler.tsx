import { memo } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { COLORS, Theme, icons, images, useScreenLayout } from '@/theme';
import { chooserChoices, displayOf, formatBytes, sizeCaption } from './downloadMachine';
import type { OfflineRegionKey } from './regions';
import { useDownloadMachine } from './useDownloadMachine';

export { CHOOSER_MESSAGE, CHOOSER_TITLE } from './useDownloadMachine';

/**
 * The Home page's offline map widget: a button while something is left to store, the
 * progress of the box that downloads, nothing once the road's map is stored. Its logic is
 * the state machine in downloadMachine.ts, whose effects useDownloadMachine runs.
 */
function MapDownloadHandlerView() {
  const { state, sizes, handlePress } = useDownloadMachine();
  // Wider than a phone, the button's picture is sized to the button, not drawn at its file's
  // size beside an empty stretch (phones keep the picture as they always drew it).
  const pictureStyle = useScreenLayout().size === 'phone' ? undefined : styles.picture;

  const display = displayOf(state);
  switch (display.kind) {
    case 'scanning':
      // The button's own layout, its content hidden, so Home does not move when it appears.
      return (
        <View style={styles.buttonStrip} testID="map-download-scanning">
          <View style={Theme.mapDownloadHandler.button}>
            <View style={Theme.mapDownloadHandler.background}>
              <View
                style={styles.hidden}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              >
                <Image source={icons.map} style={styles.icon} />
                <Text style={[Theme.mapDownloadHandler.label, styles.label]}>
                  {Theme.mapDownloadHandler.text}
                </Text>
              </View>
              <ActivityIndicator
                style={styles.centred}
                color={COLORS.GRAYSCALE[1100]}
                accessibilityLabel="Looking for stored offline maps"
              />
            </View>
          </View>
          <CaptionStandIn downloaded={state.downloadedRegions} />
        </View>
      );
    case 'indicator':
      return (
        <View style={styles.strip} testID="map-download-indicator">
          <ActivityIndicator
            color={COLORS.SECONDARY[0]}
            accessibilityLabel="Preparing the offline map download"
          />
        </View>
      );
    case 'button': {
      const caption = sizes ? sizeCaption(chooserChoices(state.downloadedRegions), sizes) : null;
      return (
        <View style={styles.buttonStrip}>
          <ImageBackground
            source={images.mapBackground}
            style={Theme.mapDownloadHandler.button}
            imageStyle={pictureStyle}
            resizeMode="cover"
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Theme.mapDownloadHandler.text}
              accessibilityHint={caption || undefined}
              onPress={handlePress}
              style={Theme.mapDownloadHandler.background}
            >
              <Image source={icons.map} style={styles.icon} />
              <Text style={[Theme.mapDownloadHandler.label, styles.label]}>
                {Theme.mapDownloadHandler.text}
              </Text>
            </Pressable>
          </ImageBackground>
          {caption ? <Text style={styles.caption}>{caption}</Text> : null}
          {caption === null ? <CaptionStandIn downloaded={state.downloadedRegions} /> : null}
        </View>
      );
    }
    case 'progress': {
      const percent = Math.round(display.fraction * 100);
      return (
        <View style={styles.strip}>
          <Text style={styles.progressLabel} accessibilityLiveRegion="polite">
            {display.label}
          </Text>
          <View
            accessible
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel={display.label}
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
          {display.storedBytes > 0 ? (
            <Text style={styles.caption}>{`${formatBytes(display.storedBytes)} stored`}</Text>
          ) : null}
        </View>
      );
    }
    default:
      return null;
  }
}

// Sizes of the usual magnitude, so the stand-in wraps to as many lines as the caption will.
const STAND_IN_BYTES = 8.8 * 1024 * 1024;

/** The size caption's space, held unseen until the sizes are known. */
function CaptionStandIn({ downloaded }: { downloaded: readonly OfflineRegionKey[] }) {
  const choices = chooserChoices(downloaded);
  const text = sizeCaption(
    choices,
    Object.fromEntries(choices.map((choice) => [choice.key, STAND_IN_BYTES])),
  );
  return (
    <Text style={[styles.caption, styles.standIn]} aria-hidden>
      {text}
    </Text>
  );
}

const bold = Platform.OS === 'ios' ? ('bold' as const) : undefined;

const styles = StyleSheet.create({
  strip: { paddingVertical: 10, paddingHorizontal: 16, alignItems: 'stretch' },
  buttonStrip: { backgroundColor: COLORS.GRAYSCALE[1100] },
  icon: { width: 15, height: 15, marginRight: 5 },
  picture: { width: '100%', height: '100%' },
  hidden: { flexDirection: 'row', alignItems: 'center', opacity: 0 },
  centred: { position: 'absolute' },
  standIn: { color: 'transparent' },
  label: { textAlign: 'center', color: COLORS.GRAYSCALE[1100], fontWeight: bold },
  caption: {
    color: COLORS.GRAYSCALE[600],
    fontSize: 12,
    textAlign: 'center',
    paddingVertical: 4,
    backgroundColor: COLORS.GRAYSCALE[0],
  },
  progressLabel: {
    color: COLORS.GRAYSCALE[1100],
    textAlign: 'center',
    fontWeight: bold,
    marginBottom: 6,
  },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: COLORS.GRAYSCALE[500],
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: COLORS.SECONDARY[0] },
});

// Drawn again only when its own props change, not whenever the page around it redraws.
export const MapDownloadHandler = memo(MapDownloadHandlerView);
