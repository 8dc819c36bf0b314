/**
 * The life of the browser map behind each map screen. A screen opens a session on the map
 * the holder keeps (or on a new one the first time) and points it at its style, places and
 * camera; closing the session parks the map. The next screen takes the last one's places
 * off before its first frame, unless they are its own: a screen opened again from the same
 * list finds its places drawn already. The route line stays while it is the same line.
 */
import * as maplibregl from 'maplibre-gl';

import { settings } from '@/config/settings';

import { mapSdk } from './index.web';
import { whenLocationAllowed } from './locationAllowed.web';
import { enlargeControls } from './mapControls.web';
import { createMapHolder } from './mapHolder.web';
import { installTestHandle } from './mapTestHandle.web';
import type { EarlyMapOptions, MapCamera, MapFeature, MapOverlay } from './types';
import { imageFile } from './webAssets';
import type { ImageFile } from './webAssets';

// From the site's root, like the bundles: the page's own address may be any screen's path.
const VENDOR = '/vendor/maplibre-gl/';

let prepared = false;
/**
 * Once per page: the worker's address, the stylesheet, and the workers started, so that
 * they load while the first map screen is still being drawn.
 */
function prepareLibrary() {
  if (prepared || typeof document === 'undefined') return;
  prepared = true;
  maplibregl.setWorkerUrl(new URL(`${VENDOR}maplibre-gl-worker.mjs`, location.origin).href);
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = new URL(`${VENDOR}maplibre-gl.css`, location.origin).href;
  link.dataset.maplibre = 'true';
  document.head.appendChild(link);
  maplibregl.prewarm();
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

// Icons decoded once per page: a style change or another map screen adds them again at once.
const icons = new Map<string, Promise<HTMLImageElement>>();
const decoded = new Map<string, HTMLImageElement>();

function loadImage(url: string): Promise<HTMLImageElement> {
  const known = icons.get(url);
  if (known) return known;
  const loading = new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      decoded.set(url, image);
      resolve(image);
    };
    image.onerror = () => reject(new Error(`Could not load the map image ${url}`));
    image.src = url;
  });
  // A failed load is tried again by the next map that asks.
  loading.catch(() => icons.delete(url));
  icons.set(url, loading);
  return loading;
}

// The pictures each overlay's symbols name, by name.
const iconFiles = new WeakMap<MapOverlay, Array<[string, ImageFile]>>();

function overlayIcons(overlay: MapOverlay): Array<[string, ImageFile]> {
  const known = iconFiles.get(overlay);
  if (known) return known;
  const names = new Set(
    overlay.symbols.shape.features.map((f) => f.properties[overlay.symbols.iconProperty]),
  );
  const files: Array<[string, ImageFile]> = [];
  for (const name of names) {
    if (typeof name !== 'string') continue;
    const source = overlay.images[name];
    const file = source === undefined ? null : imageFile(source);
    if (file) files.push([name, file]);
  }
  iconFiles.set(overlay, files);
  return files;
}

/** Adds a decoded picture under its name, once the style can take it. */
function addIcon(map: maplibregl.Map, name: string, file: ImageFile) {
  const image = decoded.get(file.url);
  if (!image || !map.style?._loaded || map.hasImage(name)) return;
  map.addImage(name, image, { pixelRatio: file.pixelRatio });
}

/**
 * Starts loading the icons the overlay's symbols name, and adds each as soon as it is
 * decoded: the symbols are then laid out with their pictures at hand, without waiting for
 * the map to ask for each missing one.
 */
function preloadIcons(map: maplibregl.Map, overlay: MapOverlay) {
  for (const [name, file] of overlayIcons(overlay)) {
    if (map.hasImage(name)) continue;
    loadImage(file.url).then(
      () => addIcon(map, name, file),
      () => undefined,
    );
  }
}

/** Adds the overlay's pictures as the map asks for them. */
function imageResolver(map: maplibregl.Map, overlay: MapOverlay) {
  return async (id: string) => {
    const source = overlay.images[id];
    const file = source === undefined ? null : imageFile(source);
    if (!file) return;
    try {
      const image = await loadImage(file.url);
      if (!map.hasImage(id)) map.addImage(id, image, { pixelRatio: file.pixelRatio });
    } catch {
      // The symbol stays without a picture and can still be tapped where it lies.
    }
  };
}

