import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type MapSdk = { setAccessToken(token: string): void };

type LngLat = number[];

export type LineFeature = {
  type: 'Feature';
  geometry: { type: 'LineString'; coordinates: LngLat[] };
  properties: Record<string, unknown>;
};

export type PointFeature = {
  type: 'Feature';
  id: number;
  geometry: { type: 'Point'; coordinates: LngLat };
  properties: Record<string, unknown>;
};

export type PointCollection = { type: 'FeatureCollection'; features: PointFeature[] };

/** What the map draws over its style, from bottom to top (the user's marker sits between). */
export type MapOverlay = {
  route: {
    sourceId: string;
    layerId: string;
    shape: LineFeature;
    color: string;
    width: number;
    opacity: number;
  };
  /** A stretch of the road drawn over the route line (the road ahead), when there is one. */
  highlight?: {
    sourceId: string;
    layerId: string;
    shape: LineFeature;
    color: string;
    width: number;
    opacity: number;
  };
  /** Named images, registered under their keys. */
  images: Readonly<Record<string, ImageSourcePropType>>;
  symbols: {
    sourceId: string;
    layerId: string;
    shape: PointCollection;
    /** The feature property naming each symbol's image. */
    iconProperty: string;
    /** Scale of each image against its own size. */
    iconSize: number;
    minZoom: number;
    allowOverlap: boolean;
    /** Width and height of the box around a touch in which symbols count as tapped. */
    tapBox: number;
  };
};

export type MapCamera = {
  /** [west, south, east, north]. */
  bounds: [number, number, number, number];
  padding: { top: number; right: number; bottom: number; left: number };
  defaultCenter: LngLat;
  defaultZoom: number;
};

/** A feature reported under a tap. */
export type MapFeature = {
  id?: string | number | null;
  properties?: Record<string, unknown> | null;
};

/** The one map contract; each platform's engine draws it. */
export type MapViewProps = {
  styleUrl: string;
  overlay: MapOverlay;
  camera: MapCamera | null;
  /** Symbols under a tap on the symbol source, first first. */
  onSymbolsPress(features: MapFeature[]): void;
  /** A tap on the map outside every symbol, with the tapped geometry. */
  onMapPress(geometry: { type: 'Point'; coordinates: LngLat }): void;
  /** The map came to rest after a move. */
  onIdle(zoom: number): void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A map built ahead of the screen that shows it (the browser's kept map). */
export type EarlyMapOptions = {
  styleUrl: string;
  overlay: MapOverlay;
  camera: MapCamera | null;
  accessibilityLabel: string;
  /** The size the screen's map is expected to have. */
  size: { width: number; height: number };
};
