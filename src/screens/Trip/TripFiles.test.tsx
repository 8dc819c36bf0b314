/*
 * Runs the trip screen's export and import through its buttons, with fake services standing in for
 * sharing, file picking and alerts. Exported files are read back with the app's own reader;
 * imports are queued on the fake picker before the button is pressed. The refused and too-early
 * imports are checked by the alert shown and by what stayed untouched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestServices } from '@/platform/testing';

import { itemsState, renderScreen, testItem } from '../shared/renderScreen';
import { writeGpx } from './tripFiles';
import { FILE_MESSAGES, readTripFile } from './tripImport';
import { TripScreen } from './TripScreen';
import { GUIDE_LOADING, IMPORT_FAILED } from './useTripFiles';

/**
 * The & and < > in the title have to be escaped in the written XML and come back unchanged when
 * read.
 */
const a = testItem(7447, 'Alder & <Ridge> Trail', {
  annotationMarker: { excerpt: 'MP 40.7', coordinates: [-80.5, 37.25], type: 'point' },
});
const b = testItem(3244, 'Umber Diner', {
  annotationMarker: { excerpt: 'MP 46.3', coordinates: [-80.6, 37.3], type: 'point' },
});

/**
 * Hands back the fake services with the view, so a test can queue picks and inspect shared files
 * and alerts.
 */
async function open(favorites: number[]) {
  const t = createTestServices();
  const view = await renderScreen(
    TripScreen,
    undefined as unknown as object,
    { ...itemsState([a, b]), favorites: { favorites } },
    t,
  );
  return { ...view, t };
}

test('the trip leaves as a GPX or KML file that reads back to its stops', async () => {
  const { t } = await open([3244, 7447]);
  await fireEvent.press(screen.getByRole('button', { name: 'Export GPX' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Export KML' }));
  // The file name carries a date that changes from day to day, so it is replaced by DATE before
  // comparing.
  expect(
    t.sharing.files.map((f) => [f.name.replace(/\d{4}-\d\d-\d\d/, 'DATE'), f.mimeType]),
  ).toEqual([
    ['orvanne-trip-DATE.gpx', 'application/gpx+xml'],
    ['orvanne-trip-DATE.kml', 'application/vnd.google-earth.kml+xml'],
  ]);
  // Both formats must read back alike. The favorites were given as 3244, 7447, yet the files list
  // 7447 first: they follow the road order, MP 40.7 before MP 46.3.
  for (const file of t.sharing.files) {
    const read = readTripFile(file.text);
    expect(read.ok && read.waypoints.map((w) => [w.name, w.link])).toEqual([
      ['Alder & <Ridge> Trail', 'https://app.test/item/7447'],
      ['Umber Diner', 'https://app.test/item/3244'],
    ]);
  }
});

test('an imported file shows what it matched and changes nothing until "Add" is pressed', async () => {
  const { t, store } = await open([3244]);
  // "Alder" is not the item's full title and the links point to another host, so a match must not
  // hang on an equal name or on the app's own address. The third place matches nothing.
  const file = writeGpx(
    'Shared',
    [
      {
        name: 'Alder',
        description: '',
        link: 'https://other.test/item/7447',
        position: [-80.5, 37.25],
      },
      {
        name: 'Umber Diner',
        description: '',
        link: 'https://other.test/item/3244',
        position: [-80.6, 37.3],
      },
      {
        name: 'Nowhere Lake',
        description: '',
        link: 'https://other.test/item/1',
        position: [-81, 38],
      },
    ],
    new Date(0),
  );
  t.picks.queue.push({ kind: 'picked', name: 'shared.gpx', text: file });
  await fireEvent.press(screen.getByRole('button', { name: 'Import GPX or KML' }));
  // An empty async act lets the promises started by the press settle, so the preview is rendered
  // before it is looked for.
  await act(async () => {});
  expect(screen.getByText('shared.gpx: 2 of 3 places found in this guide')).toBeTruthy();
  expect(screen.getByText('✓ Umber Diner (already a favorite)')).toBeTruthy();
  expect(screen.getByText('✗ Nowhere Lake: not in this guide')).toBeTruthy();
  // The preview alone must leave the store as it was.
  expect(store.getState().favorites.favorites).toEqual([3244]);
  await fireEvent.press(screen.getByRole('button', { name: 'Add 1 stop' }));
  // Of the two matches only 7447 is new; it goes in front of the existing favorite.
  expect(store.getState().favorites.favorites).toEqual([7447, 3244]);
  expect(screen.queryByTestId('import-preview')).toBeNull();
});

// The rows fail at different stages: the text of a picked file is refused, the picker reports a
// size over the limit, and the pick itself fails.
test.each([
  [
    'a hostile file',
    { kind: 'picked', name: 'x.gpx', text: '<!DOCTYPE x [<!ENTITY a "b">]><gpx/>' },
    FILE_MESSAGES.doctype,
  ],
  [
    'a file over the limit',
    { kind: 'too-large', name: 'big.gpx', size: 6e6 },
    FILE_MESSAGES.tooLarge,
  ],
  ['a file that cannot be read', new Error('gone'), 'The file could not be read.'],
] as const)('%s is refused with a message and changes nothing', async (_name, pick, message) => {
  const { t, store } = await open([3244]);
  // The copy drops the readonly that "as const" puts on the table. An Error is passed as it is,
  // since spreading it would lose its message.
  t.picks.queue.push(pick instanceof Error ? pick : { ...pick });
  await fireEvent.press(screen.getByRole('button', { name: 'Import GPX or KML' }));
  await act(async () => {});
  expect(t.alertsShown).toEqual([{ title: IMPORT_FAILED, message, buttons: undefined }]);
  expect(store.getState().favorites.favorites).toEqual([3244]);
  expect(screen.queryByTestId('import-preview')).toBeNull();
});

test('before the guide has loaded, an import waits rather than calling every place unknown', async () => {
  const t = createTestServices();
  await renderScreen(TripScreen, undefined as unknown as object, {}, t);
  t.picks.queue.push({ kind: 'picked', name: 'x.gpx', text: '<gpx/>' });
  await fireEvent.press(screen.getByRole('button', { name: 'Import GPX or KML' }));
  await act(async () => {});
  expect(t.alertsShown.map((a) => a.message)).toEqual([GUIDE_LOADING]);
  // Nothing was asked of the picker: the loading check has to come before the visitor chooses a
  // file.
  expect(t.picks.asked).toEqual([]);
});
