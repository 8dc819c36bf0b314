/*
 * Checks what the map draws over its style: the route line, the place symbols, the assembled
 * overlay and the style addresses. Small hand-made annotations go through symbolFeatures and
 * mapOverlay, and the results are compared by value. Where sharing matters the tests compare by
 * identity with toBe, since an equal copy would not show that an overlay or a route was reused.
 */
import { markerIcons } from '@/theme';

import { styleUrlFor } from './mapTypes';
import { mapOverlay, sharedMapOverlay, symbolFeatures } from './overlay';
import { routePositions, toPositions } from './routeLine';
import type { Annotation } from './types';

/**
 * Without an icon the uri is undefined, which stands for a place that names no picture.
 */
const place = (id: number, coordinates: number[], icon?: string): Annotation => ({
  id,
  coordinates,
  title: `Place ${id}`,
  subtitle: '',
  annotationImage: { source: { uri: icon } },
});

describe('the route line', () => {
  it('turns latitude-first pairs into longitude-first positions', () => {
    expect(
      toPositions([
        [36.1, -81.2],
        [36.3, -81.4],
      ]),
    ).toEqual([
      [-81.2, 36.1],
      [-81.4, 36.3],
    ]);
  });

  // The identity matters beyond saving work: sharedMapOverlay compares routes by reference, so a
  // fresh array on each call would defeat its reuse.
  it('is converted once per run and shared', () => {
    const first = routePositions();
    expect(routePositions()).toBe(first);
    expect(first.length).toBeGreaterThan(1);
    // Every shipped position lies on Earth in longitude-first order.
    expect(first.every(([lng, lat]) => Math.abs(lng) <= 180 && Math.abs(lat) <= 90)).toBe(true);
  });
});

describe('the symbol source', () => {
  it('holds one point per placeable annotation, its id the index, the record and icon as properties', () => {
    const annotations = [
      place(5, [-81, 36], 'overlooks'),
      place(6, [NaN, 36], 'dining'),
      place(7, [-80, 35]),
      place(8, [-79, 34], 'no-such-icon'),
    ];
    const { features } = symbolFeatures(annotations);
    // The NaN place at index 1 is skipped without renumbering the rest, so an id still finds its
    // record in the list.
    expect(features.map((f) => f.id)).toEqual([0, 2, 3]);
    expect(features[0]).toEqual({
      type: 'Feature',
      id: 0,
      geometry: { type: 'Point', coordinates: [-81, 36] },
      properties: { annotation: annotations[0], icon: 'overlooks' },
    });
    // A place whose icon names no picture draws the default one rather than nothing.
    expect(features.slice(1).map((f) => f.properties.icon)).toEqual([
      'default-marker',
      'default-marker',
    ]);
  });

  it('draws from zoom 1 at half size with overlap, under the ids the map is known by', () => {
    const overlay = mapOverlay(
      [place(1, [-81, 36], 'next')],
      [
        [-81, 36],
        [-80, 37],
      ],
    );
    expect(overlay.route).toMatchObject({
      sourceId: 'routeSource',
      layerId: 'routeFill',
      width: 5,
      opacity: 1,
    });
    expect(overlay.route.shape.geometry.coordinates).toEqual([
      [-81, 36],
      [-80, 37],
    ]);
    expect(overlay.symbols).toMatchObject({
      sourceId: 'symbolLocationSource',
      layerId: 'symbolLocationSymbols',
      iconProperty: 'icon',
      iconSize: 0.5,
      minZoom: 1,
      allowOverlap: true,
      tapBox: 25,
    });
    // The picture table is passed on as the same object, not as a copy.
    expect(overlay.images).toBe(markerIcons);
  });
});

describe('the overlay of a list', () => {
  it('is made once while the list and its lines stay the same', () => {
    const list = [place(1, [-81.2, 36.1]), place(2, [-81.3, 36.2])];
    const route = routePositions();
    const ahead = [
      [-81.2, 36.1],
      [-81.3, 36.2],
    ];
    const first = sharedMapOverlay(list, route);
    expect(sharedMapOverlay(list, route)).toBe(first);
    expect(first).toEqual(mapOverlay(list, route));

    // Another list, even one equal to it, another stretch of road or another route: made anew.
    const cases = [
      sharedMapOverlay([...list], route),
      sharedMapOverlay(list, route, ahead),
      sharedMapOverlay(list, [...route]),
    ];
    // The cache keeps one entry per list, so the second and third cases each replaced the entry
    // before them. The last check passes yet another copy of the route, equal to the cached one
    // but a different array, and must miss too.
    for (const other of cases) expect(other).not.toBe(first);
    expect(sharedMapOverlay(list, [...route])).not.toBe(cases[2]);
    // The stretch has two positions, the fewest that make a highlight, and its array is handed on
    // uncopied.
    expect(cases[1].highlight?.shape.geometry.coordinates).toBe(ahead);
  });
});

describe('map types', () => {
  it('read their style addresses from the settings, street first', () => {
    const styles = {
      street: 'https://s/street',
      satellite: 'https://s/sat',
      satelliteStreet: 'https://s/hyb',
    };
    // Ids count from 1 in the order street, satellite, satellite with streets.
    expect([1, 2, 3].map((id) => styleUrlFor(id as 1 | 2 | 3, styles))).toEqual([
      'https://s/street',
      'https://s/sat',
      'https://s/hyb',
    ]);
  });
});
