/*
 * Turns the trip's stops into a GPX or KML file for the share service, and brings places from such
 * a file back into the favorites in two steps. importTrip picks, parses and matches a file, then
 * stores the outcome as a preview without touching the store. Only confirmImport dispatches, while
 * cancelImport just drops the preview. Failures while sharing or picking are logged and shown as
 * an alert.
 */
import { useCallback, useState } from 'react';

import type { ContentItem } from '@/content/records';
import { useServices } from '@/platform/ServicesContext';
import { actionCreators, selectFavorites } from '@/store/favorites';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectItemList, selectItemsPending } from '@/store/selectors';

import { idsToAdd } from './sharedTrip';
import { fileStop, GPX_TYPE, KML_TYPE, writeGpx, writeKml } from './tripFiles';
import {
  FILE_MESSAGES,
  matchedItems,
  matchWaypoints,
  MAX_TRIP_FILE_BYTES,
  readTripFile,
} from './tripImport';
import type { Match } from './tripImport';
import type { TripStop } from './tripStops';

export const EXPORT_FAILED = 'Could not export the trip';
export const IMPORT_FAILED = 'Could not import the file';
export const TRIP_FILE_TITLE = 'Orvanne trip';
export const GUIDE_LOADING = 'The guide is still loading. Try again in a moment.';

/**
 * Extensions and MIME types are both listed, plain XML included, because GPX and KML are XML
 * formats and may be reported as such. readTripFile judges the content afterwards.
 */
const ACCEPT = [
  '.gpx',
  '.kml',
  'application/gpx+xml',
  'application/vnd.google-earth.kml+xml',
  'application/xml',
  'text/xml',
];

export type ImportPreview = {
  fileName: string;
  matches: Match[];
  /** The matched items the favorites do not hold yet, in file order. */
  newItems: ContentItem[];
};

/**
 * Gives the UTC day, since toISOString ignores the local zone: an export at 21:00 in UTC-4 already
 * carries the next day's date.
 */
function dateStamp(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Exports the trip as GPX or KML, and reads a file back into a preview before it merges. */
export function useTripFiles(stops: readonly TripStop[]) {
  const { share, files, alerts, log } = useServices();
  const dispatch = useAppDispatch();
  const favorites = useAppSelector(selectFavorites);
  const items = useAppSelector(selectItemList);
  const pending = useAppSelector(selectItemsPending);
  const [preview, setPreview] = useState<ImportPreview | null>(null);
  // Null means no import has been confirmed since the last one began; 0 is a real result, a
  // confirmed import that added nothing.
  const [added, setAdded] = useState<number | null>(null);

  const exportTrip = useCallback(
    async (format: 'gpx' | 'kml') => {
      const fileStops = stops.map(({ item, mile }) =>
        fileStop(item, mile, share.appAddress(`/item/${item.id}`)),
      );
      // One clock reading serves both the GPX content and the file name, so the two cannot fall on
      // different days.
      const now = new Date();
      const text =
        format === 'gpx'
          ? writeGpx(TRIP_FILE_TITLE, fileStops, now)
          : writeKml(TRIP_FILE_TITLE, fileStops);
      const type = format === 'gpx' ? GPX_TYPE : KML_TYPE;
      try {
        await share.shareFile({ name: `orvanne-trip-${dateStamp(now)}.${format}`, text, ...type });
      } catch (error) {
        log.warn('Could not export the trip:', error);
        alerts.alert(EXPORT_FAILED, error instanceof Error ? error.message : undefined);
      }
    },
    [alerts, log, share, stops],
  );

  const importTrip = useCallback(async () => {
    // Cleared before the early returns below, so the count from a former import goes away even if
    // this attempt is cancelled or fails.
    setAdded(null);
    // Matched against no items, every place would look foreign to the guide.
    if (pending) {
      alerts.alert(IMPORT_FAILED, GUIDE_LOADING);
      return;
    }
    let picked;
    try {
      picked = await files.pickTextFile({ accept: ACCEPT, maxBytes: MAX_TRIP_FILE_BYTES });
    } catch (error) {
      log.warn('Could not read the chosen file:', error);
      alerts.alert(IMPORT_FAILED, 'The file could not be read.');
      return;
    }
    // Backing out of the picker is a choice and not a failure, so no alert appears.
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'too-large') {
      alerts.alert(IMPORT_FAILED, FILE_MESSAGES.tooLarge);
      return;
    }
    const read = readTripFile(picked.text);
    if (!read.ok) {
      alerts.alert(IMPORT_FAILED, read.message);
      return;
    }
    const matches = matchWaypoints(read.waypoints, items);
    const found = matchedItems(matches);
    // The set only answers which ids are missing. Filtering found by it keeps file order: with A,
    // B, C matched and B already a favorite, newItems is A, C.
    const newIds = new Set(
      idsToAdd(
        favorites,
        found.map((item) => item.id),
      ),
    );
    setPreview({
      fileName: picked.name,
      matches,
      newItems: found.filter((item) => newIds.has(item.id)),
    });
  }, [alerts, favorites, files, items, log, pending]);

  const confirmImport = useCallback(() => {
    if (preview === null) return;
    // Taken afresh: the favorites may have changed while the preview was shown.
    const ids = idsToAdd(
      favorites,
      preview.newItems.map((item) => item.id),
    );
    // If the preview offered three items and one was starred meanwhile, two ids are dispatched and
    // added becomes 2. With none left nothing is dispatched, yet the preview still closes and
    // added becomes 0.
    if (ids.length > 0) dispatch(actionCreators.addMultiple(ids));
    setPreview(null);
    setAdded(ids.length);
  }, [dispatch, favorites, preview]);

  const cancelImport = useCallback(() => setPreview(null), []);

  return { exportTrip, importTrip, preview, confirmImport, cancelImport, added };
}
