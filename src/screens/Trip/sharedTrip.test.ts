/*
 * Checks the two list helpers behind the shared trip screen. The ids to add are sent through a
 * real app store, so the table covers the helper together with the way the store puts a batch in
 * front; splitting keys into found and missing is tested on plain values.
 */
import { createTestServices } from '@/platform/testing';
import { actionCreators } from '@/store/favorites';
import { createAppStore } from '@/store/store';

import { testItem } from '../shared/renderScreen';
import { idsToAdd, sharedTripParts } from './sharedTrip';

// In the second row, 8 is already a favorite, so [9, 7] is added in front of [8, 3, 1] and 8 keeps
// its place.
test.each([
  ['all new, in the shared order', [3, 1], [9, 8, 7], [9, 8, 7, 3, 1]],
  ['some already there: only the others are added', [8, 3, 1], [9, 8, 7], [9, 7, 8, 3, 1]],
  ['all already there: nothing changes', [7, 9, 8], [9, 8, 7], [7, 9, 8]],
  ['a shared key twice is added once', [1], [5, 5, 6], [5, 6, 1]],
  ['no favorites yet', [], [2, 1], [2, 1]],
])('adding a shared trip: %s', (_name, favorites, shared, expected) => {
  const store = createAppStore(createTestServices().services, { favorites: { favorites } });
  const add = idsToAdd(favorites, shared);
  // Same guard as in the screen: an empty batch is not dispatched.
  if (add.length > 0) store.dispatch(actionCreators.addMultiple(add));
  const after = store.getState().favorites.favorites;
  expect(after).toEqual(expected);
  // The visitor's own favorites are all still there, in their order.
  expect(after.filter((id) => favorites.includes(id))).toEqual(favorites);
});

test('a shared trip keeps its order and names the keys the guide does not hold', () => {
  const items = [testItem(1, 'One'), testItem(2, 'Two'), testItem(3, 'Three')];
  // The second 3 is skipped, so it yields one item, and the unknown keys keep their order.
  const { found, missing } = sharedTripParts([3, 9003, 1, 3, 9004], items);
  expect(found.map((i) => i.title)).toEqual(['Three', 'One']);
  expect(missing).toEqual([9003, 9004]);
});
