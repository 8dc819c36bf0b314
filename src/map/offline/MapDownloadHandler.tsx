import { memo, useCallback, useEffect, useRef, useState } from 'react';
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
import { settings } from '@/config/settings';
import { useServices } from '@/platform/ServicesContext';
import type { Services } from '@/platform/services';
import { PackQuotaError } from '@/platform/offlinePacks/types';
import type { ErrorListener, ProgressListener, StoredPack } from '@/platform/offlinePacks/types';
import { COLORS, Theme, icons, images } from '@/theme';
import {
  chooserChoices,
  displayOf,
  downloadStateOf,
  formatBytes,
  initialWidgetState,
  reduceWidget,
  sizeCaption,
} from './downloadMachine';
import type { WidgetEffect, WidgetEvent, WidgetState } from './downloadMachine';
import {
  OFFLINE_MAX_ZOOM,
  OFFLINE_MIN_ZOOM,
  downloadOfflineMap,
  packBoundsOf,
} from './downloadOfflineMap';
import { OFFLINE_DOWNLOADABLE_REGIONS } from './regions';
import type { OfflineRegionKey } from './regions';

export const CHOOSER_TITLE = 'Download Offline Maps';
export const CHOOSER_MESSAGE = 'Use the app anywhere without a cell signal';

/** About how many bytes each region stores, summed over its boxes. */
async function regionSizes(services: Services) {
  const sizes: Partial<Record<OfflineRegionKey, number>> = {};
  for (const key of Object.keys(OFFLINE_DOWNLOADABLE_REGIONS) as OfflineRegionKey[]) {
    let bytes = 0;
    for (const box of OFFLINE_DOWNLOADABLE_REGIONS[key].boundsArr) {
      const estimate = await services.offlinePacks.estimate({
        bounds: packBoundsOf(box),
        minZoom: OFFLINE_MIN_ZOOM,
        maxZoom: OFFLINE_MAX_ZOOM,
        styleURL: settings.mapStyles.street,
      });
      bytes += estimate.bytes;
    }
    sizes[key] = bytes;
  }
  return sizes;
}

/**
 * The Home page's offline map widget: a button while something is left to store, the
 * progress of the box that downloads, nothing once the road's map is stored. Its logic is
 * the state machine in downloadMachine.ts; this component runs the effects it asks for.
 */
function MapDownloadHandlerView() {
  const services = useServices();
  const [state, setState] = useState<WidgetState>(initialWidgetState);
  // null until the first look-up has answered: the caption's space is held meanwhile.
  const [sizes, setSizes] = useState<Partial<Record<OfflineRegionKey, number>> | null>(null);
  const stateRef = useRef(state);
  const handles = useRef(new Map<string, StoredPack>());
  const mounted = useRef(true);
  const runRef = useRef<(effect: WidgetEffect) => void>(() => undefined);

  const dispatch = useCallback((event: WidgetEvent) => {
    if (!mounted.current) return;
    const { state: next, effects } = reduceWidget(stateRef.current, event);
    stateRef.current = next;
    setState(next);
    for (const effect of effects) runRef.current(effect);
  }, []);

  const onProgress = useCallback<ProgressListener>(
    (pack, status) => dispatch({ type: 'progress', name: pack.name, status }),
    [dispatch],
  );
  const onError = useCallback<ErrorListener>(
    (_pack, error) => dispatch({ type: 'packError', error }),
    [dispatch],
  );

  runRef.current = (effect: WidgetEffect) => {
    const { offlinePacks, log } = services;
    switch (effect.type) {
      case 'log':
        log[effect.level](...effect.parts);
        break;
      case 'logEvent':
        services.analytics.logEvent(effect.name, effect.params);
        break;
      case 'alert':
        services.alerts.alert(effect.title, effect.message, [{ text: 'OK' }]);
        break;
      case 'createPack': {
        const { name, key, index, box, resumeStored } = effect;
        const stored = resumeStored ? handles.current.get(name) : undefined;
        void (async () => {
          try {
            if (stored) {
              log.info('Resuming offline pack:', name);
              await offlinePacks.subscribe(name, onProgress, onError);
              await stored.resume();
              dispatch({ type: 'resumed', name, status: await stored.status() });
              return;
            }
            await downloadOfflineMap(
              offlinePacks,
              log,
              settings.mapStyles.street,
              box,
              key,
              index,
              onProgress,
              onError,
            );
          } catch (error) {
            const quota =
              error instanceof PackQuotaError
                ? { neededBytes: error.neededBytes, availableBytes: error.availableBytes }
                : undefined;
            dispatch({ type: 'createFailed', name, error, quota });
          }
        })();
        break;
      }
      case 'scan': {
        const { completedPack } = effect;
        offlinePacks.getPacks().then(
          (packs) => {
            handles.current = new Map(packs.map((p) => [p.name, p]));
            dispatch({
              type: 'scanFinished',
              packs: packs.map((p) => ({ name: p.name, percentage: p.percentage })),
              completedPack,
            });
          },
          (error: unknown) => dispatch({ type: 'scanFailed', error, completedPack }),
        );
        break;
      }
      case 'resume': {
        const { name } = effect;
        const handle = handles.current.get(name);
        if (!handle) break;
        void (async () => {
          try {
            await offlinePacks.subscribe(name, onProgress, onError);
            await handle.resume();
            dispatch({ type: 'resumed', name, status: await handle.status() });
          } catch (error) {
            dispatch({ type: 'resumeFailed', name, error });
          }
        })();
        break;
      }
      case 'removePack': {
        const { name } = effect;
        offlinePacks.unsubscribe(name);
        offlinePacks
          .deletePack(name)
          .catch((error: unknown) => log.warn('Offline pack not deleted:', name, error))
          .finally(() => dispatch({ type: 'packRemoved', name }));
        break;
      }
    }
  };

  useEffect(() => {
    mounted.current = true;
    runRef.current({ type: 'scan' });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Another tab stored, started or deleted a pack: list the packs again, unless this tab is
  // busy with its own download (whose completion lists them anyway).
  useEffect(
    () =>
      services.offlinePacks.watch?.(() => {
        const current = stateRef.current;
        if (current.isDownloading || downloadStateOf(current.currentPackStatus) === 'Active')
          return;
        runRef.current({ type: 'scan' });
      }),
    [services],
  );

  // Sizes follow what has been stored: the mean tile size is measured as packs complete.
  useEffect(() => {
    let current = true;
    regionSizes(services).then(
      (found) => current && setSizes(found),
      () => current && setSizes((known) => known ?? {}),
    );
    return () => {
      current = false;
    };
  }, [services, state.lastCompletedPack]);

  const handlePress = useCallback(() => {
    const choices = chooserChoices(stateRef.current.downloadedRegions);
    services.alerts.alert(
      CHOOSER_TITLE,
      CHOOSER_MESSAGE,
      [
        ...choices.map((choice) => ({
          text: choice.label,
          onPress: () => dispatch({ type: 'regionChosen', key: choice.key }),
        })),
        { text: 'Cancel', style: 'cancel' as const },
      ],
      { cancelable: true },
    );
  }, [dispatch, services]);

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
