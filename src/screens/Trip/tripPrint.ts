/*
 * Gives platforms without trip printing the same exports as the web, with canPrint false and
 * functions that do nothing.
 */
import type { FocusNotices } from './focusNotices';
import type { TripStop } from './tripStops';

/** Phones do not print the trip. */
export const canPrint = false;

export function printTrip(): void {}

export function useTripPrintCopy(
  _title: string,
  _summary: string,
  _stops: readonly TripStop[],
  _navigation: FocusNotices,
) {}
