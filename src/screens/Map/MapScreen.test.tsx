/*
 * Drives the whole map screen through a fake map SDK whose views record their props and draw plain
 * views in their place. Tests read the newest recorded props to see what the map was told to draw,
 * and call the recorded handlers to act as the SDK does on a tap. The record is one array shared
 * by all tests, so it is emptied before each. Two places, Ridge Overlook at index 0 and Nettle
 * Falls at index 1, serve throughout; the store's items can be fewer than the places on the map.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import { createAnnotationsFromItems } from '@/map/annotations';

import { itemsState, renderScreen, testItem } from '../shared/renderScreen';
import { MapScreen } from './MapScreen';

// The map SDK's views, replaced at their boundary: each records the props it was given.
type Recorded = Record<string, unknown> & { children?: ReactNode };
const mockDrawn: Array<{ kind: string; props: Recorded }> = [];
// Jest lifts this call above the imports, so the factory may use an outer variable only if its
// name starts with "mock". The array is touched when a view renders, by which time it exists.
jest.mock('@maplibre/maplibre-react-native', () => {
  const { View } = jest.requireActual('react-native');
  const view = (kind: string) =>
    function SdkView(props: Recorded) {
      // Every render adds an entry, so one view appears many times, oldest first.
      mockDrawn.push({ kind, props });
      return <View testID={`sdk-${kind}-${String(props.id ?? '')}`}>{props.children}</View>;
    };
  return {
    __esModule: true,
    Map: view('Map'),
    Camera: view('Camera'),
    GeoJSONSource: view('GeoJSONSource'),
    Layer: view('Layer'),
    Images: view('Images'),
    UserLocation: view('UserLocation'),
    TransformRequestManager: { addUrlSearchParam: jest.fn() },
  };
});

/**
 * Searches from the newest entry back, giving the props of the latest render. Without an id the
 * kind alone decides; with no match the result is undefined in spite of the cast.
 */
const last = (kind: string, id?: string) =>
  [...mockDrawn].reverse().find((d) => d.kind === kind && (id === undefined || d.props.id === id))
    ?.props as Recorded;

const ridge = testItem(11, 'Ridge Overlook', {
  annotationMarker: {
    excerpt: 'MP 12',
    coordinates: [-81.2, 36.1],
    type: 'point',
    icon: 'overlooks',
  },
});
const falls = testItem(12, 'Nettle Falls', {
  annotationMarker: { excerpt: '', coordinates: [-81.0, 36.3], type: 'point', icon: 'waterfalls' },
});
const annotations = createAnnotationsFromItems([ridge, falls]);

async function openMap(items = [ridge, falls]) {
  // The annotations go in as route params and the items into the store, so a test can put a place
  // on the map that has no item.
  const rendered = await renderScreen(MapScreen, { annotations }, itemsState(items));
  // The body's code loads asynchronously, so the map is absent from the first render and has to be
  // awaited.
  await screen.findByTestId('sdk-Map-');
  return rendered;
}

/** A tap on the symbol source as the SDK reports it: the features under the tap box. */
async function tapSymbol(index: number) {
  // Read at the moment of the tap, so the handler called is the one from the latest render.
  const source = last('GeoJSONSource', 'symbolLocationSource');
  // The feature ids are positions in the annotations: 0 picks Ridge Overlook, 1 picks Nettle
  // Falls.
  const features = (source.data as { features: Array<{ id: number }> }).features.filter(
    (f) => f.id === index,
  );
  await act(() => {
    (source.onPress as (event: unknown) => void)({
      stopPropagation: () => undefined,
      nativeEvent: { features, lngLat: [-81, 36], point: [10, 10] },
    });
  });
}

beforeEach(() => {
  // Emptied in place because the fake views hold this same array. Entries left from an earlier
  // test could satisfy a later lookup.
  mockDrawn.length = 0;
});

test('draws the route and the symbols under their ids, fitted with the platform insets', async () => {
  await openMap();
  const inset = Platform.OS === 'ios' ? 25 : 100;
  expect(last('Map').mapStyle).toBe(settings.mapStyles.street);
  // Worked from the two places: the longitudes -81.2 and -81.0 have their middle at -81.1, the
  // latitudes 36.1 and 36.3 at 36.2. The bounds run west, south, east, north.
  expect(last('Camera')).toMatchObject({
    initialViewState: { center: [-81.1, 36.2], zoom: 5 },
    bounds: [-81.2, 36.1, -81.0, 36.3],
    padding: { top: inset, right: inset, bottom: inset, left: inset },
  });
  expect(last('Layer', 'routeFill')).toMatchObject({ type: 'line' });
  expect(last('Layer', 'symbolLocationSymbols')).toMatchObject({
    type: 'symbol',
    minzoom: 1,
    layout: { 'icon-image': ['get', 'icon'], 'icon-size': 0.5, 'icon-allow-overlap': true },
  });
  expect(last('GeoJSONSource', 'symbolLocationSource').hitbox).toEqual({
    top: 12.5,
    right: 12.5,
    bottom: 12.5,
    left: 12.5,
  });
  expect(Object.keys(last('Images').images as object)).toContain('waterfalls');
  expect(mockDrawn.some((d) => d.kind === 'UserLocation')).toBe(true);
  expect(screen.getByTestId('ad-slot-TOVI_navbar_map_screen')).toBeTruthy();
});

