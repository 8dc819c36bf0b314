/*
 * Draws the phone map from props alone and keeps no state between renders. The overlay supplies
 * the route line, an optional highlight line, the pictures and the symbols; the camera is left out
 * when it is null. Taps go out by one of two ways: those on symbols to onSymbolsPress, the others
 * to onMapPress, while onIdle gets the zoom after each region change.
 */
import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map,
  UserLocation,
} from '@maplibre/maplibre-react-native';
import type { ImageEntry } from '@maplibre/maplibre-react-native';
import { StyleSheet } from 'react-native';

import type { EarlyMapOptions, MapViewProps } from './types';

/** Phones build their map with its screen: there is no page-long map to prepare. */
export const buildMapEarly: (options: EarlyMapOptions) => boolean = () => false;

/** The phone engine: MapLibre Native. Screen readers reach the symbols through the SDK. */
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
  const { route, symbols } = overlay;
  // The hitbox is given as a distance to each side, so the full tap box is halved: a tapBox of 44
  // reaches 22 up, down, left and right.
  const half = symbols.tapBox / 2;
  return (
    <Map
      testID={testID}
      style={[styles.map, style]}
      mapStyle={styleUrl}
      accessibilityLabel={accessibilityLabel}
      onPress={(event) => {
        // A press that carries features came from a source, not from the bare map, so it must not
        // count as a map press too.
        if ('features' in event.nativeEvent) return;
        // Longitude comes first, the order GeoJSON coordinates need; swapping the two would move
        // the point.
        const [lng, lat] = event.nativeEvent.lngLat;
        onMapPress({ type: 'Point', coordinates: [lng, lat] });
      }}
      onRegionDidChange={(event) => onIdle(event.nativeEvent.zoom)}
    >
      {camera ? (
        <Camera
          initialViewState={{
            center: camera.defaultCenter as [number, number],
            zoom: camera.defaultZoom,
          }}
          bounds={camera.bounds}
          padding={camera.padding}
          duration={0}
        />
      ) : null}
      <GeoJSONSource id={route.sourceId} data={route.shape}>
        <Layer
          id={route.layerId}
          type="line"
          paint={{
            'line-color': route.color,
            'line-width': route.width,
            'line-opacity': route.opacity,
          }}
        />
      </GeoJSONSource>
      {overlay.highlight ? (
        <GeoJSONSource id={overlay.highlight.sourceId} data={overlay.highlight.shape}>
          <Layer
            id={overlay.highlight.layerId}
            type="line"
            paint={{
              'line-color': overlay.highlight.color,
              'line-width': overlay.highlight.width,
              'line-opacity': overlay.highlight.opacity,
            }}
          />
        </GeoJSONSource>
      ) : null}
      <UserLocation />
      <Images images={overlay.images as Record<string, ImageEntry>} />
      <GeoJSONSource
        id={symbols.sourceId}
        data={symbols.shape}
        hitbox={{ top: half, right: half, bottom: half, left: half }}
        onPress={(event) => {
          // Keeps the press from bubbling up to the map's own onPress, so one tap on a symbol is
          // reported once.
          event.stopPropagation();
          onSymbolsPress(event.nativeEvent.features);
        }}
      >
        <Layer
          id={symbols.layerId}
          type="symbol"
          minzoom={symbols.minZoom}
          layout={{
            'icon-image': ['get', symbols.iconProperty],
            'icon-size': symbols.iconSize,
            'icon-allow-overlap': symbols.allowOverlap,
            'icon-ignore-placement': symbols.allowOverlap,
          }}
        />
      </GeoJSONSource>
    </Map>
  );
}

/**
 * Fills the parent by default; the caller's style comes later in the array and can override it.
 */
const styles = StyleSheet.create({ map: { flex: 1 } });
