/*
 * Drives the whole search screen through a test store and test services, and checks what a visitor
 * or another part of the app would notice: the labels of the buttons, logged events, route changes
 * and announcements. Most tests open the screen, change the text and read the rows back through
 * the small helpers at the top. The row-draw counter is shared by the whole module and is not
 * reset, so a test has to compare it with a value read earlier in the same test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import type { ContentItem } from '@/content/records';
import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import { ActionKinds } from '@/store/actions';

import { itemsState, renderScreen, testItem } from '../shared/renderScreen';
import { RatingPromptProvider } from './RatingPromptContext';
import type { RatingPrompt } from './RatingPromptContext';
import { SearchScreen } from './SearchScreen';
import { ADDRESS_TEXT_DELAY_MS } from './useAddressText';

// Counts how often result rows are drawn.
const mockRowDraws = { count: 0 };
// Jest moves this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The counter is touched only when a row draws, by which time it has been
// set up.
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

/**
 * The texts are picked so that "fal" finds the second item by title and the first only by its
 * content, while "inn" and "gap" each find just the third.
 */
const store: ContentItem[] = [
  testItem(1, 'Brellin Lodge', { content: '<p>Rooms above the falls</p>', description: 'Rooms' }),
  testItem(2, 'Falls Overlook', { content: '<p>A short walk.</p>' }),
  testItem(3, 'Gap Inn'),
];

/**
 * Pass the same services to a second call to keep what the first screen stored.
 */
async function open(
  prompt: RatingPrompt | null = null,
  items = store,
  t = createTestServices(),
  params: { q?: string } | undefined = undefined,
) {
  // Made once for each call and reused by relink, so React updates the mounted screen and its
  // typed text survives. A new component for each draw would mount the screen afresh.
  function Screen(props: ComponentProps<typeof SearchScreen>) {
    return (
      <RatingPromptProvider prompt={prompt}>
        <SearchScreen {...props} />
      </RatingPromptProvider>
    );
  }
  const view = await renderScreen(Screen, params as never, itemsState(items), t);
  /** Draws the screen again with a new address, as a link or the browser's Back would. */
  const relink = (next: { q?: string }) =>
    view.rerender(
      <ServicesProvider services={view.t.services}>
        <Provider store={view.store}>
          <Screen
            {...({
              navigation: view.navigation,
              route: { key: 'test-route', name: 'test', params: next },
            } as unknown as ComponentProps<typeof SearchScreen>)}
          />
        </Provider>
      </ServicesProvider>,
    );
  return { ...view, relink };
}

/**
 * Replaces the whole text of the field; it does not add to what is there.
 */
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search the entire guide'), text);
/**
 * Reads every button on the screen, so rows of the groups after the results are included, in drawn
 * order. With nothing drawn it gives an empty list instead of throwing.
 */
const rowNames = () =>
  screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);
const noResultEvents = (t: ReturnType<typeof createTestServices>) =>
  t.events.filter((e) => e.name === 'no_search_results').map((e) => e.params?.searchText);

test('first shown: the screen view, the title, the field and "No Results Found"', async () => {
  const { t, navigation } = await open();
  expect(t.screenViews).toEqual([{ screen_name: 'SearchScreen', screen_class: 'SearchScreen' }]);
  expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Search Entire Guide' });
  const field = screen.getByLabelText('Search the entire guide');
  expect(field.props).toMatchObject({
    placeholder: 'Search',
    returnKeyType: 'search',
    autoCorrect: false,
    clearButtonMode: 'always',
  });
  expect(screen.getByText('No Results Found')).toBeTruthy();
});

// Two characters are below the minimum: "No Results Found" may be on screen, yet nothing has been
// searched and so nothing is logged.
test('the third character starts the search, title hits first; each empty draw is logged', async () => {
  const { t } = await open();
  await type('fa');
  expect(rowNames()).toEqual([]);
  expect(noResultEvents(t)).toEqual([]);
  await type('FAL');
  expect(rowNames()).toEqual(['Falls Overlook', 'Brellin Lodge, Rooms']);
  expect(screen.queryByText('No Results Found')).toBeNull();
  await type('FALX');
  await type('FALXY');
  // Every new text that finds nothing logs its own event, with the query in lower case.
  expect(noResultEvents(t)).toEqual(['falx', 'falxy']);
  expect(screen.getByText('No Results Found')).toBeTruthy();
});

