/*
 * Checks the trip screen's list as a visitor sees it: the order of stops, the stored choice of
 * order, removal with undo, and opening a stop. The tests read the row titles in rendered order
 * and compare them with the store or the fake storage. Timers are faked just for the undo test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { itemsState, renderScreen, testItem } from '../shared/renderScreen';
import { TripScreen } from './TripScreen';
import { TRIP_ORDER_KEY } from './useTripOrder';
import { UNDO_MS } from './useUndoRemoval';
import { createTestServices } from '@/platform/testing';

const at = (id: number, title: string, excerpt: string) =>
  testItem(id, title, {
    annotationMarker: { excerpt, coordinates: [-80.5, 37.25], type: 'point' },
  });
const a = at(7447, 'Alder Ridge Trail', 'MP 40.7');
/**
 * The words after the number must not keep the milepost from being read: this stop has to sort
 * between 40.7 and 336.0.
 */
const b = at(3244, 'Umber Diner', 'MP 46.3 – Corran');
const c = at(5801, 'Pickett Creek Trail', 'MP 336.0');

/**
 * Keeps labels that equal a stop's title, which drops "Remove …" and the order buttons. With
 * queryAll, a list without stops gives [] instead of throwing.
 */
const names = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => [a, b, c].some((i) => i.title === label));

async function open(favorites: number[], t = createTestServices()) {
  return renderScreen(
    TripScreen,
    undefined as unknown as object,
    {
      ...itemsState([a, b, c]),
      favorites: { favorites },
    },
    t,
  );
}

test('stops follow the road, or the starred order once chosen, and the choice is kept', async () => {
  const t = createTestServices();
  await open([3244, 5801, 7447], t);
  expect(names()).toEqual(['Alder Ridge Trail', 'Umber Diner', 'Pickett Creek Trail']);
  // 40.7 is shown as MP 41 and 336.0 as MP 336; the distance between them, 295.3, is shown as 295.
  expect(screen.getByTestId('trip-summary')).toHaveTextContent(
    '3 stops · MP 41 → MP 336 · 295 road miles',
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Starred order' }));
  expect(names()).toEqual(['Umber Diner', 'Pickett Creek Trail', 'Alder Ridge Trail']);
  expect(t.storage.data.get(TRIP_ORDER_KEY)).toBe('starred');
});

test('the order chosen before is the one the trip opens with', async () => {
  const t = createTestServices();
  t.storage.data.set(TRIP_ORDER_KEY, 'starred');
  await open([3244, 5801, 7447], t);
  // Lets pending work settle, so the stored order is applied before the titles are read.
  await act(async () => {});
  expect(names()).toEqual(['Umber Diner', 'Pickett Creek Trail', 'Alder Ridge Trail']);
});

test('a removed stop leaves the favorites at once and Undo puts it back where it stood', async () => {
  // Has to come before the screen is opened and a stop removed, so that the undo timer runs on the
  // fake clock.
  jest.useFakeTimers();
  try {
    const { store } = await open([3244, 5801, 7447]);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Pickett Creek Trail' }));
    expect(store.getState().favorites.favorites).toEqual([3244, 7447]);
    expect(names()).toEqual(['Alder Ridge Trail', 'Umber Diner']);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Undo removing Pickett Creek Trail' }),
    );
    // 5801 returns to the middle, its old place, not to the front where newly added ids go.
    expect(store.getState().favorites.favorites).toEqual([3244, 5801, 7447]);
    expect(screen.queryByRole('button', { name: /^Undo/ })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Umber Diner' }));
    await act(async () => {
      // Moves the clock by the full undo period; the bar then goes away, while the removal stays
      // in the store.
      jest.advanceTimersByTime(UNDO_MS);
    });
    expect(screen.queryByRole('button', { name: /^Undo/ })).toBeNull();
    expect(store.getState().favorites.favorites).toEqual([5801, 7447]);
  } finally {
    // Done in finally, so a failed expectation does not leave fake timers on for later tests.
    jest.useRealTimers();
  }
});

test('a stop opens the item’s page in this tab', async () => {
  const { navigation } = await open([7447]);
  await fireEvent.press(screen.getByRole('button', { name: 'Alder Ridge Trail' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Detail', { data: a });
});
