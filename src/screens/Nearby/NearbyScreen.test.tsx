/*
 * Draws the nearby screen over test services whose permission answers and position each case sets,
 * then reads back the rows, log lines, analytics events, alerts and navigation calls. Focus is
 * replayed by emitting blur and then focus, which makes the screen check the permission again. The
 * last group hands the screen a check and fix begun before it is drawn, and proves that those
 * answers are used once and not asked for again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ContentItem } from '@/content/records';
import type { PermissionStatus } from '@/platform/location/types';
import { createTestServices } from '@/platform/testing';

import { itemsState, renderScreen, testItem, textPage } from '../shared/renderScreen';
import { FirstFocusContext, beginFirstFocus } from './firstFocus';
import type { FirstFocus } from './firstFocus';
import {
  FOCUS_BLOCKED_MESSAGE,
  NEARBY_FIX_OPTIONS,
  NearbyScreen,
  TAP_BLOCKED_MESSAGE,
} from './NearbyScreen';

// Counts how often list rows are drawn.
const mockRowDraws = { count: 0 };
// The real row is still drawn, with a counter in front of it. The screen wraps this counting
// version in `memo`, so a row skipped because its props are unchanged does not raise the count.
jest.mock('../shared/SimpleRow', () => {
  const actual = jest.requireActual('../shared/SimpleRow');
  return {
    ...actual,
    SimpleRow: (props: object) => {
      mockRowDraws.count += 1;
      return actual.SimpleRow(props);
    },
  };
});

const HOME = { latitude: 37, longitude: -80 };
// Degrees of latitude per mile along a meridian, at the app's earth radius.
const DEG_PER_MILE = 1 / (6371 * 0.621371 * (Math.PI / 180));
/**
 * An item due north of HOME differs in latitude alone, so its distance is known beforehand: 0.5
 * miles is about 0.00724 degrees, giving latitude 37.00724. The marker lists longitude before
 * latitude, the reverse of how positions are written elsewhere here.
 */
const north = (id: number, title: string, miles: number) => {
  const lat = HOME.latitude + miles * DEG_PER_MILE;
  return testItem(id, title, {
    location: { lat, lng: HOME.longitude },
    annotationMarker: { excerpt: null, coordinates: [HOME.longitude, lat], type: 'point' },
  });
};

/**
 * The order differs from the order by distance, so a list left unsorted fails the cases below. The
 * text page has no position and must not be listed.
 */
const store: ContentItem[] = [
  north(1, 'Far Falls', 3.0712),
  textPage(2, 'Road Rules'),
  north(3, 'Gap Inn', 0.5),
  north(4, 'Ridge Cabins', 1.25),
];

/**
 * An Error as `check` makes the permission check itself fail. Cases may change `locationState`
 * later to alter the next answer.
 */
function services(check: PermissionStatus | Error, request: PermissionStatus = 'denied') {
  const t = createTestServices();
  t.locationState.check = check;
  t.locationState.request = request;
  t.locationState.position = HOME;
  return t;
}

/**
 * The empty `act` lets the permission check and the fix that follows it settle, so cases start
 * from a screen at rest.
 */
async function open(t = services('granted'), items = store) {
  const view = await renderScreen(NearbyScreen, undefined as never, itemsState(items), t);
  await act(async () => {});
  return view;
}

/**
 * Only place rows have "miles" in their label, which leaves out other buttons such as "Grant
 * location access".
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((name) => name.includes('miles'));

/** The header's map button as the screen last set it. */
function pressMapButton(navigation: { setOptions: jest.Mock }) {
  // The screen sets its header options again whenever its press handler changes, so only the last
  // call holds a handler that knows the current permission and list.
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
    headerRight: () => ReactElement<{ onPress: () => void }>;
  };
  // The header is not drawn here; the handler is taken straight from the element's props.
  return act(async () => options.headerRight().props.onPress());
}

const eventNames = (t: ReturnType<typeof services>, name: string) =>
  t.events.filter((e) => e.name === name).map((e) => e.params?.memberName);

