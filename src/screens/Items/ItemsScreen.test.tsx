/*
 * Renders the items screen with test services and checks its rows, headers, loading states, map
 * button and campaign band through what a visitor sees or presses. The records at the top are
 * shared by the tests, which seed them at the start or dispatch them later to move the screen out
 * of its loading state. The map tests go through one helper that sets the permission answers
 * before the screen is rendered. Outcomes are read from the recorded navigation calls, alerts,
 * opened addresses and log text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import type { Category } from '@/content/records';
import type { PermissionStatus } from '@/platform/location/types';
import { createTestServices } from '@/platform/testing';
import { ActionKinds } from '@/store/actions';

import { itemsState, renderScreen, testItem, textPage } from '../shared/renderScreen';
import { ItemsScreen, NOTHING_TO_SHOW } from './ItemsScreen';

const lodge = testItem(1, 'Brellin Lodge');
const inn = testItem(2, 'Gap Inn');
const cabins = testItem(3, 'Ridge Cabins');
/**
 * Item 4 has no position, unlike the lodge and the inn, so it is listed as a row but never becomes
 * a map annotation.
 */
const store = [lodge, inn, cabins, textPage(4, 'Lodging Rules')];

/**
 * Key 3 is given twice and sponsor 99 is not in the store, so this one record covers both a
 * repeated row and a featured place that stays empty.
 */
const lodging: Category = {
  key: 318,
  title: 'Lodging',
  contentItems: [3, 1, 4, 3],
  catSponsors: [2, 99],
};
/**
 * The screen treats a record as a category only when its title is among these, so the titles
 * passed here decide whether the featured block can show.
 */
const categoriesState = (titles: string[]) => ({
  categories: {
    fetching: false,
    data: [],
    error: null,
    unformattedCategories: titles.map((title) => ({ title })),
  },
});

/**
 * Gives the labels in render order, with the map button among them because it is a button too; the
 * campaign band has the link role and stays out. getAllByRole throws when nothing matches, so a
 * screen without buttons has to be checked with queryAllByRole.
 */
const rowNames = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);

describe('the lists', () => {
  test('a category puts its sponsors under "Featured", then its items in key order', async () => {
    const { navigation } = await renderScreen(
      ItemsScreen,
      { data: lodging },
      { ...itemsState(store), ...categoriesState(['Dining', 'Lodging']) },
    );
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Featured',
      'All Businesses',
    ]);
    // After the map button, sponsor 2 gives Gap Inn and sponsor 99 gives no row. The keys 3, 1, 4,
    // 3 then give the last four rows.
    expect(rowNames()).toEqual([
      'View All on Map',
      'Gap Inn',
      'Ridge Cabins',
      'Brellin Lodge',
      'Lodging Rules',
      'Ridge Cabins',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Gap Inn' }));
    // Index 1 is the second Ridge Cabins row, the one made by the repeated key, and it has to open
    // the same item as the first.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Ridge Cabins' })[1]);
    expect(navigation.navigate.mock.calls).toEqual([
      ['Detail', { data: inn }],
      ['Detail', { data: cabins }],
    ]);
  });

  test('sponsors missing from the store still open the block, with no rows in it', async () => {
    await renderScreen(
      ItemsScreen,
      { data: { ...lodging, contentItems: [1], catSponsors: [98, 99] } },
      { ...itemsState(store), ...categoriesState(['Lodging']) },
    );
    // Both sponsors resolve to null, so the featured list has a length of two. That length opens
    // the block with its two labels, while each null draws nothing.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Featured',
      'All Businesses',
    ]);
    expect(rowNames()).toEqual(['View All on Map', 'Brellin Lodge']);
  });

  test('a guide section is listed plainly, and fills in when the items arrive', async () => {
    const section = { title: 'Lodging', contentItems: [2, 1] };
    const { store: appStore } = await renderScreen(ItemsScreen, { data: section });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Dispatching inside act lets the screen render the new items before the checks that follow.
    await act(() => {
      appStore.dispatch({ type: ActionKinds.CONTENT_LOAD_SUCCESS, data: store });
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The title matches the category used above, but no category of that title is seeded here, so
    // the section gets no featured block.
    expect(screen.queryAllByRole('header')).toEqual([]);
    expect(rowNames()).toEqual(['View All on Map', 'Gap Inn', 'Brellin Lodge']);
  });

  test.each([
    ['no item at all', []],
    ['items, none of them the listed ones', 'store'],
  ] as const)(
    'once a list is published with %s, a list whose keys match nothing says so instead of spinning',
    async (_name, published) => {
      const section = { title: 'Lodging', contentItems: [77, 78] };
      const { store: appStore } = await renderScreen(ItemsScreen, { data: section });
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText(NOTHING_TO_SHOW)).toBeNull();
      // A failed load still publishes the list it carries, and that alone ends the pending state,
      // even when the list is empty. Keys 77 and 78 match nothing in either case, so the spinner
      // gives way to the text.
      await act(() => {
        appStore.dispatch({
          type: ActionKinds.CONTENT_LOAD_FAIL,
          data: published === 'store' ? store : [],
          error: true,
        });
      });
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByText(NOTHING_TO_SHOW)).toBeTruthy();
    },
  );

  test('items without a position offer no map', async () => {
    await renderScreen(
      ItemsScreen,
      { data: { title: 'Rules', contentItems: [4] } },
      itemsState(store),
    );
    // The map button is missing because it needs at least one listed item with coordinates.
    expect(rowNames()).toEqual(['Lodging Rules']);
  });
});

