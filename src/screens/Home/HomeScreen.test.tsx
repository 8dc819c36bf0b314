/*
 * Runs HomeScreen inside a real navigator and a real reducer, with test services and marker
 * actions in place of the loaders. stateWith builds the starting state, renderHome mounts the page
 * and returns the services, the store and the recorded loads, and Opened stands for whichever page
 * a tap leads to. The tests then press rows or dispatch store actions and compare the screen text,
 * the logged events and the opened addresses.
 */
import { configureStore } from '@reduxjs/toolkit';
import type { Middleware } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Guide, ParentCategory } from '@/content/records';
import type { HomeStackParamList } from '@/navigation/routes';
import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import type { AppState } from '@/store/AppState';
import { ActionKinds } from '@/store/actions';
import { rootReducer } from '@/store/store';
import { HomeScreen } from './HomeScreen';

// The loaders are exercised on their own; here each stands for a marker the store records.
jest.mock('@/store/loaders', () => ({
  // Jest lifts these mocks above the imports, so HomeScreen already receives the markers when it
  // is loaded. No marker changes the fetching flags; a test sets those itself.
  loadContent: () => ({ type: 'test/loadContent' }),
  loadCategories: () => ({ type: 'test/loadCategories' }),
  loadGuides: () => ({ type: 'test/loadGuides' }),
}));
// Only the loader is replaced; the other exports of the favorites module stay real.
jest.mock('@/store/favorites', () => ({
  ...jest.requireActual('@/store/favorites'),
  loadFavoritesFromLocalStorage: () => ({ type: 'test/loadFavorites' }),
}));

/**
 * The number of sections matters most, because it decides where a tap leads. Titles carry the key
 * and index, so guide(1, 1) holds the single section 'Section 1.0'.
 */
function guide(key: number, sections: number): Guide {
  return {
    key,
    title: `Guide ${key}`,
    description: `About guide ${key}`,
    imagesrc: '',
    image: '',
    link: null,
    sections: Array.from({ length: sections }, (_, i) => ({
      title: `Section ${key}.${i}`,
      contentItems: [i],
    })),
    permalink: '',
  };
}

const CATEGORIES: Array<[string, ParentCategory]> = [
  ['see', { title: 'Things to See', description: 'Views and overlooks', sections: [] }],
  ['odd', { title: 'Road Conditions', description: 'Closures', sections: [] }],
];

type Flags = { items?: boolean; categories?: boolean };

/**
 * Without flags everything counts as loaded. A flag turns on fetching while the data stays in
 * place, so rows can be pressed during a load.
 */
function stateWith(guides: Guide[], flags: Flags = {}): Partial<AppState> {
  return {
    guides: { fetching: false, data: guides, error: null },
    items: { fetching: flags.items ?? false, data: [], error: null },
    categories: {
      fetching: flags.categories ?? false,
      data: CATEGORIES,
      error: null,
      unformattedCategories: [],
    },
    favorites: { favorites: [] },
  };
}

/**
 * Prints the route name and the title it was given, and for Detail the key as well, so one text
 * check proves both the page and its data.
 */
function Opened({ route }: StackScreenProps<HomeStackParamList, 'Sections' | 'Items' | 'Detail'>) {
  const data = route.params.data as { title?: string; key?: number };
  const key = route.name === 'Detail' ? ` ${data.key}` : '';
  return <Text>{`Opened ${route.name}: ${data.title ?? ''}${key}`}</Text>;
}

const Stack = createStackNavigator<HomeStackParamList>();

// The navigator animates with timers; fake ones keep every update inside the test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderHome(preloaded: Partial<AppState>) {
  const t = createTestServices();
  const dispatched: string[] = [];
  // Keeps just the marker actions and cuts off the five characters of 'test/', so
  // 'test/loadContent' is recorded as 'loadContent'. Every action is still passed on.
  const recorder: Middleware = () => (next) => (action) => {
    const type = (action as { type: string }).type;
    if (type.startsWith('test/')) dispatched.push(type.slice(5));
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloaded as AppState,
    // The recorder goes after the default middleware. Thunks are functions without a type and are
    // handled before it, so startsWith meets only plain actions.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  await render(
    <ServicesProvider services={t.services}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Sections" component={Opened} />
            <Stack.Screen name="Items" component={Opened} />
            <Stack.Screen name="Detail" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </ServicesProvider>,
  );
  // Lets the navigator finish laying out its first screen.
  await act(async () => {
    // Runs the timers waiting at this moment and not the ones they start, so a repeating timer
    // cannot keep this going forever.
    jest.runOnlyPendingTimers();
  });
  return { t, store, dispatched };
}

