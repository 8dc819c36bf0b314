import { createContext } from 'react';

import type {
  FixOptions,
  LocationService,
  PermissionStatus,
  PositionFix,
} from '@/platform/location/types';

// Kept out of the screen's own modules: the tab's stack, which is in the start-up code,
// begins the first check and fix with them.

export const NEARBY_FIX_OPTIONS: FixOptions = {
  enableHighAccuracy: true,
  timeout: 30_000,
  maximumAge: 10_000,
  distanceFilter: 10,
};

/** An answer of the location service: its value, or the error it failed with. */
export type Answer<T> = { value: T } | { error: unknown };

/**
 * The first focus's permission check and, when it answers granted, its fix, begun as the
 * Near Me tab's stack first draws, so that they run while the stack and the screen are
 * drawn. The screen's first focus takes them instead of asking again; answers that came
 * before its first drawing are there to draw from at once.
 */
export type FirstFocus = {
  readonly location: LocationService;
  /** When it began, in ms since 1970. */
  readonly began: number;
  readonly check: Promise<Answer<PermissionStatus>>;
  /** The fix, once the check answered granted; null for any other answer. */
  readonly fix: Promise<Answer<PositionFix> | null>;
  /** Each answer as soon as it came. */
  checked?: Answer<PermissionStatus>;
  fixed?: Answer<PositionFix> | null;
  taken: boolean;
};

const settle = <T>(promise: Promise<T>): Promise<Answer<T>> =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

export function beginFirstFocus(location: LocationService, now = Date.now()): FirstFocus {
  // Asked at once, not in a later microtask: the drawing that begins it holds the thread
  // for a while, and the platform answers meanwhile.
  let asked: Promise<PermissionStatus>;
  try {
    asked = location.checkPermission();
  } catch (error) {
    asked = Promise.reject(error);
  }
  const check = settle(asked);
  const fix = check.then((answer) =>
    'value' in answer && answer.value === 'granted'
      ? settle(location.getCurrentPosition(NEARBY_FIX_OPTIONS))
      : null,
  );
  const first: FirstFocus = { location, began: now, check, fix, taken: false };
  void check.then((answer) => (first.checked = answer));
  void fix.then((answer) => (first.fixed = answer));
  return first;
}

/**
 * The begun answers for the screen's first focus, once: null when there are none, when they
 * were taken already, when they come from another location service, or when they are older
 * than the oldest fix the screen accepts.
 */
export function takeFirstFocus(
  first: FirstFocus | null,
  location: LocationService,
  now = Date.now(),
): FirstFocus | null {
  if (first === null || first.taken || first.location !== location) return null;
  first.taken = true;
  const maxAge = NEARBY_FIX_OPTIONS.maximumAge ?? 0;
  return now - first.began <= maxAge ? first : null;
}

export const FirstFocusContext = createContext<FirstFocus | null>(null);

/**
 * How long the screen's first drawing waits for the begun answers: a fix that comes within
 * it is drawn as rows at once; a slower one finds the screen drawn and waiting for it.
 */
export const FIRST_ANSWERS_WAIT_MS = 250;

/**
 * Resolves once the begun check has answered and, when it answered granted, the fix too, or
 * after `waitMs`, whichever comes first.
 */
export function firstAnswers(first: FirstFocus, waitMs = FIRST_ANSWERS_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  return Promise.race([first.fix.then(() => undefined), late]).finally(() => clearTimeout(timer));
}