describe('"View All on Map"', () => {
  const section = { title: 'Stay', contentItems: [1, 4, 2] };
  // Expected annotations for the keys 1, 4, 2: list order is kept and the text page drops out for
  // want of a position.
  const mapOf = [lodge, inn].map((item) => ({
    id: item.id,
    coordinates: [-80.5, 37.25],
    title: item.title,
    subtitle: '',
    annotationImage: { source: { uri: 'hiking' } },
  }));

  // The check argument is the answer to the first permission check, with an Error making that
  // check fail, and request is the answer if the visitor is then asked. opensMap is read straight
  // after the press, before any alert button is used, so it tells whether the map opened without
  // waiting for an alert.
  async function tapMap(check: PermissionStatus | Error, request: PermissionStatus) {
    const t = createTestServices();
    t.locationState.check = check;
    t.locationState.request = request;
    const view = await renderScreen(ItemsScreen, { data: section }, itemsState(store), t);
    await fireEvent.press(screen.getByRole('button', { name: 'View All on Map' }));
    return { ...view, opensMap: view.navigation.navigate.mock.calls.length > 0 };
  }

  // Being blocked in answer to a request brings up the alert on Android only; elsewhere the map
  // opens straight away.
  const blockedAfterRequest = Platform.OS === 'android';

  // Every way ends on the map; a refusal only leaves the visitor's position off it, and an
  // alert, where one shows, comes first and the map follows once it is closed.
  test.each<[string, PermissionStatus | Error, PermissionStatus, number, boolean]>([
    ['granted opens the map at once', 'granted', 'denied', 0, false],
    ['denied asks, and a grant opens the map', 'denied', 'granted', 1, false],
    ['denied asks, and a refusal still opens the map', 'denied', 'denied', 1, false],
    ['blocked shows the alert without asking', 'blocked', 'granted', 0, true],
    ['unavailable shows the alert without asking', 'unavailable', 'granted', 0, true],
    ['a failed check follows the denied path', new Error('no service'), 'granted', 1, false],
    [
      `denied, then blocked on asking, alerts only on Android (here ${Platform.OS})`,
      'denied',
      'blocked',
      1,
      blockedAfterRequest,
    ],
  ])('%s', async (_case, check, request, requests, alerted) => {
    const result = await tapMap(check, request);
    expect(result.t.locationState.requests).toBe(requests);
    expect(result.t.alertsShown.map((a) => a.title)).toEqual(
      alerted ? ['Permission blocked.'] : [],
    );
    // While an alert is up, no navigation may have happened yet.
    expect(result.opensMap).toBe(!alerted);
    if (alerted) {
      const cancel = result.t.alertsShown[0].buttons?.find((b) => b.style === 'cancel');
      await act(async () => cancel?.onPress?.());
    }
    // Comparing the whole call list also rules out a second navigation, and shows that the
    // annotations are the same whatever the permission answer.
    expect(result.navigation.navigate.mock.calls).toEqual([['Map', { annotations: mapOf }]]);
  });

  test('the blocked alert explains, offers the settings page and then shows the map', async () => {
    const { t, navigation } = await tapMap('blocked', 'blocked');
    const [shown] = t.alertsShown;
    expect(shown.message).toBe(
      'Please allow access to your location from settings and reload the app.',
    );
    expect(shown.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Settings', undefined],
      ['Cancel', 'cancel'],
    ]);
    // The first button has two effects to check: it opens the settings page and still lets the map
    // follow.
    await act(async () => shown.buttons?.[0].onPress?.());
    expect(t.opened).toEqual(['app-settings:']);
    expect(navigation.navigate).toHaveBeenCalledWith('Map', { annotations: mapOf });
  });

  test('a failed check is logged', async () => {
    const { t } = await tapMap(new Error('no service'), 'denied');
    expect(t.logText()).toContain('Location permission check failed: no service');
  });
});

