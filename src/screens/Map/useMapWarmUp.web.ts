import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { Annotation } from '@/map/types';
import { useServices } from '@/platform/ServicesContext';

import { mapScreenCode } from './mapCode';
import type { MapWarmUp } from './mapWarmUpTypes';
import { storedMapType } from './useMapType';

type Size = { width: number; height: number };
type Navigation = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

const ignore = () => undefined;

/** The next moment the page has nothing else to do; `cancel` forgets it. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

const nextIdle = (stopped: () => boolean) =>
  new Promise<boolean>((resolve) => {
    whenIdle(() => resolve(!stopped()));
  });

// A visitor who asked the browser to save data fetches the map only when opening it.
const savesData = () =>
  (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;

/**
 * Prepares the first map of the page while a screen with a way to it is shown and the page
 * is idle: the map's code first, then, at the next idle moment, the map itself, built
 * hidden with this list's places (see `buildMapEarly`). A tap then finds the map drawn. A
 * pointer on the way to the map starts the code at once. Whatever fails here (offline, no
 * drawing context) is left to the map screen, which loads and builds as it would have.
 */
export function useMapWarmUp(
  annotations: readonly Annotation[] | null,
  navigation: Navigation,
): MapWarmUp {
  const { storage } = useServices();
  const size = useRef<Size | null>(null);

  useEffect(() => {
    if (!annotations || annotations.length === 0 || savesData()) return undefined;
    let stop: (() => void) | null = null;
    const start = () => {
      stop?.();
      let stopped = false;
      const isStopped = () => stopped;
      const cancelFirst = whenIdle(() => {
        void (async () => {
          try {
            const code = await mapScreenCode.load();
            const mapType = await storedMapType(storage);
            if (!(await nextIdle(isStopped)) || !size.current) return;
            code.prepareMap(annotations, mapType, size.current);
          } catch {
            // The map screen fetches its code again when it opens.
          }
        })();
      });
      stop = () => {
        stopped = true;
        cancelFirst();
      };
    };
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', () => stop?.());
    return () => {
      stop?.();
      offFocus();
      offBlur();
    };
  }, [annotations, navigation, storage]);

  const onIntent = useCallback(() => {
    mapScreenCode.load().catch(ignore);
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  }, []);
  return useMemo(() => ({ onIntent, onLayout }), [onIntent, onLayout]);
}
