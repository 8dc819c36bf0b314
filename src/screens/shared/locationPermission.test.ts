/*
 * Checks the two pure decisions of the map permission flow as tables: what a tap does for the
 * known status, and what follows the platform's answer to a request.
 */
import type { PermissionStatus } from '@/platform/location/types';

import { afterPermissionRequest, permissionTapStep } from './locationPermission';

describe('the map permission flow', () => {
  test.each<[PermissionStatus, string]>([
    ['granted', 'proceed'],
    ['denied', 'request'],
    ['blocked', 'blocked-alert'],
    ['unavailable', 'blocked-alert'],
  ])('a tap with status %s leads to %s', (status, step) => {
    expect(permissionTapStep(status)).toBe(step);
  });

  // A blocked answer shows the alert on Android and the web but ends silently on iOS.
  test.each<[PermissionStatus, string, string]>([
    ['granted', 'ios', 'proceed'],
    ['granted', 'android', 'proceed'],
    ['blocked', 'android', 'blocked-alert'],
    ['blocked', 'web', 'blocked-alert'],
    ['blocked', 'ios', 'nothing'],
    ['denied', 'android', 'nothing'],
    ['denied', 'ios', 'nothing'],
    ['unavailable', 'android', 'nothing'],
  ])('a request answered %s on %s leads to %s', (answer, os, outcome) => {
    expect(afterPermissionRequest(answer, os)).toBe(outcome);
  });
});
