/*
 * Runs the road-ahead screen through its real hooks against fake services, checking spoken row
 * labels, stored choices, navigation calls and the number of location fixes. Places and the
 * phone's position are both given as mileposts and turned into coordinates on the screen's own
 * road, so an expected distance is plain subtraction of miles. A test sets up location and storage
 * first, then renders, then answers the direction question, because the screen asks for its first
 * fix as it opens. The blur and focus events sent through the fake navigation stand in for leaving
 * and returning to the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ContentItem } from '@/content/records';
import { positionAtMile } from '@/map/roadIndex';
import { routeRoadIndex } from '@/map/roadOfRoute';
import { createTestServices } from '@/platform/testing';

import { renderScreen, testItem } from '../shared/renderScreen';
import { AHEAD_DIRECTION_KEY, AHEAD_RANGE_KEY } from './aheadMemory';
import { AheadScreen } from './AheadScreen';
import { FOLLOW_INTERVAL_MS } from './useAheadFixes';

/**
 * Built by the same call the screen makes, so a milepost used in a fixture lands on the road the
 * screen measures against.
 */
const road = routeRoadIndex();
/**
 * Gives a milepost the shape of a location fix. positionAtMile answers longitude first, so the
 * pair is swapped into named fields here; a mile it cannot place would throw at the destructuring.
 */
const at = (mile: number) => {
  const [lng, lat] = positionAtMile(road, mile)!;
  return { latitude: lat, longitude: lng };
};
/**
 * Writes one point in both places an item carries it: named fields in location, and a
 * longitude-first pair in the marker.
 */
const onRoad = (id: number, title: string, mile: number, excerpt: string | null = null) => {
  const { latitude, longitude } = at(mile);
  return testItem(id, title, {
    location: { lat: latitude, lng: longitude },
    annotationMarker: { excerpt, coordinates: [longitude, latitude], type: 'point' },
  });
};

/**
 * Mileposts are chosen around the default position of 106.3: one place lies 11.3 miles behind, two
 * lie 3.7 and 11.9 ahead, and Far Lodge at 33.7 falls outside a 25-mile range but inside a 50-mile
 * one.
 */
const items: ContentItem[] = [
  onRoad(1, 'Behind Overlook', 95),
  onRoad(2, 'Next Diner', 110, 'MP 110.0 – Town'),
  onRoad(3, 'Falls', 118.2),
  onRoad(4, 'Far Lodge', 140),
];
/**
 * Sections refer to items by id. Services holds 2 and 4, so choosing it drops Falls from between
 * two places that stay.
 */
const categories = [
  ['services', { title: 'Services', description: '', sections: [{ contentItems: [2, 4] }] }],
  [
    'things_to_see',
    { title: 'Things to See', description: '', sections: [{ contentItems: [1, 3] }] },
  ],
];

/**
 * Permission and position must be in place before rendering. The position argument overwrites
 * whatever the caller had put in locationState.
 */
async function open(t = createTestServices(), position = at(106.3)) {
  t.locationState.check = 'granted';
  t.locationState.position = position;
  const view = await renderScreen(
    AheadScreen,
    undefined as never,
    {
      items: { fetching: false, data: items, error: null },
      categories: { data: categories, unformattedCategories: [] },
    } as never,
    t,
  );
  // An empty act lets the promises started on mounting settle, so callers see the screen after its
  // first fix.
  await act(async () => {});
  return view;
}

const rowLabels = () =>
  screen.queryAllByTestId('ahead-row').map((row) => row.props.accessibilityLabel as string);

/**
 * Presses a button on the first direction alert recorded, so a second answer in one test reuses
 * that alert. If no question was shown nothing is pressed, and the assertions that follow fail.
 */
const answer = async (t: ReturnType<typeof createTestServices>, text: string) => {
  const question = t.alertsShown.find((a) => a.title === 'Which way are you driving?');
  await act(async () => question?.buttons?.find((b) => b.text === text)?.onPress?.());
};

