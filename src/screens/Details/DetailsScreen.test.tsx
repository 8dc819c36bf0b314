/*
 * Renders the details page against a test store and recorded platform services, then checks what
 * is shown and what each tap causes. The cases share one lodge whose fields exercise most parts of
 * the page: body links of several kinds, related ids with a gap, a phone and a website. Effects
 * are read back from the recorded events, calls, alerts and opened addresses, or from the mocked
 * navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import type { Guide } from '@/content/records';
import { createTestServices } from '@/platform/testing';
import { ActionKinds } from '@/store/actions';

import { itemsState, renderScreen, testItem, textPage } from '../shared/renderScreen';
import { DetailsScreen } from './DetailsScreen';

/**
 * Links under this host are the app's own content and are looked up among the guides and items;
 * the one link elsewhere goes to the system.
 */
const host = settings.contentHost;
/**
 * Each body link stands for one outcome: a known guide, a known item, an upload that is no page,
 * an item that is not in the store, and another site. Related id 404 is also absent from the
 * store, between two ids that exist.
 */
const lodge = testItem(1128, 'Gorsey Mountain Lodge', {
  phoneNumber: '(423) 555-0135',
  website: 'www.gorseymountainlodge.com',
  content: `<p>Rooms with views. Part of the <a href="${host}/guide/plateau-region/">Plateau Region</a>. See <a href="${host}/content_item/umber-diner/">Umber Diner</a>, <a href="${host}/wp-content/uploads/x.png">a picture</a>, <a href="${host}/content_item/gone/">a closed place</a> and <a href="https://lnt.org/">Leave No Trace</a>.</p>`,
  relatedItems: [2, 404, 3],
  relatedItemsTitle: 'Nearby',
  permalink: `${host}/content_item/gorsey-mountain-lodge/`,
});
/**
 * The permalink equals the address in the lodge's body, which is what lets that link find this
 * item.
 */
const diner = testItem(2, 'Umber Diner', { permalink: `${host}/content_item/umber-diner/` });
const tower = testItem(3, 'Tillow Fire Tower');
const plateau = {
  key: 9,
  title: 'Plateau Region',
  permalink: `${host}/guide/plateau-region/`,
} as Guide;
const store = [lodge, diner, tower];

/**
 * Pass `t` when a case must set up permissions or refusals before the page renders; otherwise each
 * call gets fresh services.
 */
async function open(data: object, items = store, t = createTestServices()) {
  const view = await renderScreen(
    DetailsScreen,
    { data },
    { ...itemsState(items), guides: { fetching: false, data: [plateau], error: null } },
    t,
  );
  // These names stand for the Home tab's stack. Since `Sections` is among them, a guide link can
  // open there directly. They are set after rendering, so they serve code that reads the state at
  // the time of a tap.
  const routeNames = ['Home', 'Sections', 'Items', 'Detail', 'Map'];
  Object.assign(view.navigation, { getState: () => ({ routeNames }) });
  return view;
}

const events = (t: ReturnType<typeof createTestServices>, name: string) =>
  t.events.filter((event) => event.name === name);

