import type { PlacesPanelProps } from './placesPanelProps';

export type { PlacesPanelProps } from './placesPanelProps';

/** Phones reach the symbols through the map SDK's own accessibility; no list is drawn. */
export function PlacesPanel(_props: PlacesPanelProps) {
  return null;
}
