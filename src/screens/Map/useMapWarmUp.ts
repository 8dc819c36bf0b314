import type { Annotation } from '@/map/types';

import type { MapWarmUp } from './mapWarmUpTypes';

const NOTHING: MapWarmUp = {};

/** Phones build their map with its screen; nothing is prepared ahead. */
export function useMapWarmUp(
  _annotations: readonly Annotation[] | null,
  _navigation: { isFocused(): boolean },
): MapWarmUp {
  return NOTHING;
}