describe('the page of an item', () => {
  test('shows the header, map buttons, body, contact rows, related items and the ad', async () => {
    const { t } = await open(lodge);
    expect(screen.getByRole('header', { name: 'Gorsey Mountain Lodge' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View on Map' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get Directions' })).toBeTruthy();
    // The body is awaited because its renderer arrives after the first draw; the parts checked
    // above are there at once.
    expect(await screen.findByText(/Rooms with views/)).toBeTruthy();
    expect(screen.getByText('(423) 555-0135')).toBeTruthy();
    expect(screen.getByText('www.gorseymountainlodge.com')).toBeTruthy();
    expect(screen.getByText('Driving Directions')).toBeTruthy();
    expect(screen.getByText('Nearby')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Umber Diner' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tillow Fire Tower' })).toBeTruthy();
    expect(screen.getByTestId('ad-slot-TOVI-Mobile-Text-Embed-Ads-300x250')).toBeTruthy();
    expect(events(t, 'content_item')).toEqual([
      { name: 'content_item', params: { memberName: 'Gorsey Mountain Lodge' } },
    ]);
    // The related id 404 is at position 1 of the list.
    expect(events(t, 'missing_related_item')[0]).toEqual({
      name: 'missing_related_item',
      params: { memberKey: 1 },
    });
  });

  test('the stub of the offline-maps page fills in when the items arrive', async () => {
    // The stub has a key and a title but no item in the store, so the page shows its header, an
    // empty body and the ad, without map buttons or a directions row.
    const { store: appStore } = await open({ key: 6155, title: 'Offline Maps' }, []);
    expect(screen.getByRole('header', { name: 'Offline Maps' })).toBeTruthy();
    expect(screen.getByTestId('header-picture')).toBeTruthy();
    expect(screen.getByTestId('empty-body')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View on Map' })).toBeNull();
    expect(screen.queryByTestId('member-directions')).toBeNull();
    expect(screen.getByTestId('ad-slot-TOVI-Mobile-Text-Embed-Ads-300x250')).toBeTruthy();
    const page = testItem(6155, 'Offline Maps and Downloads', {
      content: '<p>Download the map.</p>',
    });
    // The loaded item has the stub's key, 6155, so the open page takes over its title and body
    // without a new navigation.
    await act(async () => {
      appStore.dispatch({ type: ActionKinds.CONTENT_LOAD_SUCCESS, data: [page] });
    });
    expect(screen.getByRole('header', { name: 'Offline Maps and Downloads' })).toBeTruthy();
    expect(await screen.findByText('Download the map.')).toBeTruthy();
  });

  test('a business member shows no ad', async () => {
    const member = textPage(5, 'Member Inn');
    Object.assign(member, { isBusinessMember: true });
    await open(member, [member]);
    expect(screen.queryByTestId('ad-slot-TOVI-Mobile-Text-Embed-Ads-300x250')).toBeNull();
  });

  // The columns are the stored, shown and dialled number. Ten digits with dots are reformatted for
  // display but dialled as stored. Numbers with a country code are shown as stored and dialled
  // without separators, keeping a leading plus. An extension is dialled after a comma, so
  // "555-0135 ext. 2" becomes "5550135,2".
  test.each([
    ['(423) 555-0135', '(423) 555-0135', '(423) 555-0135'],
    ['423.555.0135', '(423) 555-0135', '423.555.0135'],
    ['1-423-555-0135', '1-423-555-0135', '14235550135'],
    ['+1 423 555 0135', '+1 423 555 0135', '+14235550135'],
    ['555-0135 ext. 2', '555-0135 ext. 2', '5550135,2'],
  ])('the phone %j shows %j and dials %j', async (stored, shown, dialled) => {
    const member = textPage(5, 'Member Inn');
    Object.assign(member, { phoneNumber: stored });
    const { t } = await open(member, [member]);
    const row = screen.getByTestId('member-phone');
    expect(row).toHaveTextContent(shown);
    expect(row).toHaveProp('accessibilityLabel', `Call Member Inn at ${shown}`);
    await fireEvent.press(row);
    expect(t.calls.find((c) => c.op === 'dial')?.args).toEqual([dialled]);
    // The event carries the number as stored, not the shown or dialled form.
    expect(events(t, 'member_phone')[0].params).toEqual({
      memberName: 'Member Inn',
      memberPhone: stored,
    });
  });

  test.each([
    ['https://www.example.org/', 'www.example.org/'],
    ['www.example.org/?from=https://lnt.org', 'www.example.org/?from=https://lnt.org'],
    ['https://example.org/?back=http://example.org/', 'example.org/?back=http://example.org/'],
  ])('the website %j shows as %j', async (stored, shown) => {
    const member = textPage(5, 'Member Inn');
    Object.assign(member, { website: stored });
    await open(member, [member]);
    expect(screen.getByTestId('member-website')).toHaveTextContent(shown);
  });
});