/**
 * The position sets the kind of row: 0 is the main guide, 1 to 4 are regions and 5 is a further
 * guide. The section counts 2, 1, 2, 0, 2, 1 cover none, one and several.
 */
const GUIDES = [guide(0, 2), guide(1, 1), guide(2, 2), guide(3, 0), guide(4, 2), guide(5, 1)];

describe('HomeScreen loading', () => {
  test('starts the four loads once, in order, and not again when the store changes', async () => {
    const { store, dispatched } = await renderHome(stateWith([]));
    expect(dispatched).toEqual(['loadContent', 'loadCategories', 'loadFavorites', 'loadGuides']);
    await act(async () => {
      store.dispatch({ type: ActionKinds.GUIDES_SUCCESS, data: GUIDES });
    });
    // Finding the new guide proves that the page did redraw, which gives the unchanged count of
    // four below its meaning.
    expect(screen.getByText('Guide 5')).toBeTruthy();
    expect(dispatched).toHaveLength(4);
  });

  test('pull to refresh reloads items and categories only and springs back at once', async () => {
    const { dispatched } = await renderHome(stateWith(GUIDES));
    // Emptied in place because the recorder keeps pushing to this same array. The four loads from
    // mounting would otherwise be counted with the refresh.
    dispatched.length = 0;
    const scroll = screen.getByTestId('home-scroll');
    const refresh = scroll.props.refreshControl;
    expect(refresh.props.refreshing).toBe(false);
    await act(async () => {
      refresh.props.onRefresh();
    });
    expect(dispatched).toEqual(['loadContent', 'loadCategories']);
    // The scroll view is looked up again so that the props come from the latest render.
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  // Either flag alone brings up the overlay; with neither it stays away.
  test.each([
    [{ items: true }, true],
    [{ categories: true }, true],
    [{}, false],
  ])('with fetching %j the loading overlay shows: %s', async (flags, shown) => {
    await renderHome(stateWith(GUIDES, flags));
    expect(screen.queryByText('Loading latest content...') !== null).toBe(shown);
  });
});

describe('HomeScreen taps', () => {
  test('a guide tap while the items load logs the view and opens nothing', async () => {
    const { t } = await renderHome(stateWith(GUIDES, { items: true }));
    // The full stop after the number matters: main and further guides are labelled 'Guide 0. About
    // guide 0', while regions have a comma and their mile range.
    await fireEvent.press(screen.getByRole('button', { name: /^Guide 0\./ }));
    expect(t.events).toEqual([{ name: 'view_guide', params: { guideName: 'Guide 0' } }]);
    expect(screen.queryByText(/^Opened/)).toBeNull();
  });

  // One section skips the list of sections and opens its items directly. None or several open
  // Sections, so a guide with no sections still has a page.
  test.each([
    ['the main guide with two sections', /^Guide 0\./, 'Opened Sections: Guide 0'],
    ['a region with one section', /^Guide 1,/, 'Opened Items: Section 1.0'],
    ['a region with no sections', /^Guide 3,/, 'Opened Sections: Guide 3'],
    ['a further guide', /^Guide 5\./, 'Opened Items: Section 5.0'],
  ])('%s opens its page and is logged', async (_name, label, opened) => {
    // Categories are still loading here, which shows that a guide tap does not wait for them,
    // unlike the items in the test above.
    const { t } = await renderHome(stateWith(GUIDES, { categories: true }));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(opened)).toBeTruthy();
    expect(t.events).toHaveLength(1);
    expect(t.events[0].name).toBe('view_guide');
  });

  test('a category tap waits for the loads, judged by the flags at the moment of the tap', async () => {
    const { t, store } = await renderHome(stateWith(GUIDES, { categories: true }));
    // A function, so each press finds the button as drawn at that time and not one from before the
    // store changed.
    const button = () => screen.getByRole('button', { name: /^Things to See\./ });
    await fireEvent.press(button());
    expect(t.events).toEqual([]);
    expect(screen.queryByText(/^Opened/)).toBeNull();

    await act(async () => {
      // This success action ends the categories load, and with the items already idle the overlay
      // goes too.
      store.dispatch({
        type: ActionKinds.CATEGORIES_LOAD_SUCCESS,
        data: CATEGORIES,
        unformattedCategories: [],
      });
    });
    expect(screen.queryByText('Loading latest content...')).toBeNull();
    await fireEvent.press(button());
    expect(await screen.findByText('Opened Sections: Things to See')).toBeTruthy();
    // Exactly one event remains after two presses, so the first one was not logged or queued for
    // later.
    expect(t.events).toEqual([
      { name: 'view_parent_category', params: { parentCategoryName: 'Things to See' } },
    ]);
  });

  test('the Events row opens its page even while loading; a refused page is only logged', async () => {
    const { t } = await renderHome(stateWith(GUIDES, { items: true, categories: true }));
    // Events has the link role because it opens a web address, so a search for buttons would miss
    // it.
    const events = screen.getByRole('link', { name: /^Events\./ });
    await fireEvent.press(events);
    expect(t.opened).toHaveLength(1);
    expect(t.opened[0]).toMatch(/\/drovane-events\/$/);
    expect(t.events).toEqual([
      { name: 'view_parent_category', params: { parentCategoryName: 'Events' } },
    ]);

    // Refusing the address that was just opened makes the second press fail. The failure must show
    // up in the log and raise no alert.
    t.openable.refuse.add(t.opened[0]);
    await fireEvent.press(events);
    expect(t.alertsShown).toEqual([]);
    expect(t.logText().some((line) => line.startsWith("Couldn't open page:"))).toBe(true);
  });

  test('the footer opens the privacy page and the offline maps item', async () => {
    const { t } = await renderHome(stateWith(GUIDES));
    await fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(t.opened).toHaveLength(1);
    expect(t.events).toEqual([{ name: 'privacy_policy' }]);

    await fireEvent.press(screen.getByRole('button', { name: 'Offline Maps' }));
    // The store holds no items in this state, so the key 6155 does not come from a loaded item.
    expect(await screen.findByText('Opened Detail: Offline Maps 6155')).toBeTruthy();
    // Still only the privacy event: opening the offline maps item logs nothing.
    expect(t.events).toHaveLength(1);
  });
});

describe('HomeScreen page', () => {
  test('with no guides yet the main row has no text and nothing to tap', async () => {
    const { t } = await renderHome(stateWith([]));
    expect(screen.getByText('Travel Planner')).toBeTruthy();
    // Without a guide the main row is a plain view around the placeholder picture, so no button
    // exists to be found.
    expect(screen.queryByRole('button', { name: /^Guide/ })).toBeNull();
    expect(screen.queryAllByTestId(/^region-entry-/)).toHaveLength(0);
    expect(t.events).toEqual([]);
  });

  test('guides fill the page by position and those past the eighth are left out', async () => {
    // Ten guides overfill the page. Keys match positions here, so 0 to 7 are shown and 8 and 9 are
    // dropped.
    const many = Array.from({ length: 10 }, (_, i) => guide(i, 2));
    await renderHome(stateWith(many));
    expect(screen.getAllByTestId(/^region-entry-/)).toHaveLength(4);
    // The mile range belongs to the position and not to the guide: the guide's own data has just a
    // title and 'About guide 1'.
    expect(
      screen.getByRole('button', { name: /^Guide 1, MP 0 Quarrow Gap to MP 106 Brellin$/ }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: /^Guide 4, MP 340 Mossrun Falls to MP 469 Denhollow$/ }),
    ).toBeTruthy();
    expect(screen.getByText('Guide 7')).toBeTruthy();
    expect(screen.queryByText('Guide 8')).toBeNull();
    expect(screen.queryByText('Guide 9')).toBeNull();
  });

  test('one button per category in the map order, then the Events row', async () => {
    await renderHome(stateWith(GUIDES));
    // Results come in the order of the page, so the list checks the sequence as well as the
    // labels. The filter drops guides and footer links, and elements without a label fail its
    // pattern too.
    const labels = screen
      .getAllByRole(/button|link/)
      .map((el) => el.props.accessibilityLabel as string)
      .filter((l) => /^(Things to See|Road Conditions|Events)\./.test(l));
    expect(labels).toEqual([
      'Things to See. Views and overlooks',
      'Road Conditions. Closures',
      'Events. Festivals, Holiday Events, Music',
    ]);
  });
});