describe('a granted permission', () => {
  test("lists the nearest first with miles, after one fix with the screen's options", async () => {
    const t = services('granted');
    await open(t);
    expect(t.alertsShown).toEqual([]);
    expect(t.locationState.fixes).toEqual([NEARBY_FIX_OPTIONS]);
    expect(rowNames()).toEqual([
      'Gap Inn, 0.50 miles',
      'Ridge Cabins, 1.25 miles',
      'Far Falls, 3.07 miles',
    ]);
    expect(t.logText()).toEqual(
      expect.arrayContaining(['PERM granted', 'Location permission is >  granted']),
    );
    // Only the last three events are compared, so the case checks the order of the latest logging
    // and not how often the list was logged.
    expect(eventNames(t, 'listed_nearby').slice(-3)).toEqual([
      'Gap Inn',
      'Ridge Cabins',
      'Far Falls',
    ]);
    expect(screen.getByTestId('ad-slot-TOVI_navbar_near_me')).toBeTruthy();
  });

  test('shows the busy dots until the first fix arrives, and they stay when it fails', async () => {
    const t = services('granted');
    t.locationState.position = new Error('timeout');
    await open(t);
    expect(screen.getByTestId('nearby-busy')).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(t.logText()).toEqual(
      expect.arrayContaining([
        'Error getting location timeout',
        'Location not set, no data available',
      ]),
    );
  });

  // Values out of range are refused, not wrapped: -540 would become -180 by adding 360, yet it
  // counts as a failed fix. NaN is refused as well.
  test.each([
    [91, -80, 'latitude'],
    [-90.5, -80, 'latitude'],
    [37, 181, 'longitude'],
    [37, -540, 'longitude'],
    [NaN, -80, 'latitude'],
  ])(
    'a fix at %p, %p is a failed fix: logged, and nothing listed',
    async (latitude, longitude, part) => {
      const t = services('granted');
      t.locationState.position = { latitude, longitude };
      await open(t);
      expect(screen.getByTestId('nearby-busy')).toBeTruthy();
      expect(rowNames()).toEqual([]);
      expect(t.logText()).toContain(
        `Error getting location The position fix has no ${part} on the earth (${String(part === 'latitude' ? latitude : longitude)})`,
      );
    },
  );

  test('a bad fix after a good one keeps the list of the good one', async () => {
    const t = services('granted');
    const { emit } = await open(t);
    t.locationState.position = { latitude: 8082, longitude: -80 };
    // Leaving and coming back asks for a second fix. It is refused, so the position of the first
    // one still orders the list.
    await act(async () => {
      emit('blur');
      emit('focus');
    });
    expect(rowNames()).toEqual([
      'Gap Inn, 0.50 miles',
      'Ridge Cabins, 1.25 miles',
      'Far Falls, 3.07 miles',
    ]);
  });

  test('a new fix that moves nothing logs the list again but draws no row again', async () => {
    const t = services('granted');
    const { emit } = await open(t);
    const refocus = () =>
      act(async () => {
        emit('blur');
        emit('focus');
      });
    // Both counts are taken after the first list has settled, so what follows measures the second
    // visit alone.
    const draws = mockRowDraws.count;
    const logged = eventNames(t, 'listed_nearby').length;
    await refocus();
    expect(eventNames(t, 'listed_nearby').slice(logged).slice(-3)).toEqual([
      'Gap Inn',
      'Ridge Cabins',
      'Far Falls',
    ]);
    // The same position still gives a new list, which is why the events are logged again. Its
    // unchanged rows keep their old objects, so the memoized rows are skipped.
    expect(mockRowDraws.count).toBe(draws);

    // A mile north, the rows change and are drawn again.
    t.locationState.position = {
      latitude: HOME.latitude + DEG_PER_MILE,
      longitude: HOME.longitude,
    };
    await refocus();
    expect(mockRowDraws.count).toBeGreaterThan(draws);
    // From one mile further north, Ridge Cabins is 1.25 - 1 = 0.25 miles off and Far Falls 3.0712
    // - 1 = 2.07. Gap Inn now lies half a mile to the south, so its label stays the same while its
    // place in the list changes.
    expect(rowNames()).toEqual([
      'Ridge Cabins, 0.25 miles',
      'Gap Inn, 0.50 miles',
      'Far Falls, 2.07 miles',
    ]);
  });

  test('a row logs "view_nearby" and opens the item with its distance', async () => {
    const t = services('granted');
    const { navigation } = await open(t);
    await fireEvent.press(screen.getByRole('button', { name: 'Ridge Cabins, 1.25 miles' }));
    expect(eventNames(t, 'view_nearby')).toEqual(['Ridge Cabins']);
    // The item passed on is the listed copy, which carries the distance as text with two decimals.
    expect(navigation.navigate).toHaveBeenCalledWith('Detail', {
      data: { ...store[3], distance: '1.25' },
    });
  });

  test('the map button opens the map with the listed items in distance order', async () => {
    const { navigation } = await open(services('granted'));
    await pressMapButton(navigation);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Map');
    // The ids follow distance, not store order, and item 2 is absent because it has no position.
    expect(params.annotations.map((a: { id: number }) => a.id)).toEqual([3, 4, 1]);
  });

  test('with no item that has a position the map button only logs its warning', async () => {
    const t = services('granted');
    const { navigation } = await open(t, [textPage(2, 'Road Rules')]);
    // The permission is granted and a fix has come, so the list is empty rather than null. Both
    // lead to the warning instead of an empty map.
    await pressMapButton(navigation);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(t.logText()).toContain('No locations found, trying again...');
  });

  test('coming back to the tab checks again and a new fix replaces the old position', async () => {
    const t = services('granted');
    const { emit } = await open(t);
    // The second fix is held back: until it comes the old position still orders the list.
    let answer: (fix: typeof HOME) => void = () => undefined;
    // The promise hands its `resolve` to `answer`, so the case decides when the fix arrives. This
    // is set after the first visit, which has already used the normal fix.
    t.services.location.getCurrentPosition = () => new Promise((resolve) => (answer = resolve));
    await act(async () => {
      emit('blur');
      emit('focus');
    });
    expect(t.locationState.checks).toBe(2);
    expect(rowNames()[0]).toBe('Gap Inn, 0.50 miles');
    // Standing at Far Falls now.
    await act(async () =>
      answer({ latitude: HOME.latitude + 3.0712 * DEG_PER_MILE, longitude: HOME.longitude }),
    );
    expect(rowNames()[0]).toBe('Far Falls, 0.00 miles');
  });
});