describe('the search text in the address', () => {
  // Waits in real time, 50 ms past the delay, and inside act so that state changes set off by the
  // timer are applied before the checks.
  const pause = () =>
    act(() => new Promise<void>((resolve) => setTimeout(resolve, ADDRESS_TEXT_DELAY_MS + 50)));

  test('comes from the route and goes back to it once typing pauses, so it can be shared', async () => {
    const { navigation } = await open(null, store, createTestServices(), { q: 'inn' });
    expect(screen.getByLabelText('Search the entire guide').props.value).toBe('inn');
    expect(rowNames()).toEqual(['Gap Inn']);
    // Keystrokes in a row draw their results at once and write the address once, last text.
    await type('fal');
    await type('falls');
    expect(rowNames()).toEqual(['Falls Overlook', 'Brellin Lodge, Rooms']);
    // The rows have already changed, but the route must still hold the old text.
    expect(navigation.setParams).not.toHaveBeenCalled();
    await pause();
    expect(navigation.setParams.mock.calls).toEqual([[{ q: 'falls' }]]);
    await type('');
    await pause();
    // An emptied field writes undefined, not an empty string.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ q: undefined });
  });

  test('a result opened before the pause writes the text first', async () => {
    const { navigation } = await open();
    await type('gap');
    await fireEvent.press(screen.getByRole('button', { name: 'Gap Inn' }));
    expect(navigation.setParams.mock.calls).toEqual([[{ q: 'gap' }]]);
    // Jest numbers calls across all mocks, so a lower number means an earlier call: the text has
    // to reach the route before the next screen opens.
    expect(navigation.setParams.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0],
    );
    // Opening the result must also use up the waiting write, or a second one would come after the
    // visitor has moved on.
    await pause();
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
  });

  test('an address that changes while a text waits wins, and the text is not written', async () => {
    const { navigation, relink } = await open(null, store, createTestServices(), { q: 'inn' });
    await type('falls');
    // The link arrives while "falls" is still waiting, so the screen must take "gap" and drop the
    // pending write.
    await relink({ q: 'gap' });
    await pause();
    expect(navigation.setParams).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Search the entire guide').props.value).toBe('gap');
    expect(rowNames()).toEqual(['Gap Inn']);
  });
});

// Starts with an empty store, so "inn" finds nothing until the load action brings the items. No
// key is pressed in between: the new list alone has to run the search again.
test('the results follow the store: the same query runs on a new item list', async () => {
  const { t, store: appStore } = await open(null, []);
  await type('inn');
  expect(noResultEvents(t)).toEqual(['inn']);
  await act(async () => {
    appStore.dispatch({ type: ActionKinds.CONTENT_LOAD_SUCCESS, data: store });
  });
  expect(rowNames()).toEqual(['Gap Inn']);
});

test('a result logs its click, counts for the rating prompt and opens the item', async () => {
  const prompt = { positiveEvent: jest.fn(async () => undefined) };
  const { t, navigation } = await open(prompt);
  await type('gap');
  await fireEvent.press(screen.getByRole('button', { name: 'Gap Inn' }));
  expect(t.events.filter((e) => e.name === 'click_search_result')).toEqual([
    { name: 'click_search_result', params: { memberName: 'Gap Inn' } },
  ]);
  expect(prompt.positiveEvent).toHaveBeenCalledTimes(1);
  // The item itself is passed on, not just its id.
  expect(navigation.navigate).toHaveBeenCalledWith('Detail', { data: store[2] });
});

// "fal" and "fall" both find two items, so the second is silent. "fallx" finds none, but is one
// edit from "falls" in the title "Falls Overlook". The other item has that word only in its
// content, which the close-match index does not hold, so the count is one.
test('screen readers hear the count as it changes, not every keystroke', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await open();
  await type('fal');
  await type('fall');
  await type('fallx');
  await type('qqqqq');
  expect(announce.mock.calls.map((c) => c[0])).toEqual([
    '2 results',
    'No Results Found, 1 close match',
    'No Results Found',
  ]);
});

