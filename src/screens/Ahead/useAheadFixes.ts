import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { projectOnRoad, roadBearing } from '@/map/roadIndex';
import type { RoadDirection, RoadIndex, RoadProjection } from '@/map/roadIndex';
import { travelDirection } from '@/map/travelDirection';
import type { RoadFix } from '@/map/travelDirection';
import type { PermissionStatus, PositionFix } from '@/platform/location/types';
import { useServices } from '@/platform/ServicesContext';

import { NEARBY_FIX_OPTIONS } from '../Nearby/NearbyScreen';
import { afterPermissionRequest, useLocationPermission } from '../shared/locationPermission';
import { OFF_ROAD_MILES } from './aheadList';

export const AHEAD_BLOCKED_MESSAGE =
  "Grant location permission in app settings to see what's ahead on the road.";
/** How often "Follow my drive" takes a fix: often enough for the list, easy on the battery. */
export const FOLLOW_INTERVAL_MS = 30_000;
/** Fixes kept to tell the direction of travel. */
const FIXES_KEPT = 6;

type Focusable = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

export type AheadFixes = {
  status: PermissionStatus;
  fix: PositionFix | null;
  projection: RoadProjection | null;
  /** Which way the fixes say the visitor drives; null until they tell. */
  measuredDirection: RoadDirection | null;
  /** True while a fix is being taken. */
  locating: boolean;
  refresh(): void;
  /** The "Grant location access" tap. */
  grant(): void;
  follow: boolean;
  setFollow(on: boolean): void;
};

const describe = (error: unknown) => (error instanceof Error ? error.message : error);

/**
 * The visitor's place on the road, taken as the Near Me list takes it: a check of the
 * permission and one fix on every focus, another on a refresh, and while "Follow my drive"
 * is on, one every `FOLLOW_INTERVAL_MS` until it is turned off or the screen loses focus.
 */
export function useAheadFixes(navigation: Focusable, index: RoadIndex): AheadFixes {
  const { location, log } = useServices();
  const permission = useLocationPermission({ checkOnMount: false });
  const [fix, setFix] = useState<PositionFix | null>(null);
  const [projection, setProjection] = useState<RoadProjection | null>(null);
  const [history, setHistory] = useState<RoadFix[]>([]);
  const [locating, setLocating] = useState(false);
  const [follow, setFollow] = useState(false);
  const [focused, setFocused] = useState(false);
  const mounted = useRef(true);
  const lastMile = useRef<number | undefined>(undefined);
  const taking = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const takeFix = useCallback(async () => {
    // A fix under way answers for every tap that comes while it is taken.
    if (taking.current) return;
    taking.current = true;
    setLocating(true);
    try {
      const next = await location.getCurrentPosition(NEARBY_FIX_OPTIONS);
      if (!mounted.current) return;
      const placed = projectOnRoad(index, [next.longitude, next.latitude], lastMile.current);
      setFix(next);
      setProjection(placed);
      if (placed !== null && placed.offsetMiles <= OFF_ROAD_MILES) {
        lastMile.current = placed.mile;
        const roadFix: RoadFix = {
          mile: placed.mile,
          time: typeof next.timestamp === 'number' ? next.timestamp : Date.now(),
          heading: next.heading,
          speed: next.speed,
          roadBearing: roadBearing(index, placed.segment),
        };
        setHistory((fixes) => [...fixes, roadFix].slice(-FIXES_KEPT));
      }
    } catch (error) {
      log.warn('Error getting location', describe(error));
    } finally {
      taking.current = false;
      if (mounted.current) setLocating(false);
    }
  }, [index, location, log]);

  const { check, request, showBlockedAlert } = permission;
  const requestThenFix = useCallback(
    async (fromTap: boolean) => {
      const answer = await request();
      if (answer === undefined || !mounted.current) return;
      if (answer === 'granted') await takeFix();
      else if (fromTap && afterPermissionRequest(answer, Platform.OS) === 'blocked-alert') {
        showBlockedAlert(AHEAD_BLOCKED_MESSAGE);
      }
    },
    [request, showBlockedAlert, takeFix],
  );

  const onFocus = useCallback(async () => {
    const status = await check();
    if (status === undefined || !mounted.current) return;
    if (status === 'denied') await requestThenFix(false);
    else if (status === 'granted') await takeFix();
    else if (status === 'blocked') showBlockedAlert(AHEAD_BLOCKED_MESSAGE);
  }, [check, requestThenFix, showBlockedAlert, takeFix]);

  const onFocusRef = useRef(onFocus);
  onFocusRef.current = onFocus;
  useEffect(() => {
    let inFocus = false;
    const focus = () => {
      if (inFocus) return;
      inFocus = true;
      setFocused(true);
      void onFocusRef.current();
    };
    if (navigation.isFocused()) focus();
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', () => {
      inFocus = false;
      setFocused(false);
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const takeFixRef = useRef(takeFix);
  takeFixRef.current = takeFix;
  useEffect(() => {
    if (!follow || !focused || permission.status !== 'granted') return undefined;
    const timer = setInterval(() => void takeFixRef.current(), FOLLOW_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [follow, focused, permission.status]);

  const refresh = useCallback(() => {
    void permission.whenGranted(() => void takeFix(), AHEAD_BLOCKED_MESSAGE);
  }, [permission, takeFix]);

  const grant = useCallback(() => {
    if (permission.status === 'denied') void requestThenFix(true);
    else showBlockedAlert(AHEAD_BLOCKED_MESSAGE);
  }, [permission.status, requestThenFix, showBlockedAlert]);

  return {
    status: permission.status,
    fix,
    projection,
    measuredDirection: travelDirection(history),
    locating,
    refresh,
    grant,
    follow,
    setFollow,
  };
}