test('a symbol shows its card; the card opens the item; an unknown item does nothing', async () => {
  // Both places are drawn, but the store holds the falls alone.
  const { navigation, t } = await openMap([falls]);
  await tapSymbol(1);
  const card = screen.getByTestId('map-bubble');
  expect(within(card).getByText('Nettle Falls').props.allowFontScaling).toBe(false);
  await fireEvent.press(card);
  expect(navigation.navigate).toHaveBeenCalledWith('Detail', { data: falls });

  // The store has no item for the first place.
  await tapSymbol(0);
  await fireEvent.press(screen.getByTestId('map-bubble'));
  // Still the one call from the first card, so the second press did not navigate.
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(t.logText().some((line) => line.includes('No item for the selected place'))).toBe(true);
});

test('a tap on the map clears the card and is logged; so does a return to the screen', async () => {
  const { emit, t } = await openMap();
  await tapSymbol(0);
  expect(screen.getByTestId('map-bubble')).toBeTruthy();
  await act(() => {
    (last('Map').onPress as (event: unknown) => void)({
      nativeEvent: { lngLat: [-81.5, 36.5], point: [1, 1] },
    });
  });
  expect(screen.queryByTestId('map-bubble')).toBeNull();
  expect(t.logText().some((line) => line.startsWith('map clicked:'))).toBe(true);

  // The tap on the map cleared the selection, so a card must be up again before the focus event
  // can be seen to remove it.
  await tapSymbol(0);
  await act(() => emit('focus'));
  expect(screen.queryByTestId('map-bubble')).toBeNull();
});

describe('the map-type chooser', () => {
  test('a chosen type restyles the map, keeps the card and is ticked next time', async () => {
    await openMap();
    await tapSymbol(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Map Type: Standard' }));
    expect(screen.getByText('Select Map Type')).toBeTruthy();
    const standard = screen.getByRole('button', { name: 'Standard' });
    expect(
      within(standard).getByTestId('map-type-checkmark', { includeHiddenElements: true }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Hybrid' }));

    expect(screen.queryByText('Select Map Type')).toBeNull();
    // The choice alone shuts the chooser and changes the style; the selection lives apart from the
    // map type, so the card stays.
    expect(last('Map').mapStyle).toBe(settings.mapStyles.satelliteStreet);
    expect(screen.getByTestId('map-bubble')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Map Type: Hybrid' }));
    expect(
      within(screen.getByRole('button', { name: 'Hybrid' })).getByTestId('map-type-checkmark', {
        includeHiddenElements: true,
      }),
    );
    expect(
      within(screen.getByRole('button', { name: 'Standard' })).queryByTestId('map-type-checkmark', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
  });

  test('Cancel and the back action close it and keep the type', async () => {
    await openMap();
    await fireEvent.press(screen.getByRole('button', { name: 'Map Type: Standard' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Select Map Type')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Map Type: Standard' }));
    // The platform's back action arrives as the modal's close request.
    const modal = screen.getByTestId('map-type-chooser', { includeHiddenElements: true });
    // Called directly on the modal's props, inside act so that the state change is drawn before
    // the next check.
    await act(() => modal.props.onRequestClose());
    expect(screen.queryByText('Select Map Type')).toBeNull();
    expect(screen.getByRole('button', { name: 'Map Type: Standard' })).toBeTruthy();
    expect(last('Map').mapStyle).toBe(settings.mapStyles.street);
  });
});

describe("the map header's way to the offline maps", () => {
  test('opens the offline-maps page', async () => {
    const { navigation } = await openMap();
    // The header options go to a mock navigation that draws no header, so the latest headerRight
    // is taken from its calls and rendered by itself.
    const [{ headerRight }] = navigation.setOptions.mock.calls.at(-1) as [
      { headerRight: () => ReactNode },
    ];
    await render(<>{headerRight()}</>);
    await fireEvent.press(screen.getByRole('button', { name: 'Offline maps' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Offline Maps');
  });
});