test('a keystroke that leaves the same results draws no row again', async () => {
  await open();
  await type('fal');
  expect(rowNames()).toHaveLength(2);
  const drawn = mockRowDraws.count;
  await type('fall');
  await type('falls');
  expect(mockRowDraws.count).toBe(drawn);
  // The trailing space counts: "falls " occurs in "Falls Overlook" but not in "above the falls",
  // where the word ends the text. It also shows that the rows do change when the results do.
  await type('falls ');
  expect(rowNames()).toEqual(['Falls Overlook']);
});

// "roo" finds both titles and "room" only the second, which moves from position 1 to 0. Getting
// the identical instance back proves that the row was moved, not mounted again, as it would be if
// rows were keyed by position.
test('a row still listed after a keystroke keeps its cell when rows above it drop out', async () => {
  await open(null, [testItem(1, 'Rook Hollow'), testItem(2, 'Room at the Falls')]);
  const row = (title: string) =>
    screen
      .queryAllByRole('button')
      .find((r) => (r.props.accessibilityLabel as string).startsWith(title));
  await type('roo');
  expect(rowNames()).toHaveLength(2);
  const before = row('Room at the Falls');
  await type('room');
  expect(rowNames()).toHaveLength(1);
  expect(row('Room at the Falls')).toBe(before);
});

