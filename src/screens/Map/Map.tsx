/*
 * Turns the places and an optional stretch of road into what the map view draws: an overlay, a
 * camera and a spoken label, the first two recomputed only when their inputs change. Presses come
 * back from the view and leave through one callback as selection events: a symbol press carries
 * its features, a press on the map itself only its type. No selection is kept here; the caller
 * holds it.
 */
import { useCallback, useMemo } from 'react';
import { Platform } from 'react-native';

import { CAMERA_EDGE_INSETS, cameraFor } from '@/map/camera';
import { getAllCoordinatesFromAnnotations } from '@/map/annotations';
import { sharedMapOverlay } from '@/map/overlay';
import { routePositions } from '@/map/routeLine';
import type { SelectionEvent } from '@/map/selection';
import type { Annotation, Position } from '@/map/types';
import { MapView } from '@/platform/map/MapView';
import type { MapFeature } from '@/platform/map/types';
import { useServices } from '@/platform/ServicesContext';

export type MapProps = {
  annotations: readonly Annotation[];
  /** A stretch of road drawn over the route line. */
  roadAhead?: Position[];
  styleUrl: string;
  onSelectionEvent: (event: SelectionEvent) => void;
};

/**
 * Picked once, when the module loads. A platform other than iOS and Android takes the web entry.
 */
export const MAP_INSET =
  CAMERA_EDGE_INSETS[Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web'];

/** What a screen reader says of the map. */
export function mapLabel(count: number, highlighted: boolean): string {
  return `Map of ${count} ${count === 1 ? 'place' : 'places'} and the road${
    highlighted ? ', the road ahead highlighted' : ''
  }`;
}

/** The map with the road, the visitor's position and one symbol per annotation. */
export function Map({ annotations, roadAhead, styleUrl, onSelectionEvent }: MapProps) {
  const { log } = useServices();
  // The annotations do not change while the screen lives; a list opened again keeps its overlay.
  const overlay = useMemo(
    () => sharedMapOverlay(annotations, routePositions(), roadAhead),
    [annotations, roadAhead],
  );
  // Left out of the dependencies on purpose is roadAhead: a new stretch of road changes the
  // overlay but not the camera.
  const camera = useMemo(
    () => cameraFor(getAllCoordinatesFromAnnotations(annotations), routePositions(), MAP_INSET),
    [annotations],
  );
  // One annotation with a highlight reads "Map of 1 place and the road, the road ahead
  // highlighted".
  const label = mapLabel(annotations.length, overlay.highlight !== undefined);

  const onSymbolsPress = useCallback(
    (features: MapFeature[]) => onSelectionEvent({ type: 'symbolTap', features }),
    [onSelectionEvent],
  );
  const onMapPress = useCallback(
    (geometry: unknown) => {
      log.info('map clicked:', JSON.stringify(geometry));
      onSelectionEvent({ type: 'mapTap' });
    },
    [log, onSelectionEvent],
  );
  const onIdle = useCallback((zoom: number) => log.info('New zoom level:', zoom), [log]);
  return (
    <MapView
      testID="map-view"
      styleUrl={styleUrl}
      overlay={overlay}
      camera={camera}
      onSymbolsPress={onSymbolsPress}
      onMapPress={onMapPress}
      onIdle={onIdle}
      accessibilityLabel={label}
    />
  );
}
