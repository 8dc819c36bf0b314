/**
 * The browser engine: maplibre-gl. This module and the library load in their own chunk
 * with the first map; the library's worker and stylesheet are files of the app's own.
 */
import * as maplibregl from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { settings } from '@/config/settings';

import { mapSdk } from './index.web';
import { enlargeControls } from './mapControls.web';
import { whenLocationAllowed } from './locationAllowed.web';
import type { MapOverlay, MapViewProps } from './types';
import { imageFile } from './webAssets';

// From the site's root, like the bundles: the page's own address may be any screen's path.
const VENDOR = '/vendor/maplibre-gl/';

let prepared = false;
/** Once per page: the worker's address and the stylesheet. */
function prepareLibrary() {
  if (prepared) return;
  prepared = true;
  maplibregl.setWorkerUrl(new URL(`${VENDOR}maplibre-gl-worker.mjs`, location.origin).href);
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = new URL(`${VENDOR}maplibre-gl.css`, location.origin).href;
  link.dataset.maplibre = 'true';
  document.head.appendChild(link);
  enlargeControls();
}

// The map's own hosts: those of the configured styles. A token is for them alone, never
// for another host a style may name for its tiles.
const tokenOrigins = new Set(
  Object.values(settings.mapStyles).flatMap((url) => {
    try {
      return [new URL(url).origin];
    } catch {
      return [];
    }
  }),
);