// The route line each map holds, so that an overlay with the same line leaves it as it is.
const heldRoutes = new WeakMap<maplibregl.Map, unknown>();
// The overlay each map drew last: a screen with the same one finds its places drawn already.
const drawn = new WeakMap<maplibregl.Map, MapOverlay>();

function addLine(map: maplibregl.Map, line: NonNullable<MapOverlay['highlight']>) {
  if (!map.getSource(line.sourceId)) {
    map.addSource(line.sourceId, { type: 'geojson', data: line.shape as GeoJSON.Feature });
  }
  if (!map.getLayer(line.layerId)) {
    map.addLayer({
      id: line.layerId,
      type: 'line',
      source: line.sourceId,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': line.color, 'line-width': line.width, 'line-opacity': line.opacity },
    });
  }
}

/** Route line and symbols over the current style; a style change drops them, so again after each. */
function addOverlay(map: maplibregl.Map, overlay: MapOverlay) {
  const { route, highlight, symbols } = overlay;
  const routeSource = map.getSource<maplibregl.GeoJSONSource>(route.sourceId);
  if (routeSource && heldRoutes.get(map) !== route.shape.geometry.coordinates) {
    void routeSource.setData(route.shape as GeoJSON.Feature);
  }
  heldRoutes.set(map, route.shape.geometry.coordinates);
  addLine(map, route);
  if (highlight) addLine(map, highlight);
  for (const [name, file] of overlayIcons(overlay)) addIcon(map, name, file);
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

/** Takes a screen's own places (its symbols and its stretch of road) off the map. */
function stripOverlay(map: maplibregl.Map, overlay: MapOverlay) {
  if (!map.style?._loaded) return;
  for (const part of [overlay.symbols, overlay.highlight]) {
    if (!part) continue;
    if (map.getLayer(part.layerId)) map.removeLayer(part.layerId);
    if (map.getSource(part.sourceId)) map.removeSource(part.sourceId);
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

// This module is evaluated as the first map screen opens: the workers and the stylesheet
// start loading now, while the screen itself is still being drawn.
prepareLibrary();

const holder = createMapHolder<maplibregl.Map>();
// The style address each map was last given.
const styles = new WeakMap<maplibregl.Map, string>();

function createMap(element: HTMLDivElement, styleUrl: string, label: string): maplibregl.Map {
  const map = new maplibregl.Map({
    container: element,
    style: styleUrl,
    attributionControl: { compact: true },
    transformRequest: withToken,
    locale: { 'Map.Title': label },
  });
  map.addControl(new maplibregl.NavigationControl({ showCompass: false }), 'top-right');
  // A map whose drawing context is lost while parked is not handed out again.
  map.on('webglcontextlost', () => {
    if (holder.parked()?.map !== map) return;
    if (early?.map === map) early.release();
    holder.drop();
  });
  return map;
}

/** The camera a new map starts with: the places' box, or the whole world without one. */
function placeCamera(map: maplibregl.Map, camera: MapCamera | null) {
  map.jumpTo({
    center: camera ? (camera.defaultCenter as [number, number]) : [0, 0],
    zoom: camera ? camera.defaultZoom : 1,
    bearing: 0,
    pitch: 0,
  });
  if (camera) map.fitBounds(camera.bounds, { padding: camera.padding, animate: false });
}

// Map screens open now: a map is built ahead only while none is.
let openSessions = 0;
// The map built ahead of the first screen, until a screen takes it.
let early: { map: maplibregl.Map; release(): void } | null = null;

/**
 * Builds the page's map ahead of its first screen, hidden, already pointed at a screen's
 * style, places and camera: its drawing context, style, tiles and symbols are ready when
 * that screen opens. Nothing is done while a map waits or a map screen is open. A map that
 * cannot be built (no drawing context) or whose style does not load (offline) is not kept,
 * so the screen then builds its own as it would have without this. True when one was built.
 */
export function buildMapEarly(options: EarlyMapOptions): boolean {
  const { overlay, camera, accessibilityLabel, styleUrl, size } = options;
  if (openSessions > 0 || holder.parked() || size.width <= 0 || size.height <= 0) return false;
  prepareLibrary();
  let held: ReturnType<typeof holder.prepare>;
  try {
    held = holder.prepare((element) => createMap(element, styleUrl, accessibilityLabel), size);
  } catch {
    return false;
  }
  if (!held) return false;
  const { map } = held;
  styles.set(map, styleUrl);
  placeCamera(map, camera);
  preloadIcons(map, overlay);
  map.setMissingStyleImageResolver(imageResolver(map, overlay));
  drawn.set(map, overlay);
  const onStyleLoad = () => addOverlay(map, overlay);
  // Listening also keeps the library from writing the failure to the console.
  const onError = () => {
    if (map.style?._loaded || holder.parked()?.map !== map) return;
    release();
    holder.drop();
  };
  const release = () => {
    map.off('style.load', onStyleLoad);
    map.off('error', onError);
    map.setMissingStyleImageResolver(null);
    if (early?.map === map) early = null;
  };
  map.on('style.load', onStyleLoad);
  map.on('error', onError);
  early = { map, release };
  return true;
}

export type MapHandlers = {
  onSymbolsPress(features: MapFeature[]): void;
  onMapPress(geometry: { type: 'Point'; coordinates: number[] }): void;
  onIdle(zoom: number): void;
};

export type MapSessionOptions = {
  styleUrl: string;
  overlay: MapOverlay;
  camera: MapCamera | null;
  accessibilityLabel: string;
  /** The screen's latest handlers, read at each event. */
  handlers: { readonly current: MapHandlers };
};

export type MapSession = {
  map: maplibregl.Map;
  setStyle(url: string): void;
  /** Parks the map for the next screen, which takes these places off unless they are its own. */
  close(): void;
};

/** Points the kept map (or a new one) inside `host` at a screen's style, places and camera. */
export function openMapSession(host: HTMLElement, options: MapSessionOptions): MapSession {
  const { overlay, camera, accessibilityLabel, handlers } = options;
  prepareLibrary();
  const held = holder.take(host, (element) =>
    createMap(element, options.styleUrl, accessibilityLabel),
  );
  const { map } = held;
  openSessions += 1;
  if (early?.map === map) early.release();
  const setStyle = (url: string) => {
    styles.set(map, url);
    // A new style drops the sources, layers and images; style.load adds them back.
    map.setStyle(url);
  };
  if (held.reused) {
    map.stop();
    map.resize();
    map.getCanvas().setAttribute('aria-label', accessibilityLabel);
    if (styles.get(map) !== options.styleUrl) setStyle(options.styleUrl);
  } else {
    styles.set(map, options.styleUrl);
  }
  placeCamera(map, camera);

  preloadIcons(map, overlay);
  map.setMissingStyleImageResolver(imageResolver(map, overlay));
  // The last screen's places go before the first frame, so none of them shows here.
  const last = drawn.get(map);
  if (last && last !== overlay) stripOverlay(map, last);
  drawn.set(map, overlay);
  const onStyleLoad = () => addOverlay(map, overlay);
  map.on('style.load', onStyleLoad);
  if (map.style?._loaded) addOverlay(map, overlay);

  const onClick = (event: maplibregl.MapMouseEvent) => {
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
  };
  const pointer = () => {
    map.getCanvas().style.cursor = 'pointer';
  };
  const noPointer = () => {
    map.getCanvas().style.cursor = '';
  };
  const onMoveEnd = () => handlers.current.onIdle(map.getZoom());
  map.on('click', onClick);
  map.on('mouseenter', overlay.symbols.layerId, pointer);
  map.on('mouseleave', overlay.symbols.layerId, noPointer);
  map.on('moveend', onMoveEnd);
  const stopWatching = whenLocationAllowed(() => watchUserPosition(map));
  const removeHandle = installTestHandle(map, overlay, () => styles.get(map) ?? options.styleUrl);
  // The screen's layout can change size without a window resize (the ad row, the footer).
  const resize = new ResizeObserver(() => map.resize());
  resize.observe(held.element);

  return {
    map,
    setStyle,
    close() {
      openSessions -= 1;
      resize.disconnect();
      removeHandle();
      stopWatching();
      map.off('style.load', onStyleLoad);
      map.off('click', onClick);
      map.off('mouseenter', overlay.symbols.layerId, pointer);
      map.off('mouseleave', overlay.symbols.layerId, noPointer);
      map.off('moveend', onMoveEnd);
      map.setMissingStyleImageResolver(null);
      noPointer();
      holder.park(held);
    },
  };
}