describe('after the result list', () => {
  // Coordinates are longitude first. The last item lies exactly where the position fix is set
  // below, which gives a distance of zero.
  const places: ContentItem[] = [
    testItem(11, 'Corran Fuel', {
      content: '<p>Gas and diesel</p>',
      annotationMarker: { excerpt: 'MP 40.7 – Corran', coordinates: [-80.5, 37.35] },
      location: { lng: -80.5, lat: 37.35 },
    }),
    testItem(12, 'Ashby Garage'),
    testItem(13, 'Tobin Falls', {
      annotationMarker: { excerpt: 'MP 12.0', coordinates: [-80.5, 37.25] },
    }),
  ];
  // Sections refer to items by id: 40 holds the first two places and 41 the last. The category's
  // title becomes the final part of a list row's label.
  const state = {
    ...itemsState(places),
    categories: {
      fetching: false,
      error: null,
      unformattedCategories: [],
      data: [
        [
          'services',
          {
            title: 'Services',
            description: undefined,
            sections: [{ key: 40, title: 'Gas Stations & Automotive', contentItems: [11, 12] }],
          },
        ],
        [
          'see',
          {
            title: 'Things to See',
            description: undefined,
            sections: [{ key: 41, title: 'Waterfalls', contentItems: [13] }],
          },
        ],
      ] as never,
    },
  };
  const openWith = async (t = createTestServices(), prompt: RatingPrompt | null = null) => {
    function Screen(props: ComponentProps<typeof SearchScreen>) {
      return (
        <RatingPromptProvider prompt={prompt}>
          <SearchScreen {...props} />
        </RatingPromptProvider>
      );
    }
    return renderScreen(Screen, undefined as never, state, t);
  };

  test('a matching category follows the result rows, with its count, and opens its list', async () => {
    const { t, navigation } = await openWith();
    await type('GAS');
    // The item is found by "Gas" in its content and the section by its title, and results come
    // before lists.
    expect(rowNames()).toEqual(['Corran Fuel', 'Gas Stations & Automotive, 2 places, Services']);
    expect(screen.getByText('Categories and guide sections')).toBeTruthy();
    // An exact match on "Gas" succeeds only because the marked part of the title is a text of its
    // own. It keeps the title's capitals although "GAS" was typed.
    expect(screen.getByText('Gas', { exact: true })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('search-list-row'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Items', {
      data: expect.objectContaining({ key: 40 }),
    });
    expect(t.events.map((e) => e.name)).toContain('open_search_list');
    // Opening a list has an event of its own and must not pass for a clicked result.
    expect(t.events.map((e) => e.name)).not.toContain('click_search_result');
  });

  // "watrfall" has eight letters, so two edits are allowed, and "waterfalls" is exactly two away:
  // an added "e" and an added "s". Tobin Falls is found through the title of the list it belongs
  // to, not through its own name.
  test('a typo keeps "No Results Found" and its event, and offers close matches that say where', async () => {
    const t = createTestServices();
    t.locationState.check = 'granted';
    t.locationState.position = { latitude: 37.25, longitude: -80.5 };
    const prompt = { positiveEvent: jest.fn(async () => undefined) };
    const { navigation } = await openWith(t, prompt);
    await type('watrfall');
    expect(screen.getByText('No Results Found')).toBeTruthy();
    expect(noResultEvents(t)).toEqual(['watrfall']);
    expect(screen.getByText('Close matches')).toBeTruthy();
    expect(rowNames()).toEqual([
      'Waterfalls, 1 place, Things to See',
      'Tobin Falls, MP 12.0 · 0.00 miles',
    ]);
    await fireEvent.press(screen.getByTestId('search-close-row'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Detail', { data: places[2] });
    // Only a direct result counts for the rating prompt.
    expect(prompt.positiveEvent).not.toHaveBeenCalled();
    // The permission is checked, never asked for.
    expect(t.locationState.requests).toBe(0);
  });

  // The words are out of order, so the plain search finds nothing. The close search needs both in
  // any order: "fuel" matches as it stands and "coran" is one edit from "corran".
  test('without a position fix the rows show the milepost alone', async () => {
    const t = createTestServices();
    await openWith(t);
    await type('fuel coran');
    expect(rowNames()).toEqual(['Corran Fuel, MP 40.7']);
    expect(t.locationState.fixes).toEqual([]);
  });
});

describe('recent searches', () => {
  // The stored list arrives a few promise steps after the first draw.
  const readStorage = () => act(() => new Promise((done) => setTimeout(done, 0)));
  // Gives the raw stored string, so the checks cover the saved form and not just what is drawn.
  const stored = (t: ReturnType<typeof createTestServices>) =>
    t.services.storage.getItem('@TOVIApp-RecentSearches');

  test('opening a result records the search; the empty field lists it to search again', async () => {
    const t = createTestServices();
    const { navigation, unmount } = await open(null, store, t);
    // The space is typed on purpose: the search is recorded as "gap", without it.
    await type('gap ');
    await fireEvent.press(screen.getByRole('button', { name: 'Gap Inn' }));
    await type('falls');
    await fireEvent.press(screen.getByRole('button', { name: 'Falls Overlook' }));
    // The newest search comes first.
    expect(JSON.parse((await stored(t)) ?? 'null')).toEqual(['falls', 'gap']);
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    // The first screen is taken down so that the next can know the searches only from the storage
    // they share.
    await unmount();

    // Kept on the phone: a new screen shows them under the empty field.
    await open(null, store, t);
    await readStorage();
    expect(screen.getByText('Recent searches')).toBeTruthy();
    // A pressed entry acts like typed text: it fills the field and runs the search, and the list
    // of recent searches goes because the field is no longer empty.
    await fireEvent.press(screen.getByRole('button', { name: 'Search for gap' }));
    expect(screen.getByLabelText('Search the entire guide').props.value).toBe('gap');
    expect(rowNames()).toEqual(['Gap Inn']);
    expect(screen.queryByText('Recent searches')).toBeNull();
  });

  test('each entry can be removed, and "Clear" removes them all', async () => {
    const t = createTestServices();
    // Stored before the screen opens, because the screen reads the list once it is mounted.
    await t.services.storage.setItem('@TOVIApp-RecentSearches', '["lodge","falls","inn"]');
    await open(null, store, t);
    await readStorage();
    expect(screen.getByText('Recent searches')).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove falls from recent searches' }),
    );
    expect(screen.queryByText('falls')).toBeNull();
    // The remaining entries keep their order.
    expect(await stored(t)).toBe('["lodge","inn"]');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear recent searches' }));
    expect(screen.queryByText('Recent searches')).toBeNull();
    // Clearing saves an empty list; the key stays in storage.
    expect(await stored(t)).toBe('[]');
  });
});
