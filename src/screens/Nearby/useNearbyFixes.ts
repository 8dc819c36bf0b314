import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { NearbyStackParamList } from '@/navigation/routes';
import type { PermissionStatus, PositionFix } from '@/platform/location/types';
import { useServices } from '@/platform/ServicesContext';

import { afterPermissionRequest, useLocationPermission } from '../shared/locationPermission';
import { FirstFocusContext, NEARBY_FIX_OPTIONS, takeFirstFocus } from './firstFocus';
import type { Answer, FirstFocus } from './firstFocus';
import {
  INITIAL_NEARBY_STATE,
  fixProblem,
  withFix,
  withFixError,
  withPermission,
} from './nearbyState';
import type { NearbyState } from './nearbyState';

export { NEARBY_FIX_OPTIONS } from './firstFocus';
export const FOCUS_BLOCKED_MESSAGE =
  'Grant location permission in app settings to view nearby items.';
export const TAP_BLOCKED_MESSAGE =
  'Grant location permission in app settings to view nearby items and reload the app.';

const describeError = (error: unknown) => (error instanceof Error ? error.message : error);

const validFix = (
  answer: Answer<PositionFix> | null | undefined,
): answer is { value: PositionFix } =>
  !!answer && 'value' in answer && fixProblem(answer.value) === null;

/** The state to draw first: the begun first focus's answers that already came. */
function firstState(first: FirstFocus | null): NearbyState {
  const checked = first?.checked;
  if (!checked || !('value' in checked)) return INITIAL_NEARBY_STATE;
  const state = withPermission(INITIAL_NEARBY_STATE, checked.value);
  return validFix(first.fixed) ? withFix(state, first.fixed.value) : state;
}

/**
 * Near Me's permission and position state: each focus of the screen checks the permission
 * again and takes a new fix when it is granted.
 */
export function useNearbyFixes(navigation: StackNavigationProp<NearbyStackParamList, 'Near Me'>) {
  const { location, log } = useServices();
  const permission = useLocationPermission({ checkOnMount: false });
  // The first focus's check and fix may have begun with the tab's stack; what of them came
  // already is drawn at once, and the rest is applied as it comes.
  const begun = useContext(FirstFocusContext);
  const first = useRef<FirstFocus | null | undefined>(undefined);
  if (first.current === undefined) first.current = takeFirstFocus(begun, location);
  const [state, setState] = useState<NearbyState>(() => firstState(first.current ?? null));
  const drawnFirst = useRef(state);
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

  const takeFix = useCallback(
    async (begunFix?: Promise<Answer<PositionFix> | null>) => {
      try {
        const answer = begunFix ? await begunFix : null;
        if (answer && 'error' in answer) throw answer.error;
        const fix = answer ? answer.value : await location.getCurrentPosition(NEARBY_FIX_OPTIONS);
        const problem = fixProblem(fix);
        if (problem !== null) throw new Error(problem);
        // A begun fix the first state was drawn from is in it already.
        if (begunFix && drawnFirst.current.latitude !== undefined) return;
        update((s) => withFix(s, fix));
      } catch (error) {
        log.warn('Error getting location', describeError(error));
        update((s) => withFixError(s, error));
      }
    },
    [location, log, update],
  );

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

  const begunCheck = useCallback(
    async (begin: FirstFocus): Promise<PermissionStatus | undefined> => {
      const answer = await begin.check;
      if ('value' in answer) return answer.value;
      log.warn('Location permission check failed:', describeError(answer.error));
      return undefined;
    },
    [log],
  );

  const onFocus = useCallback(async () => {
    // The first focus takes the check and fix begun with the tab's stack, once.
    const begin = first.current ?? null;
    first.current = null;
    const status = begin ? await begunCheck(begin) : await check();
    if (status === undefined) return;
    log.info('PERM', status);
    // A line for the app's developers: every visit's status is no warning to a visitor's
    // console, so a production build leaves it out.
    if (__DEV__) log.warn('Location permission is > ', status);
    // A begun check the first state was drawn from is in it already.
    const drawnFromBegun = begin !== null && drawnFirst.current !== INITIAL_NEARBY_STATE;
    if (!drawnFromBegun) update((s) => withPermission(s, status));
    if (status === 'denied') await requestPermission(false);
    else if (status === 'granted') await takeFix(begin?.fix);
    else if (status === 'blocked') showBlockedAlert(FOCUS_BLOCKED_MESSAGE);
  }, [begunCheck, check, log, requestPermission, showBlockedAlert, takeFix, update]);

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
