import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { PermissionStatus } from '@/platform/location/types';
import { useServices } from '@/platform/ServicesContext';

export const BLOCKED_ALERT_TITLE = 'Permission blocked.';
export const RELOAD_BLOCKED_MESSAGE =
  'Please allow access to your location from settings and reload the app.';

/** What a tap on a button that needs the location does, given the status known now. */
export type PermissionTapStep = 'proceed' | 'request' | 'blocked-alert';

export function permissionTapStep(status: PermissionStatus): PermissionTapStep {
  if (status === 'granted') return 'proceed';
  if (status === 'denied') return 'request';
  return 'blocked-alert';
}

/**
 * What follows a permission request. On iOS every answer but granted ends the flow
 * silently; Android and browsers say so when the refusal cannot be asked again from the
 * app, since the button would otherwise seem to do nothing.
 */
export function afterPermissionRequest(
  answer: PermissionStatus,
  os: string,
): 'proceed' | 'blocked-alert' | 'nothing' {
  if (answer === 'granted') return 'proceed';
  if (answer === 'blocked' && (os === 'android' || os === 'web')) return 'blocked-alert';
  return 'nothing';
}

const CANCEL = { text: 'Cancel', style: 'cancel' } as const;

function describe(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

export type LocationPermission = {
  /** The last status the platform gave; denied until the first check answers. */
  status: PermissionStatus;
  /** Asks the platform for the current status and stores it; undefined when the check failed. */
  check(): Promise<PermissionStatus | undefined>;
  /** Asks the visitor; undefined when the request failed or one is already under way. */
  request(): Promise<PermissionStatus | undefined>;
  /**
   * The alert whose "Settings" button opens the app's page in the system settings;
   * `onClosed` runs after either button.
   */
  showBlockedAlert(message?: string, onClosed?: () => void): void;
  /**
   * The tap flow of the buttons that open a map: granted runs `onGranted`, denied asks
   * and runs it on a grant, anything else shows the blocked alert.
   */
  whenGranted(onGranted: () => void, blockedMessage?: string): Promise<void>;
  /**
   * The tap flow of the buttons that open a map: the same request and alert as
   * `whenGranted`, and the map opens in every case (after the alert closes, when one shows).
   */
  openMap(open: () => void): Promise<void>;
};

/**
 * The location-permission flow shared by every screen that needs the visitor's position.
 * `checkOnMount` runs one check when the screen is first shown (screens that check on every
 * focus call `check` themselves).
 */
export function useLocationPermission({ checkOnMount = true } = {}): LocationPermission {
  const { location, alerts, linking, log } = useServices();
  const [status, setStatus] = useState<PermissionStatus>('denied');
  const statusRef = useRef<PermissionStatus>('denied');
  const mounted = useRef(true);
  // A second tap while the platform is still asking would only ask again.
  const requesting = useRef(false);

  const store = useCallback((next: PermissionStatus) => {
    statusRef.current = next;
    if (mounted.current) setStatus(next);
  }, []);

  const check = useCallback(async () => {
    try {
      const answer = await location.checkPermission();
      store(answer);
      return answer;
    } catch (error) {
      log.warn('Location permission check failed:', describe(error));
      return undefined;
    }
  }, [location, log, store]);

  const request = useCallback(async () => {
    if (requesting.current) return undefined;
    requesting.current = true;
    try {
      const answer = await location.requestPermission();
      store(answer);
      return answer;
    } catch (error) {
      log.warn('Location permission request failed:', describe(error));
      return undefined;
    } finally {
      requesting.current = false;
    }
  }, [location, log, store]);

  const showBlockedAlert = useCallback(
    (message: string = RELOAD_BLOCKED_MESSAGE, onClosed?: () => void) => {
      alerts.alert(BLOCKED_ALERT_TITLE, message, [
        {
          text: 'Settings',
          onPress: () => {
            linking
              .openSettings()
              .catch((error: unknown) => log.warn('Could not open the settings:', describe(error)));
            onClosed?.();
          },
        },
        onClosed ? { text: 'Cancel', style: 'cancel', onPress: onClosed } : CANCEL,
      ]);
    },
    [alerts, linking, log],
  );

  const whenGranted = useCallback(
    async (onGranted: () => void, blockedMessage?: string) => {
      if (requesting.current) return;
      const step = permissionTapStep(statusRef.current);
      if (step === 'proceed') {
        onGranted();
        return;
      }
      if (step === 'blocked-alert') {
        showBlockedAlert(blockedMessage);
        return;
      }
      const answer = await request();
      if (answer === undefined || !mounted.current) return;
      const outcome = afterPermissionRequest(answer, Platform.OS);
      if (outcome === 'proceed') onGranted();
      else if (outcome === 'blocked-alert') showBlockedAlert(blockedMessage);
    },
    [request, showBlockedAlert],
  );

  const openMap = useCallback(
    async (open: () => void) => {
      if (requesting.current) return;
      const step = permissionTapStep(statusRef.current);
      let outcome: 'proceed' | 'blocked-alert' | 'nothing';
      if (step === 'request') {
        const answer = await request();
        if (!mounted.current) return;
        // A request that failed leaves the position unknown, as a refusal does.
        outcome = answer === undefined ? 'nothing' : afterPermissionRequest(answer, Platform.OS);
      } else {
        outcome = step;
      }
      // The map shows the places and the road without the visitor's position too, so a
      // refusal only leaves that off. The alert belongs to the page the visitor is on: the
      // map follows once it is closed.
      if (outcome !== 'blocked-alert') open();
      else
        showBlockedAlert(undefined, () => {
          if (mounted.current) open();
        });
    },
    [request, showBlockedAlert],
  );

  useEffect(() => {
    mounted.current = true;
    if (checkOnMount) void check();
    return () => {
      mounted.current = false;
    };
  }, [check, checkOnMount]);

  return { status, check, request, showBlockedAlert, whenGranted, openMap };
}
