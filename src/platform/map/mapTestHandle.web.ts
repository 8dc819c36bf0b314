import type * as maplibregl from 'maplibre-gl';

import type { MapOverlay } from './types';

type TestHandle = {
  styleUrl(): string;
  zoom(): number;
  /** True once the map has drawn everything it has and is not moving. */
  idle(): boolean;
  /** The symbols drawn now, each with its title and its point on the page. */
  renderedSymbols(): Array<{ id: number; title: string; x: number; y: number }>;
  /** Positions of the route line as held by its source, and whether any of it is drawn. */
  route(): { positions: number; drawn: boolean };
  /** The same for the stretch of road drawn over it, or null without one. */
  highlight(): { positions: number; drawn: boolean; start: number[]; end: number[] } | null;
  images(): string[];
};

/** A read-only view of the map for browser tests; only builds made for them have it. */
export function installTestHandle(
  map: maplibregl.Map,
  overlay: MapOverlay,
  styleUrl: () => string,
) {
  if (process.env.EXPO_PUBLIC_MAP_TEST_HANDLE !== '1') return () => undefined;
  const canvasBox = () => map.getCanvas().getBoundingClientRect();
  const handle: TestHandle = {
    styleUrl,
    zoom: () => map.getZoom(),
    idle: () => map.loaded() && map.areTilesLoaded() && !map.isMoving(),
    renderedSymbols: () => {
      if (!map.getLayer(overlay.symbols.layerId)) return [];
      const box = canvasBox();
      return map.queryRenderedFeatures({ layers: [overlay.symbols.layerId] }).map((feature) => {
        const raw = feature.properties.annotation as unknown;
        const annotation = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { title: string };
        const point = map.project(
          (feature.geometry as GeoJSON.Point).coordinates as [number, number],
        );
        return {
          id: Number(feature.id),
          title: annotation.title,
          x: box.left + point.x,
          y: box.top + point.y,
        };
      });
    },
    route: () => ({
      positions: overlay.route.shape.geometry.coordinates.length,
      drawn:
        !!map.getLayer(overlay.route.layerId) &&
        map.queryRenderedFeatures({ layers: [overlay.route.layerId] }).length > 0,
    }),
    highlight: () => {
      const line = overlay.highlight;
      if (!line) return null;
      const coordinates = line.shape.geometry.coordinates;
      return {
        positions: coordinates.length,
        drawn:
          !!map.getLayer(line.layerId) &&
          map.queryRenderedFeatures({ layers: [line.layerId] }).length > 0,
        start: coordinates[0],
        end: coordinates[coordinates.length - 1],
      };
    },
    images: () => map.listImages(),
  };
  (window as unknown as { __orvanneMap?: TestHandle }).__orvanneMap = handle;
  return () => {
    // Another map screen may have put up its own since.
    const page = window as unknown as { __orvanneMap?: TestHandle };
    if (page.__orvanneMap === handle) delete page.__orvanneMap;
  };
}