describe('the campaign band', () => {
  test('shows for a campaign title with a picture address that changes every time', async () => {
    const data = { title: 'Hiking & Walking', contentItems: [] };
    await renderScreen(ItemsScreen, { data });
    // The picture is hidden from accessibility, so the query has to ask for hidden elements to
    // find it.
    const first = screen.getByTestId('campaign-image', { includeHiddenElements: true }).props.source
      .uri as string;
    expect(first).toMatch(/\/mobile-app-campaign-image\?random_number=\d+\?random=[0-9a-z]+$/);
    // The address is held in component state, so only a fresh mount can produce a new one;
    // rendering the same band again would keep the first.
    await screen.unmount();
    await renderScreen(ItemsScreen, { data });
    const second = screen.getByTestId('campaign-image', { includeHiddenElements: true }).props
      .source.uri as string;
    expect(second).not.toBe(first);
  });

  test('is absent for other titles', async () => {
    await renderScreen(
      ItemsScreen,
      { data: { title: 'Hiking and Walking', contentItems: [1] } },
      itemsState(store),
    );
    // Shows that the list did render, so the missing picture below is not merely the result of an
    // empty screen.
    expect(screen.getByRole('button', { name: 'Brellin Lodge' })).toBeTruthy();
    expect(screen.queryByTestId('campaign-image', { includeHiddenElements: true })).toBeNull();
  });

  test('opens the campaign link, or says the link cannot be opened', async () => {
    const t = createTestServices();
    await renderScreen(ItemsScreen, { data: { title: 'Camping', contentItems: [] } }, {}, t);
    const band = screen.getByRole('link', { name: /Advertisement/ });
    const link = `${settings.websiteHost}/mobile-app-campaign-url`;
    await fireEvent.press(band);
    expect(t.opened).toEqual([link]);

    // From here the link counts as one that cannot be opened, so the second press adds an alert
    // while the opened list keeps its single entry from the first press.
    t.openable.refuse.add(link);
    await fireEvent.press(band);
    expect(t.opened).toEqual([link]);
    expect(t.alertsShown).toEqual([
      { title: 'Cannot Open Ad Link', message: `URL not valid: ${link}`, buttons: undefined },
    ]);
  });
});
