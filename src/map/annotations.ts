import type { AnnotationMarker, ContentItem } from '@/content/records';
import { log as platformLog } from '@/platform/log';
import type { Log } from '@/platform/log';

import type { Annotation, Position } from './types';

/**
 * What the builder reads of an item. The Details screen may hand over a stub of a key and
 * a title before the items arrive, so the marker and the texts can be missing.
 */
export type AnnotatableItem = Pick<ContentItem, 'id' | 'title'> &
  Partial<Pick<ContentItem, 'description' | 'location'>> & {
    annotationMarker?: AnnotationMarker | null;
  };

export function createAnnotationFromItem(item: AnnotatableItem): Annotation {
  const marker = item.annotationMarker;
  const excerpt = marker?.excerpt;
  return {
    id: item.id,
    coordinates: marker?.coordinates as Position,
    title: item.title,
    subtitle: typeof excerpt === 'string' && excerpt !== '' ? excerpt : (item.description ?? ''),
    annotationImage: { source: { uri: marker?.icon } },
  };
}

/** Whether the item gives a map feature (what `createAnnotationsFromItems` keeps). */
export function hasCoordinates(item: AnnotatableItem): boolean {
  const coordinates = item.annotationMarker?.coordinates;
  return Array.isArray(coordinates) && coordinates.length > 0;
}

// The records already reported to each log: a list is built again on every visit to its
// screen, and its items would otherwise be reported each time.
const reported = new WeakMap<object, WeakSet<object>>();

function firstReport(log: object, item: AnnotatableItem): boolean {
  let items = reported.get(log);
  if (!items) reported.set(log, (items = new WeakSet()));
  if (items.has(item)) return false;
  items.add(item);
  return true;
}

/**
 * The annotations of the items that have a position. An item without one (a text page, a
 * record not yet loaded) is reported to the development log once per record; trails are
 * known to have none. Only a development build writes the report: it is for the app's
 * developers, and a production console stays clean.
 */
export function createAnnotationsFromItems(
  items: readonly AnnotatableItem[],
  log: Pick<Log, 'warn'> = platformLog,
  development = __DEV__,
): Annotation[] {
  const annotations: Annotation[] = [];
  for (const item of items) {
    if (hasCoordinates(item)) {
      annotations.push(createAnnotationFromItem(item));
    } else if (development && item.annotationMarker?.type !== 'Trail' && firstReport(log, item)) {
      log.warn(
        "Couldn't determine how to process annotations on item (maybe location data is missing?):",
        item.title,
        JSON.stringify(item.annotationMarker),
        JSON.stringify(item.location),
      );
    }
  }
  return annotations;
}

export function getAllCoordinatesFromAnnotations(annotations: readonly Annotation[]): Position[] {
  return annotations.map((annotation) => annotation.coordinates);
}

export function createItemLookup<T extends { id: number }>(items: readonly T[]): Map<number, T> {
  const lookup = new Map<number, T>();
  // Later items overwrite earlier ones with the same id.
  for (const item of items) lookup.set(item.id, item);
  return lookup;
}
