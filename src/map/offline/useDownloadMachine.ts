/*
 * Connects the reducer reduceWidget to React and to the app's services. An event enters through
 * dispatch, which reduces it against the latest state, stores the result and runs the effects that
 * come back; the pack effects report their outcome as new events, which closes the loop. The
 * handles found by the latest scan stay in a ref, so that a later resume can find its pack by
 * name. Region sizes are looked up outside this loop, and a button press enters it only when a
 * region is chosen in the alert.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '@/config/settings';
import { useServices } from '@/platform/ServicesContext';
import type { Services } from '@/platform/services';
import { PackQuotaError } from '@/platform/offlinePacks/types';
import type { ErrorListener, ProgressListener, StoredPack } from '@/platform/offlinePacks/types';
import {
  chooserChoices,
  downloadStateOf,
  initialWidgetState,
  reduceWidget,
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
export async function regionSizes(services: Services) {
  // Boxes are estimated one after another, and a single rejected estimate rejects the whole
  // look-up, so a caller gets either a sum for each region or nothing.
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
 * The handles and callbacks outlive a single effect: a scan fills the map, and later createPack
 * and resume effects read it.
 */
type EffectContext = {
  services: Services;
  handles: { current: Map<string, StoredPack> };
  dispatch: (event: WidgetEvent) => void;
  onProgress: ProgressListener;
  onError: ErrorListener;
};

/** Carries out one effect the widget's state machine asks for; results come back as events. */
function runWidgetEffect(
  effect: WidgetEffect,
  { services, handles, dispatch, onProgress, onError }: EffectContext,
) {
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
      // Without a handle from the last scan, a resume request falls through to the download below.
      const stored = resumeStored ? handles.current.get(name) : undefined;
      void (async () => {
        try {
          if (stored) {
            log.info('Resuming offline pack:', name);
            // The listeners are attached before the pack resumes, so that progress made right
            // after the restart has somewhere to go.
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
          // This catch also covers the stored branch, so a resume that fails here is reported as
          // createFailed, not resumeFailed. Byte figures go along only for a quota error; for
          // other errors quota is undefined.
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
          // The handles are replaced before the event goes out, because dispatch runs the
          // reducer's effects at once and a resume among them looks its pack up in this map.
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
      // A name the last scan did not find ends here silently: no event follows, so the state stays
      // as the reducer left it.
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
      // Listening stops before the deletion starts. A failed deletion is logged and packRemoved is
      // still sent, so the event means that the attempt is over, not that the pack is gone.
      offlinePacks.unsubscribe(name);
      offlinePacks
        .deletePack(name)
        .catch((error: unknown) => log.warn('Offline pack not deleted:', name, error))
        .finally(() => dispatch({ type: 'packRemoved', name }));
      break;
    }
  }
}

/**
 * Runs the offline map widget's state machine (downloadMachine.ts): feeds it the packs'
 * events and carries out the effects it asks for. Gives the state to draw, the regions'
 * sizes (null until the first look-up has answered) and what a press on the button does.
 */
export function useDownloadMachine() {
  const services = useServices();
  const [state, setState] = useState<WidgetState>(initialWidgetState);
  // null until the first look-up has answered: the caption's space is held meanwhile.
  const [sizes, setSizes] = useState<Partial<Record<OfflineRegionKey, number>> | null>(null);
  // Holds the newest state outside rendering. Two events that arrive before the next render build
  // on each other here, where the rendered state would still be the old one.
  const stateRef = useRef(state);
  const handles = useRef(new Map<string, StoredPack>());
  const mounted = useRef(true);
  const runRef = useRef<(effect: WidgetEffect) => void>(() => undefined);

  // After unmounting, events are dropped, though pack work already started is not stopped here.
  // The ref is written before the effects run, so an event raised by one of them is reduced
  // against the new state.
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

  // Reassigned on each render so that effects use the current services, while dispatch keeps one
  // identity and the pack listeners built on it stay the same.
  runRef.current = (effect: WidgetEffect) =>
    runWidgetEffect(effect, { services, handles, dispatch, onProgress, onError });

  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then this
    // effect once more on the same refs; left false, the flag would make dispatch ignore each
    // later event.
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
        // The listener is registered once per services object, so it reads the ref; the state
        // captured at registration would go out of date.
        const current = stateRef.current;
        if (current.isDownloading || downloadStateOf(current.currentPackStatus) === 'Active')
          return;
        runRef.current({ type: 'scan' });
      }),
    [services],
  );

  // Sizes follow what has been stored: the mean tile size is measured as packs complete.
  useEffect(() => {
    // Each run has its own flag, cleared by its cleanup, so a slow answer from an earlier run
    // cannot overwrite a newer one. A failed look-up keeps the sizes already known, or sets an
    // empty object, which ends the null waiting state.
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
    // The choices are worked out at the moment of the press, so regions stored since the last
    // render count. Cancel has no handler and sends no event.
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

  return { state, sizes, handlePress };
}
