import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { NearbyStackParamList } from '@/navigation/routes';
import type { FixOptions } from '@/platform/location/types';
import { useServices } from '@/platform/ServicesContext';

import { afterPermissionRequest, useLocationPermission } from '../shared/locationPermission';
import {
  INITIAL_NEARBY_STATE,
  fixProblem,
  withFix,
  withFixError,
  withPermission,
} from './nearbyState';
import type { NearbyState } from './nearbyState';

export const NEARBY_FIX_OPTIONS: FixOptions = {
  enableHighAccuracy: true,
  timeout: 30_000,
  maximumAge: 10_000,
  distanceFilter: 10,
};
export const FOCUS_BLOCKED_MESSAGE =
  'Grant location permission in app settings to view nearby items.';
export const TAP_BLOCKED_MESSAGE =
  'Grant location permission in app settings to view nearby items and reload the app.';

const describeError = (error: unknown) => (error instanceof Error ? error.message : error);

/**
 * Near Me's permission and position state: each focus of the screen checks the permission
 * again and takes a new fix when it is granted.
 */
export function useNearbyFixes(navigation: StackNavigationProp<NearbyStackParamList, 'Near Me'>) {
  const { location, log } = useServices();
  const permission = useLocationPermission({ checkOnMount: false });
  const [state, setState] = useState<NearbyState>(INITIAL_NEARBY_STATE);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((change: (state: NearbyState) => NearbyState) => {
    if (mounted.current) setState(change);
  }, []);

  const takeFix = useCallback(async () => {
    try {
      const fix = await location.getCurrentPosition(NEARBY_FIX_OPTIONS);
      const problem = fixProblem(fix);
      if (problem !== null) throw new Error(problem);
      update((s) => withFix(s, fix));
    } catch (error) {
      log.warn('Error getting location', describeError(error));
      update((s) => withFixError(s, error));
    }
  }, [location, log, update]);

  const { request, check, showBlockedAlert } = permission;
  const requestPermission = useCallback(
    async (fromTap: boolean) => {
      const answer = await request();
      if (answer === undefined) return;
      log.info('Requesting location permission: ', answer);
      update((s) => withPermission(s, answer));
      if (answer === 'granted') {
        await takeFix();
      } else if (
        fromTap &&
        mounted.current &&
        afterPermissionRequest(answer, Platform.OS) === 'blocked-alert'
      ) {
        // The browser and Android refuse without asking: say where the switch is.
        showBlockedAlert(TAP_BLOCKED_MESSAGE);
      }
    },
    [log, request, showBlockedAlert, takeFix, update],
  );

  const onFocus = useCallback(async () => {
    const status = await check();
    if (status === undefined) return;
    log.info('PERM', status);
    // A line for the app's developers: every visit's status is no warning to a visitor's
    // console, so a production build leaves it out.
    if (__DEV__) log.warn('Location permission is > ', status);
    update((s) => withPermission(s, status));
    if (status === 'denied') await requestPermission(false);
    else if (status === 'granted') await takeFix();
    else if (status === 'blocked') showBlockedAlert(FOCUS_BLOCKED_MESSAGE);
  }, [check, log, requestPermission, showBlockedAlert, takeFix, update]);

  // Every focus, the first included, checks again. The first focus may be reported both by
  // isFocused() and by the event, so a focus counts once until the next blur.
  const onFocusRef = useRef(onFocus);
  onFocusRef.current = onFocus;
  useEffect(() => {
    let inFocus = false;
    const focus = () => {
      if (inFocus) return;
      inFocus = true;
      void onFocusRef.current();
    };
    if (navigation.isFocused()) focus();
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', () => {
      inFocus = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return { state, requestPermission, showBlockedAlert };
}