/** A token, when the build has one, rides on every request to the map's own hosts. */
function withToken(url: string): { url: string } {
  const token = mapSdk.accessToken();
  if (token === '' || !/^https?:/.test(url)) return { url };
  const address = new URL(url);
  if (!tokenOrigins.has(address.origin)) return { url };
  if (!address.searchParams.has('access_token')) address.searchParams.set('access_token', token);
  return { url: address.toString() };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Could not load the map image ${url}`));
    image.src = url;
  });
}

/** Route line and symbols over the current style; a style change drops them, so again after each. */
function addOverlay(map: maplibregl.Map, overlay: MapOverlay) {
  const { route, symbols } = overlay;
  if (!map.getSource(route.sourceId)) {
    map.addSource(route.sourceId, { type: 'geojson', data: route.shape as GeoJSON.Feature });
  }
  if (!map.getLayer(route.layerId)) {
    map.addLayer({
      id: route.layerId,
      type: 'line',
      source: route.sourceId,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: {
        'line-color': route.color,
        'line-width': route.width,
        'line-opacity': route.opacity,
      },
    });
  }
  const { highlight } = overlay;
  if (highlight && !map.getSource(highlight.sourceId)) {
    map.addSource(highlight.sourceId, {
      type: 'geojson',
      data: highlight.shape as GeoJSON.Feature,
    });
  }
  if (highlight && !map.getLayer(highlight.layerId)) {
    map.addLayer({
      id: highlight.layerId,
      type: 'line',
      source: highlight.sourceId,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: {
        'line-color': highlight.color,
        'line-width': highlight.width,
        'line-opacity': highlight.opacity,
      },
    });
  }
  if (!map.getSource(symbols.sourceId)) {
    map.addSource(symbols.sourceId, {
      type: 'geojson',
      data: symbols.shape as GeoJSON.FeatureCollection,
    });
  }
  if (!map.getLayer(symbols.layerId)) {
    map.addLayer({
      id: symbols.layerId,
      type: 'symbol',
      source: symbols.sourceId,
      minzoom: symbols.minZoom,
      layout: {
        'icon-image': ['get', symbols.iconProperty],
        'icon-size': symbols.iconSize,
        'icon-allow-overlap': symbols.allowOverlap,
        'icon-ignore-placement': symbols.allowOverlap,
      },
    });
  }
}

/** A blue dot at the visitor's position, kept up to date while the map is open. */
function watchUserPosition(map: maplibregl.Map): () => void {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return () => undefined;
  const dot = document.createElement('div');
  dot.setAttribute('role', 'img');
  dot.setAttribute('aria-label', 'Your position');
  dot.className = 'orvanne-user-position';
  Object.assign(dot.style, {
    width: '16px',
    height: '16px',
    borderRadius: '50%',
    background: '#007AFF',
    border: '3px solid #ffffff',
    boxShadow: '0 0 0 1px rgba(0,0,0,0.25), 0 0 8px rgba(0,122,255,0.6)',
    boxSizing: 'content-box',
  } satisfies Partial<CSSStyleDeclaration>);
  const marker = new maplibregl.Marker({ element: dot });
  let placed = false;
  const id = navigator.geolocation.watchPosition(
    ({ coords }) => {
      marker.setLngLat([coords.longitude, coords.latitude]);
      if (!placed) {
        marker.addTo(map);
        placed = true;
      }
    },
    () => undefined,
    { enableHighAccuracy: true, maximumAge: 30_000 },
  );
  return () => {
    navigator.geolocation.clearWatch(id);
    marker.remove();
  };
}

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
function installTestHandle(map: maplibregl.Map, overlay: MapOverlay, styleUrl: () => string) {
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
    delete (window as unknown as { __orvanneMap?: TestHandle }).__orvanneMap;
  };
}

export function MapView({
  styleUrl,
  overlay,
  camera,
  onSymbolsPress,
  onMapPress,
  onIdle,
  accessibilityLabel,
  style,
  testID,
}: MapViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<maplibregl.Map | null>(null);
  const styleRef = useRef(styleUrl);
  // The latest handlers, read by the map's listeners made once.
  const handlers = useRef({ onSymbolsPress, onMapPress, onIdle });
  handlers.current = { onSymbolsPress, onMapPress, onIdle };

  // The map is made once per screen: the overlay and the camera do not change while it lives.
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    prepareLibrary();
    const map = new maplibregl.Map({
      container: element,
      style: styleRef.current,
      center: camera ? (camera.defaultCenter as [number, number]) : [0, 0],
      zoom: camera ? camera.defaultZoom : 1,
      attributionControl: { compact: true },
      transformRequest: withToken,
      locale: { 'Map.Title': accessibilityLabel },
    });
    mapRef.current = map;
    map.addControl(new maplibregl.NavigationControl({ showCompass: false }), 'top-right');
    if (camera) {
      map.fitBounds(camera.bounds, { padding: camera.padding, animate: false });
    }
    map.setMissingStyleImageResolver(async (id) => {
      const source = overlay.images[id];
      const file = source === undefined ? null : imageFile(source);
      if (!file) return;
      try {
        const image = await loadImage(file.url);
        if (!map.hasImage(id)) map.addImage(id, image, { pixelRatio: file.pixelRatio });
      } catch {
        // The symbol stays without a picture and can still be tapped where it lies.
      }
    });
    map.on('style.load', () => addOverlay(map, overlay));
    map.on('click', (event) => {
      const half = overlay.symbols.tapBox / 2;
      const { x, y } = event.point;
      const features = map.getLayer(overlay.symbols.layerId)
        ? map.queryRenderedFeatures(
            [
              [x - half, y - half],
              [x + half, y + half],
            ],
            { layers: [overlay.symbols.layerId] },
          )
        : [];
      if (features.length > 0) {
        handlers.current.onSymbolsPress(
          features.map((feature) => ({ id: feature.id, properties: feature.properties })),
        );
      } else {
        handlers.current.onMapPress({
          type: 'Point',
          coordinates: [event.lngLat.lng, event.lngLat.lat],
        });
      }
    });
    map.on('mouseenter', overlay.symbols.layerId, () => {
      map.getCanvas().style.cursor = 'pointer';
    });
    map.on('mouseleave', overlay.symbols.layerId, () => {
      map.getCanvas().style.cursor = '';
    });
    map.on('moveend', () => handlers.current.onIdle(map.getZoom()));
    const stopWatching = whenLocationAllowed(() => watchUserPosition(map));
    const removeHandle = installTestHandle(map, overlay, () => styleRef.current);
    // The screen's layout can change size without a window resize (the ad row, the footer).
    const resize = new ResizeObserver(() => map.resize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      removeHandle();
      stopWatching();
      map.remove();
      mapRef.current = null;
    };
    // Made once: later changes of the handlers are read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || styleRef.current === styleUrl) return;
    styleRef.current = styleUrl;
    // A new style drops the sources, layers and images; style.load adds them back.
    map.setStyle(styleUrl);
  }, [styleUrl]);

  useEffect(() => {
    mapRef.current?.getCanvas().setAttribute('aria-label', accessibilityLabel);
  }, [accessibilityLabel]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
}