describe('taps', () => {
  test('the star adds and removes the favorite, and says which it will do', async () => {
    const { t, store: appStore } = await open(lodge);
    // The label names what the next press will do, so finding it also proves which state the star
    // is in.
    await fireEvent.press(screen.getByLabelText('Add to favorites'));
    expect(appStore.getState().favorites.favorites).toEqual([1128]);
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Remove from favorites'));
    expect(appStore.getState().favorites.favorites).toEqual([]);
    expect(t.events.map((e) => e.name).filter((n) => n.endsWith('favorite'))).toEqual([
      'added_favorite',
      'remove_favorite',
    ]);
  });

  test('a related row logs source then related and pushes a new page', async () => {
    const { t, navigation } = await open(lodge);
    await fireEvent.press(screen.getByRole('button', { name: 'Umber Diner' }));
    // `push` adds another page even though the current route is also `Detail`; the related item
    // must not replace the page the visitor came from.
    expect(navigation.push).toHaveBeenCalledWith('Detail', { data: diner });
    expect(t.events.filter((e) => e.name.startsWith('see_also')).map((e) => e.params)).toEqual([
      { memberName: 'Gorsey Mountain Lodge' },
      { memberName: 'Umber Diner' },
    ]);
  });

  test('the website opens with http in front; the directions row opens the maps app', async () => {
    const { t } = await open(lodge);
    await fireEvent.press(screen.getByTestId('member-website'));
    await fireEvent.press(screen.getByTestId('member-directions'));
    // Lets the promises started by the presses settle before the opened addresses are read.
    await act(async () => undefined);
    expect(t.opened).toEqual([
      'http://www.gorseymountainlodge.com',
      Platform.OS === 'ios' ? 'maps://?q=37.25,-80.5' : 'geo:37.25,-80.5',
    ]);
  });

  test('Get Directions opens the maps web service, and says so when it cannot', async () => {
    const t = createTestServices();
    // On iOS the configured host is expected with `https` in place of `http`; on Android it is
    // used as configured.
    const url =
      Platform.OS === 'ios'
        ? `${settings.directionsHost.ios.replace(/^http:/, 'https:')}/?daddr=37.25,-80.5&dirflg=d`
        : `${settings.directionsHost.android}/?daddr=37.25,-80.5&dirflg=d`;
    // Must be registered before the press, so that opening exactly this address fails and leads to
    // the alert.
    t.openable.refuse.add(url);
    await open(lodge, store, t);
    await fireEvent.press(screen.getByRole('button', { name: 'Get Directions' }));
    await act(async () => undefined);
    expect(t.calls.find((c) => c.op === 'openURL')?.args).toEqual([url]);
    expect(t.alertsShown).toEqual([{ title: 'Cannot Open Driving Directions' }]);
  });

  test('View on Map asks for the permission first and opens the map on a grant', async () => {
    const t = createTestServices();
    t.locationState.request = 'granted';
    const { navigation } = await open(lodge, store, t);
    await fireEvent.press(screen.getByRole('button', { name: 'View on Map' }));
    await act(async () => undefined);
    expect(t.locationState.requests).toBe(1);
    // Map coordinates put longitude first, [-80.5, 37.25], the reverse of the latitude-first order
    // in the directions addresses.
    expect(navigation.navigate).toHaveBeenCalledWith('Map', {
      annotations: [expect.objectContaining({ id: 1128, coordinates: [-80.5, 37.25] })],
    });
    expect(events(t, 'view_on_map')).toHaveLength(1);
  });

  // The same request and alert as before a refusal; the map then opens all the same.
  test.each<[string, 'denied' | 'blocked', 'denied' | 'blocked', boolean]>([
    ['a refused request', 'denied', 'denied', false],
    [
      `a request answered blocked (an alert on Android only, here ${Platform.OS})`,
      'denied',
      'blocked',
      Platform.OS === 'android',
    ],
    ['a permission already blocked', 'blocked', 'denied', true],
  ])(
    'View on Map after %s still shows the place on the map',
    async (_case, check, request, alerted) => {
      const t = createTestServices();
      t.locationState.check = check;
      t.locationState.request = request;
      const { navigation } = await open(lodge, store, t);
      await fireEvent.press(screen.getByRole('button', { name: 'View on Map' }));
      await act(async () => undefined);
      // A permission that is merely denied can still be asked for, which makes one request. A
      // blocked one goes straight to the alert with none.
      expect(t.locationState.requests).toBe(check === 'denied' ? 1 : 0);
      expect(events(t, 'view_on_map')).toHaveLength(1);
      expect(t.alertsShown.map((a) => a.title)).toEqual(alerted ? ['Permission blocked.'] : []);
      if (alerted) {
        // Closing the alert, by either button, is what opens the map.
        expect(navigation.navigate).not.toHaveBeenCalled();
        // Presses the second button. The optional calls pass quietly if it is missing, and the
        // navigation check below then fails.
        await act(async () => t.alertsShown[0].buttons?.[1].onPress?.());
      }
      // Comparing the full list of calls proves that the map opens exactly once, with or without
      // an alert on the way.
      expect(navigation.navigate.mock.calls).toEqual([
        ['Map', { annotations: [expect.objectContaining({ id: 1128 })] }],
      ]);
    },
  );
});

describe('body links', () => {
  // Opens the lodge, taps one body link by its text and waits for the result. Given `routeNames`,
  // it replaces the Home tab's names before the tap, to act as a page opened in another tab.
  async function tapLink(text: string, routeNames?: string[]) {
    const view = await open(lodge);
    if (routeNames) Object.assign(view.navigation, { getState: () => ({ routeNames }) });
    await fireEvent.press(await screen.findByText(text));
    await act(async () => undefined);
    return view;
  }

  test('a guide link opens the guide, an item link the item', async () => {
    const { navigation } = await tapLink('Plateau Region');
    expect(navigation.navigate).toHaveBeenCalledWith('Sections', { data: plateau });
    // The `link` role picks the link in the body; the related row below has the same name but is a
    // button. The page is still there for a second tap because the mocked navigation goes nowhere.
    await fireEvent.press(screen.getByRole('link', { name: 'Umber Diner' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Detail', { data: diner });
  });

  test('outside the Home tab a guide link opens the guide in the Home tab', async () => {
    // The Favorites stack has no `Sections` route, so the guide must be reached through
    // `HomeStack` with the screen nested in its parameters.
    const { navigation } = await tapLink('Plateau Region', ['Favorites', 'Detail', 'Map']);
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStack', {
      screen: 'Sections',
      params: { data: plateau },
    });
  });

  // Both addresses are on the content host but fail differently: the upload is not a guide or item
  // address, while the closed place has an item's address that matches nothing in the store.
  test.each([
    ['a picture', 'Could not open link'],
    ['a closed place', 'Could not find matching guide or item'],
  ])('%s shows "%s" and opens nothing', async (text, title) => {
    const { t } = await tapLink(text);
    expect(t.alertsShown).toEqual([{ title }]);
    // A failed lookup must not fall through to the system opener, which is for links to other
    // sites.
    expect(t.opened).toEqual([]);
  });

  test('a link to another site goes to the system opener', async () => {
    const { t } = await tapLink('Leave No Trace');
    expect(t.opened).toEqual(['https://lnt.org/']);
  });
});
