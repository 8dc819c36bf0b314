import type { MapOverlay, PointCollection } from '@/platform/map/types';
import { COLORS, markerIconName, markerIcons } from '@/theme';

import type { Annotation, Position } from './types';

export const ROUTE_SOURCE_ID = 'routeSource';
export const ROUTE_LAYER_ID = 'routeFill';
export const HIGHLIGHT_SOURCE_ID = 'roadAheadSource';
export const HIGHLIGHT_LAYER_ID = 'roadAheadLine';
export const SYMBOL_SOURCE_ID = 'symbolLocationSource';
export const SYMBOL_LAYER_ID = 'symbolLocationSymbols';
/** Points around a touch, across and down, within which a symbol counts as tapped. */
export const TAP_BOX = 25;

const placeable = (coordinates: Position | undefined) =>
  Array.isArray(coordinates) && Number.isFinite(coordinates[0]) && Number.isFinite(coordinates[1]);

/**
 * One point feature per annotation, in list order, its id the annotation's index. A
 * position that did not parse cannot be drawn and is left out; the others keep their index.
 * Each names the picture it draws: its icon's, or the default one when the icon names no
 * picture of the map's, so that no place is left without a symbol.
 */
export function symbolFeatures(annotations: readonly Annotation[]): PointCollection {
  const features: PointCollection['features'] = [];
  annotations.forEach((annotation, index) => {
    if (!placeable(annotation.coordinates)) return;
    features.push({
      type: 'Feature',
      id: index,
      geometry: { type: 'Point', coordinates: [...annotation.coordinates] },
      properties: { annotation, icon: markerIconName(annotation.annotationImage?.source?.uri) },
    });
  });
  return { type: 'FeatureCollection', features };
}

/** Everything drawn over the map's style, built once per map screen. */
export function mapOverlay(
  annotations: readonly Annotation[],
  route: Position[],
  highlight?: Position[],
): MapOverlay {
  const overlay: MapOverlay = {
    route: {
      sourceId: ROUTE_SOURCE_ID,
      layerId: ROUTE_LAYER_ID,
      shape: {
        type: 'Feature',
        geometry: { type: 'LineString', coordinates: route },
        properties: {},
      },
      color: COLORS.PRIMARY[800],
      width: 5,
      opacity: 1,
    },
    images: markerIcons,
    symbols: {
      sourceId: SYMBOL_SOURCE_ID,
      layerId: SYMBOL_LAYER_ID,
      shape: symbolFeatures(annotations),
      iconProperty: 'icon',
      iconSize: 0.5,
      minZoom: 1,
      allowOverlap: true,
      tapBox: TAP_BOX,
    },
  };
  if (highlight && highlight.length >= 2) {
    overlay.highlight = {
      sourceId: HIGHLIGHT_SOURCE_ID,
      layerId: HIGHLIGHT_LAYER_ID,
      shape: {
        type: 'Feature',
        geometry: { type: 'LineString', coordinates: highlight },
        properties: {},
      },
      // Wider than the route and in a colour of its own, so it reads on both map types.
      color: COLORS.SERVICES,
      width: 8,
      opacity: 0.9,
    };
  }
  return overlay;
}

type Shared = { route: Position[]; highlight?: Position[]; overlay: MapOverlay };
const shared = new WeakMap<readonly Annotation[], Shared>();

/**
 * The overlay of a list, made once while the list and the lines stay the same: a map opened
 * again from the same list gets the same overlay, which a kept map can leave as it is.
 */
export function sharedMapOverlay(
  annotations: readonly Annotation[],
  route: Position[],
  highlight?: Position[],
): MapOverlay {
  const known = shared.get(annotations);
  if (known && known.route === route && known.highlight === highlight) return known.overlay;
  const overlay = mapOverlay(annotations, route, highlight);
  shared.set(annotations, { route, highlight, overlay });
  return overlay;
}