describe('the road ahead', () => {
  test('asks the direction once, then lists what is ahead in driving order', async () => {
    const t = createTestServices();
    await open(t);
    expect(screen.getByText("You're at MP 106.3")).toBeTruthy();
    const questions = t.alertsShown.filter((a) => a.title === 'Which way are you driving?');
    expect(questions.map((q) => q.buttons?.map((b) => b.text))).toEqual([
      ['Toward MP 0 Quarrow Gap', 'Toward MP 469 Denhollow', 'Not now'],
    ]);
    // On the road with no direction chosen there is nothing to order by, so no rows are drawn.
    expect(rowLabels()).toEqual([]);

    await answer(t, 'Toward MP 469 Denhollow');
    expect(rowLabels()).toEqual([
      'Next Diner, milepost 110.0, 3.7 miles ahead',
      'Falls, milepost 118.2, 11.9 miles ahead',
    ]);
    expect(screen.getByText('3.7 mi ahead')).toBeTruthy();
    expect(await t.services.storage.getItem(AHEAD_DIRECTION_KEY)).toContain('increasing');
  });

  test('the other way, a wider range and a category chip, each remembered as it should be', async () => {
    const t = createTestServices();
    await open(t);
    await answer(t, 'Toward MP 0 Quarrow Gap');
    // Going down the mileposts, 106.3 − 95 gives 11.3, and the places at higher mileposts drop
    // out.
    expect(rowLabels()).toEqual(['Behind Overlook, milepost 95.0, 11.3 miles ahead']);

    await answer(t, 'Toward MP 469 Denhollow');
    await fireEvent.press(screen.getByRole('radio', { name: '50 road miles' }));
    expect(rowLabels().map((label) => label.split(',')[0])).toEqual([
      'Next Diner',
      'Falls',
      'Far Lodge',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Services' }));
    expect(rowLabels().map((label) => label.split(',')[0])).toEqual(['Next Diner', 'Far Lodge']);
    // Only the range is looked for in storage; the chosen category lives in the component's state.
    expect(await t.services.storage.getItem(AHEAD_RANGE_KEY)).toBe('50');
  });

  test('a remembered direction is not asked again, and moving along the road overrides it', async () => {
    const t = createTestServices();
    // Stored before the screen opens, since the remembered direction has to be there in time to
    // hold back the question.
    await t.services.storage.setItem(
      AHEAD_DIRECTION_KEY,
      JSON.stringify({ direction: 'decreasing', savedAt: Date.now() }),
    );
    const { emit } = await open(t);
    expect(t.alertsShown).toEqual([]);
    expect(rowLabels()[0]).toMatch(/^Behind Overlook/);

    // Two fixes a minute apart, the second two miles on toward the higher mileposts.
    t.locationState.position = { ...at(108.3), timestamp: Date.now() + 60_000 };
    // Leaving and returning makes the screen take another fix. Going from 106.3 to 108.3 shows
    // increasing mileposts, which beats the stored "decreasing"; Next Diner is then 110 − 108.3 =
    // 1.7 miles off.
    await act(async () => {
      emit('blur');
      emit('focus');
    });
    expect(rowLabels()[0]).toBe('Next Diner, milepost 110.0, 1.7 miles ahead');
  });

  test('far from the road it says how far and falls back to the nearest places', async () => {
    const t = createTestServices();
    await open(t, { latitude: 47.6, longitude: -122.3 });
    expect(screen.getByText(/^You're [\d,]+ miles from the Drovane$/)).toBeTruthy();
    expect(t.alertsShown).toEqual([]);
    // Fallback rows are the buttons whose label ends in "miles". The range choices are radios and
    // are hidden off the road, so they cannot add to the count.
    expect(screen.getAllByRole('button', { name: /miles$/ })).toHaveLength(items.length);
  });

  test('a row opens its item; the map shows the rows and the road ahead', async () => {
    const t = createTestServices();
    const { navigation } = await open(t);
    await answer(t, 'Toward MP 469 Denhollow');
    await fireEvent.press(screen.getByRole('button', { name: /^Falls, milepost/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Detail', { data: items[2] });

    // The header is set again whenever its handler changes, so the last call holds the button that
    // knows the current rows.
    const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
      headerRight: () => ReactElement<{ onPress: () => void }>;
    };
    await act(async () => options.headerRight().props.onPress());
    const [route, params] = navigation.navigate.mock.calls.at(-1)!;
    expect(route).toBe('Map');
    expect(params.annotations.map((a: { id: number }) => a.id)).toEqual([2, 3]);
    const ahead = params.roadAhead as number[][];
    const start = at(106.3);
    // The default range of 25 miles added to 106.3.
    const end = at(131.3);
    expect(ahead[0][0]).toBeCloseTo(start.longitude, 3);
    expect(ahead[0][1]).toBeCloseTo(start.latitude, 3);
    expect(ahead.at(-1)![0]).toBeCloseTo(end.longitude, 3);
    expect(ahead.at(-1)![1]).toBeCloseTo(end.latitude, 3);
  });

  test('"Follow my drive" takes a fix at its interval only while on and in focus', async () => {
    // The clock is faked before the screen mounts so that its interval runs on it, and the finally
    // block restores real time even when an assertion fails.
    jest.useFakeTimers();
    try {
      const t = createTestServices();
      const { emit } = await open(t);
      expect(t.locationState.fixes).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(FOLLOW_INTERVAL_MS * 2));
      expect(t.locationState.fixes).toHaveLength(1);

      await fireEvent(screen.getByTestId('ahead-follow'), 'valueChange', true);
      // Each interval gets its own act, so the work of one fix settles before the next is due: one
      // opening fix plus two makes three.
      await act(async () => jest.advanceTimersByTime(FOLLOW_INTERVAL_MS));
      await act(async () => jest.advanceTimersByTime(FOLLOW_INTERVAL_MS));
      expect(t.locationState.fixes).toHaveLength(3);

      await act(async () => emit('blur'));
      await act(async () => jest.advanceTimersByTime(FOLLOW_INTERVAL_MS * 3));
      expect(t.locationState.fixes).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('without the permission it offers to ask for it', async () => {
    const t = createTestServices();
    t.locationState.check = 'denied';
    t.locationState.request = 'denied';
    t.locationState.position = at(106.3);
    await renderScreen(AheadScreen, undefined as never, {}, t);
    await act(async () => {});
    // Opening the screen already asked once; pressing the link must ask again.
    expect(t.locationState.requests).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Grant location access' }));
    expect(t.locationState.requests).toBe(2);
  });
});
