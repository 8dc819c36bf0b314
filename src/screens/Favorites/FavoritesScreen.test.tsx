/*
 * Checks the Favorites screen against a real store: which rows appear and in what order as items
 * and favorites change, and what a tap logs and opens. Rows are read through their button labels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { actionCreators } from '@/store/favorites';
import { ActionKinds } from '@/store/actions';

import { itemsState, renderScreen, testItem } from '../shared/renderScreen';
import { FavoritesScreen } from './FavoritesScreen';

const rowNames = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);
const a = testItem(7447, 'Alder Ridge Trail');
const b = testItem(3244, 'Umber Diner');
const c = testItem(5801, 'Tillow Fire Tower');

test('rows follow the favorites newest first, skip ids without an item and fill in late', async () => {
  const { store } = await renderScreen(FavoritesScreen, undefined as unknown as object, {
    favorites: { favorites: [3244, 99, 7447] },
  });
  // The favorites are there but no items are loaded, so no id can become a row yet.
  expect(rowNames()).toEqual([]);
  await act(async () => {
    store.dispatch({ type: ActionKinds.CONTENT_LOAD_SUCCESS, data: [a, b, c] });
  });
  // 99 matches no item and is skipped, while 5801 is loaded but not starred, so three items give
  // two rows.
  expect(rowNames()).toEqual(['Umber Diner', 'Alder Ridge Trail']);
  await act(async () => {
    store.dispatch(actionCreators.add(5801));
  });
  // The newly added id comes first, ahead of the older two.
  expect(rowNames()).toEqual(['Tillow Fire Tower', 'Umber Diner', 'Alder Ridge Trail']);
});

test('a tap logs the item and opens its page in this tab', async () => {
  const { t, navigation } = await renderScreen(FavoritesScreen, undefined as unknown as object, {
    ...itemsState([a, b]),
    favorites: { favorites: [7447] },
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Alder Ridge Trail' }));
  expect(t.events).toEqual([
    { name: 'view_favorite', params: { memberName: 'Alder Ridge Trail' } },
  ]);
  expect(navigation.navigate).toHaveBeenCalledWith('Detail', { data: a });
});