describe('a permission not granted yet', () => {
  test('asks at focus; a refusal shows no alert and offers "Grant location access"', async () => {
    const t = services('denied', 'denied');
    await open(t);
    // The check answers denied, which leads to one request at focus. As that is refused too, no
    // fix is asked for.
    expect(t.locationState.requests).toBe(1);
    expect(t.alertsShown).toEqual([]);
    expect(t.logText()).toContain('Requesting location permission:  denied');
    expect(screen.getByRole('button', { name: 'Grant location access' })).toBeTruthy();
    expect(t.locationState.fixes).toEqual([]);
  });

  test('"Grant location access" asks again and a grant brings the list', async () => {
    const t = services('denied', 'denied');
    await open(t);
    // The first request has already been refused, so this changes only the answer to the tap that
    // follows.
    t.locationState.request = 'granted';
    await fireEvent.press(screen.getByRole('button', { name: 'Grant location access' }));
    await act(async () => {});
    expect(t.locationState.requests).toBe(2);
    expect(rowNames()).toHaveLength(3);
  });

  test('the map button asks too, and opens nothing yet', async () => {
    const t = services('denied', 'denied');
    const { navigation } = await open(t);
    t.locationState.request = 'granted';
    await pressMapButton(navigation);
    expect(t.locationState.requests).toBe(2);
    // While the permission is denied a tap only asks for it. The grant brings the rows, and
    // opening the map takes another tap.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(rowNames()).toHaveLength(3);
  });

  test('a failed check is logged and changes nothing', async () => {
    const t = services(new Error('no service'));
    await open(t);
    expect(t.logText()).toContain('Location permission check failed: no service');
    // A failed check says nothing about the permission, so no request follows it. The screen keeps
    // offering the grant button.
    expect(t.locationState.requests).toBe(0);
    expect(t.alertsShown).toEqual([]);
    expect(screen.getByRole('button', { name: 'Grant location access' })).toBeTruthy();
  });
});

describe('a blocked permission', () => {
  test('alerts on every focus; taps show the alert that says to reload', async () => {
    const t = services('blocked');
    const { emit, navigation } = await open(t);
    expect(t.alertsShown.map((a) => [a.title, a.message])).toEqual([
      ['Permission blocked.', FOCUS_BLOCKED_MESSAGE],
    ]);
    await act(async () => {
      emit('blur');
      emit('focus');
    });
    expect(t.alertsShown).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Grant location access' }));
    await pressMapButton(navigation);
    // The first two alerts came from the two focuses; the rest belong to the grant button and the
    // map button, in that order.
    expect(t.alertsShown.slice(2).map((a) => a.message)).toEqual([
      TAP_BLOCKED_MESSAGE,
      TAP_BLOCKED_MESSAGE,
    ]);
    // A blocked permission leads to alerts alone, and no request is made at focus or on a tap.
    expect(t.locationState.requests).toBe(0);

    const [settings, cancel] = t.alertsShown[0].buttons ?? [];
    expect([settings.text, cancel.text, cancel.style]).toEqual(['Settings', 'Cancel', 'cancel']);
    await act(async () => settings.onPress?.());
    expect(t.opened).toEqual(['app-settings:']);
  });
});

