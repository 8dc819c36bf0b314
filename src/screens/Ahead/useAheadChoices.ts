import { useCallback, useEffect, useRef, useState } from 'react';

import type { RoadDirection } from '@/map/roadIndex';
import { useServices } from '@/platform/ServicesContext';

import { DEFAULT_AHEAD_RANGE, DIRECTION_QUESTION, directionLabel } from './aheadList';
import type { AheadRange } from './aheadList';
import { loadDirection, loadRange, saveDirection, saveRange } from './aheadMemory';

export type AheadDirection = {
  direction: RoadDirection | null;
  choose(direction: RoadDirection): void;
  /** Shows the question again (the visitor asked to change it). */
  ask(): void;
};

/**
 * Which way the list looks: what the fixes tell, else what the visitor said this trip. On the
 * road with neither, the question is asked once; the answer (or a measured direction) is
 * kept for the trip.
 */
export function useAheadDirection(measured: RoadDirection | null, onRoad: boolean): AheadDirection {
  const { storage, alerts } = useServices();
  const [remembered, setRemembered] = useState<RoadDirection | null>(null);
  const [loaded, setLoaded] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    let live = true;
    void loadDirection(storage).then((direction) => {
      if (!live) return;
      setRemembered((current) => current ?? direction);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [storage]);

  const choose = useCallback(
    (direction: RoadDirection) => {
      setRemembered(direction);
      void saveDirection(storage, direction);
    },
    [storage],
  );

  const ask = useCallback(() => {
    asked.current = true;
    alerts.alert(DIRECTION_QUESTION, undefined, [
      { text: directionLabel('decreasing'), onPress: () => choose('decreasing') },
      { text: directionLabel('increasing'), onPress: () => choose('increasing') },
      { text: 'Not now', style: 'cancel' },
    ]);
  }, [alerts, choose]);

  // What the road says outranks what was said; keep it for the trip too.
  useEffect(() => {
    if (measured !== null && measured !== remembered) choose(measured);
  }, [choose, measured, remembered]);

  const direction = measured ?? remembered;
  useEffect(() => {
    if (loaded && onRoad && direction === null && !asked.current) ask();
  }, [ask, direction, loaded, onRoad]);

  return { direction, choose, ask };
}

/** The 10 / 25 / 50 road-mile choice, remembered across runs. */
export function useAheadRange(): [AheadRange, (range: AheadRange) => void] {
  const { storage } = useServices();
  const [range, setRange] = useState<AheadRange>(DEFAULT_AHEAD_RANGE);
  const chosen = useRef(false);
  useEffect(() => {
    let live = true;
    void loadRange(storage).then((stored) => {
      if (live && !chosen.current) setRange(stored);
    });
    return () => {
      live = false;
    };
  }, [storage]);
  const choose = useCallback(
    (next: AheadRange) => {
      chosen.current = true;
      setRange(next);
      void saveRange(storage, next);
    },
    [storage],
  );
  return [range, choose];
}
