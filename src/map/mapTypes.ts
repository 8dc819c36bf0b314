import { settings } from '@/config/settings';

export type MapTypeId = 1 | 2 | 3;
export type MapStyleName = 'street' | 'satellite' | 'satelliteStreet';

/** The map types in the chooser's order. */
export const MAP_TYPES: ReadonlyArray<{ id: MapTypeId; label: string; style: MapStyleName }> = [
  { id: 1, label: 'Standard', style: 'street' },
  { id: 2, label: 'Satellite', style: 'satellite' },
  { id: 3, label: 'Hybrid', style: 'satelliteStreet' },
];

export const DEFAULT_MAP_TYPE: MapTypeId = 1;

export function isMapTypeId(value: unknown): value is MapTypeId {
  return MAP_TYPES.some((type) => type.id === value);
}

export function mapTypeLabel(id: MapTypeId): string {
  return MAP_TYPES.find((type) => type.id === id)?.label ?? MAP_TYPES[0].label;
}

/** The style address of a map type: the build's setting (the local service's styles by default). */
export function styleUrlFor(
  id: MapTypeId,
  styles: Readonly<Record<MapStyleName, string>> = settings.mapStyles,
): string {
  const type = MAP_TYPES.find((candidate) => candidate.id === id) ?? MAP_TYPES[0];
  return styles[type.style];
}