describe('a check and fix begun before the screen is drawn', () => {
  // The screen as its stack draws it: under the answers begun with the stack.
  async function openWithBegun(t: ReturnType<typeof services>, first: FirstFocus, settle = true) {
    function Begun(props: Parameters<typeof NearbyScreen>[0]) {
      return (
        <FirstFocusContext.Provider value={first}>
          <NearbyScreen {...props} />
        </FirstFocusContext.Provider>
      );
    }
    const view = await renderScreen(Begun, undefined as never, itemsState(store), t);
    if (settle) await act(async () => {});
    return view;
  }

  test('answers that came already are drawn as rows at once, asked and logged once', async () => {
    const t = services('granted');
    const first = beginFirstFocus(t.services.location);
    // Waiting here means both answers are known before the screen exists, which is what allows
    // rows in its first drawing.
    await first.fix;
    const draws = mockRowDraws.count;
    const view = await openWithBegun(t, first, false);
    // The first drawing, before any answer is awaited, holds the rows.
    expect(rowNames()).toEqual([
      'Gap Inn, 0.50 miles',
      'Ridge Cabins, 1.25 miles',
      'Far Falls, 3.07 miles',
    ]);
    expect(screen.queryByRole('button', { name: 'Grant location access' })).toBeNull();
    // Three rows, three draws. The same number after everything has settled shows that the early
    // answers did not cause a second drawing.
    expect(mockRowDraws.count - draws).toBe(3);
    await act(async () => {});
    expect(mockRowDraws.count - draws).toBe(3);
    expect(t.locationState.checks).toBe(1);
    expect(t.locationState.fixes).toEqual([NEARBY_FIX_OPTIONS]);
    expect(t.logText()).toEqual(
      expect.arrayContaining(['PERM granted', 'Location permission is >  granted']),
    );
    expect(t.logText()).not.toContain('Location not set, no data available');
    // The whole event list is compared this time, so logging the same list twice would fail.
    expect(eventNames(t, 'listed_nearby')).toEqual(['Gap Inn', 'Ridge Cabins', 'Far Falls']);

    // Coming back: a fresh fix replaces the known one.
    t.locationState.position = {
      latitude: HOME.latitude + 3.0712 * DEG_PER_MILE,
      longitude: HOME.longitude,
    };
    await act(async () => {
      view.emit('blur');
      view.emit('focus');
    });
    // The early answers serve the first focus only; the second one makes its own check and its own
    // fix.
    expect(t.locationState.checks).toBe(2);
    expect(t.locationState.fixes).toHaveLength(2);
    expect(rowNames()[0]).toBe('Far Falls, 0.00 miles');
  });

  test('a fix still on its way is taken, not asked for again, and brings the rows', async () => {
    const t = services('granted');
    let answer: (fix: typeof HOME) => void = () => undefined;
    const fixes: unknown[] = [];
    t.services.location.getCurrentPosition = (options) => {
      fixes.push(options);
      return new Promise((resolve) => (answer = resolve));
    };
    // The early start must come after the replacement above, or it would use the normal fix. Only
    // the check is awaited next, as the fix stays open until `answer` is called.
    const first = beginFirstFocus(t.services.location);
    await first.check;
    await openWithBegun(t, first);
    expect(screen.getByTestId('nearby-busy')).toBeTruthy();
    await act(async () => answer(HOME));
    expect(rowNames()).toHaveLength(3);
    // One entry means the screen waited for the fix already under way and did not start another.
    expect(fixes).toEqual([NEARBY_FIX_OPTIONS]);
    expect(t.locationState.checks).toBe(1);
  });

  test.each([
    ['a failed fix', 'granted' as const, new Error('timeout'), 'Error getting location timeout'],
    [
      'a fix off the earth',
      'granted' as const,
      { latitude: 91, longitude: -80 },
      'Error getting location The position fix has no latitude on the earth (91)',
    ],
  ])('%s begun early is logged and leaves the busy dots', async (_, check, position, line) => {
    const t = services(check);
    t.locationState.position = position;
    const first = beginFirstFocus(t.services.location);
    // Although the position is unusable, waiting for the early fix does not throw. The failure is
    // reported in the log once the screen is open.
    await first.fix;
    await openWithBegun(t, first);
    expect(screen.getByTestId('nearby-busy')).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(t.logText()).toContain(line);
  });

  test('a begun check that answers denied still asks, and a failed one is logged', async () => {
    const t = services('denied', 'granted');
    const first = beginFirstFocus(t.services.location);
    // The early fix settles even when the check answers denied, so this wait cannot hang.
    await first.fix;
    await openWithBegun(t, first);
    expect(t.locationState.requests).toBe(1);
    expect(t.logText()).toContain('Requesting location permission:  granted');
    expect(rowNames()).toHaveLength(3);

    const failed = services(new Error('no service'));
    const begun = beginFirstFocus(failed.services.location);
    await begun.fix;
    await openWithBegun(failed, begun);
    expect(failed.logText()).toContain('Location permission check failed: no service');
    // An early check that failed counts as the answer for the first focus and is not repeated.
    expect(failed.locationState.checks).toBe(1);
    expect(screen.getByRole('button', { name: 'Grant location access' })).toBeTruthy();
  });
});
