import { symbolFeatures } from './overlay';
import type { Annotation } from './types';

/** A drawn place as a keyboard or screen-reader visitor picks it without the map. */
export type MapPlace = { key: string; label: string; /** The annotation's index. */ index: number };

/** One entry per drawn symbol, in list order; a place without a title still gets a name. */
export function mapPlaces(annotations: readonly Annotation[]): MapPlace[] {
  return symbolFeatures(annotations).features.map(({ id: index }) => ({
    key: String(index),
    label: annotations[index].title || 'Unnamed place',
    index,
  }));
}
