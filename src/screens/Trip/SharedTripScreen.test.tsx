/*
 * Renders the shared trip screen against a prepared store and checks both the text shown and the
 * favorites left behind. One test presses the add button with the guide loaded; the other starts
 * without items and dispatches them later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ActionKinds } from '@/store/actions';

import { itemsState, renderScreen, testItem } from '../shared/renderScreen';
import { ADD_ALL, SharedTripScreen } from './SharedTripScreen';

const a = testItem(9001, 'Alder Ridge Trail');
const b = testItem(9002, 'Umber Diner');
const mine = testItem(12, 'Tillow Fire Tower');

test('a shared trip lists its stops and unknown keys, and adds the new ones in front of the visitor’s own', async () => {
  // Of the four keys, 777 has no item and 12 is a favorite already, which leaves 3 stops and 2 to
  // add.
  const { store } = await renderScreen(
    SharedTripScreen,
    { items: [9002, 9001, 12, 777] },
    { ...itemsState([a, b, mine]), favorites: { favorites: [12, 5] } },
  );
  expect(screen.getByText('A shared trip')).toBeTruthy();
  expect(screen.getByTestId('trip-summary')).toHaveTextContent('3 stops');
  expect(screen.getByText('Stop 777: not in this guide')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: ADD_ALL }));
  // 9002 and 9001 go in front in the shared order, and 12 stays ahead of 5.
  expect(store.getState().favorites.favorites).toEqual([9002, 9001, 12, 5]);
  expect(screen.getByText('Added 2 stops to your favorites.')).toBeTruthy();
  expect(screen.getByRole('button', { name: ADD_ALL })).toBeDisabled();
});

test('a shared trip opened before the items arrive fills in when they do', async () => {
  const { store } = await renderScreen(SharedTripScreen, { items: [9001] }, {});
  expect(screen.queryByRole('button', { name: ADD_ALL })).toBeNull();
  await act(async () => {
    store.dispatch({ type: ActionKinds.CONTENT_LOAD_SUCCESS, data: [a] });
  });
  expect(screen.getByRole('button', { name: 'Alder Ridge Trail' })).toBeTruthy();
  // Key 9001 must be looked up again once items arrive, not stay listed as unknown.
  expect(screen.queryByText(/not in this guide/)).toBeNull();
});
