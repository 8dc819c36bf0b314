import { getAllCoordinatesFromAnnotations } from '@/map/annotations';
import { cameraFor } from '@/map/camera';
import { styleUrlFor } from '@/map/mapTypes';
import type { MapTypeId } from '@/map/mapTypes';
import { sharedMapOverlay } from '@/map/overlay';
import { routePositions } from '@/map/routeLine';
import type { Annotation } from '@/map/types';
import { buildMapEarly } from '@/platform/map/MapView';

import { MAP_INSET, mapLabel } from './Map';

/**
 * Builds the map a list's "View All on Map" will show before the tap, with what that
 * screen gives it: the same overlay, camera and style. True when a map was built.
 */
export function prepareMap(
  annotations: readonly Annotation[],
  mapType: MapTypeId,
  size: { width: number; height: number },
): boolean {
  const route = routePositions();
  return buildMapEarly({
    styleUrl: styleUrlFor(mapType),
    overlay: sharedMapOverlay(annotations, route),
    camera: cameraFor(getAllCoordinatesFromAnnotations(annotations), route, MAP_INSET),
    accessibilityLabel: mapLabel(annotations.length, false),
    size,
  });
}
