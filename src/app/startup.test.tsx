/*
 * Launches the app through startApp with recording platform services and a two-screen navigator in
 * place of the real shell. The launch helper notes the order of the injected steps and keeps the
 * component handed to registerRoot, which is drawn only when a test renders it. That separates
 * what must happen during the launch call itself from what waits for the first draw, such as
 * hiding the splash screen and tracking routes.
 */
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, Pressable, Text } from 'react-native';
import { createTestServices } from '@/platform/testing';
import { AppConfig } from '@/config/AppConfig';
import { getRatingTracker, startApp } from './startup';

type Params = { Home: undefined; Detail: { id: number } };
const Stack = createStackNavigator<Params>();

function HomeStub() {
  const navigation = useNavigation<StackNavigationProp<Params>>();
  return (
    <Pressable onPress={() => navigation.navigate('Detail', { id: 1 })}>
      <Text>open detail</Text>
    </Pressable>
  );
}

function DetailStub() {
  const navigation = useNavigation<StackNavigationProp<Params, 'Detail'>>();
  // Changes the navigation state while the route name stays Detail, which the screen view tracker
  // must ignore.
  return (
    <Pressable onPress={() => navigation.setParams({ id: 2 })}>
      <Text>change params</Text>
    </Pressable>
  );
}

function MiniShell() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={HomeStub} />
      <Stack.Screen name="Detail" component={DetailStub} />
    </Stack.Navigator>
  );
}

function launch() {
  const doubles = createTestServices();
  const order: string[] = [];
  // Filled inside the registerRoot callback, before startApp returns. TypeScript does not follow
  // an assignment made in a callback, hence the cast in the returned object.
  let registered: { name: string; component: ComponentType } | null = null;
  const hideSplash = jest.fn(() => order.push('hideSplash'));
  const app = startApp({
    services: doubles.services,
    setStatusBarLight: () => order.push('statusBar'),
    hideSplash,
    registerRoot: (name, component) => {
      order.push(`register:${name}`);
      registered = { name, component };
    },
    Shell: MiniShell,
  });
  // Copied at once, because hideSplash adds to the same list when the root is rendered later.
  const launchOrder = [...order];
  return {
    ...doubles,
    app,
    launchOrder,
    hideSplash,
    registered: registered as unknown as { name: string; component: ComponentType },
  };
}

describe('start-up', () => {
  it('runs the launch steps in order without waiting for storage or network', () => {
    const { launchOrder, calls, app, http, storage } = launch();
    expect(getRatingTracker()).toBe(app.ratingTracker);
    // Calls to different services share one list, so their order across services can be checked
    // too.
    const platformSteps = calls.map((c) => `${c.service}.${c.op}`);
    expect(platformSteps).toEqual([
      'mapSdk.setAccessToken',
      'analytics.logAppOpen',
      'analytics.setAnalyticsCollectionEnabled',
      'crash.init',
      'crash.setUncaughtHandler',
    ]);
    expect(launchOrder).toEqual(['statusBar', 'register:zelk']);
    const os = Platform.OS as 'ios' | 'android';
    const argsOf = (op: string) => calls.find((c) => c.op === op)?.args;
    expect(argsOf('setAccessToken')).toEqual([AppConfig.map_access_token[os]]);
    expect(argsOf('init')).toEqual([AppConfig.crash_reporting[os]]);
    expect(argsOf('setAnalyticsCollectionEnabled')).toEqual([true]);
    // Nothing has been awaited since the launch, so these three checks show the state at the
    // moment startApp returned: no items loaded, no request made, nothing written.
    expect(app.store.getState().items.data).toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(storage.writes).toHaveLength(0);
  });

  it('reports every uncaught error as its JSON text, keeping name, message and stack', () => {
    const { raiseUncaught, crashes } = launch();
    raiseUncaught(new TypeError('boom'), false);
    // A thrown value need not be an Error; this one has no stack, so its text can be compared
    // exactly below.
    raiseUncaught({ code: 7 }, true);
    // Each report is an Error whose message is the JSON text, so the original error's fields are
    // read by parsing that message.
    const texts = crashes.map((e) => (e as Error).message);
    expect(JSON.parse(texts[0])).toMatchObject({ name: 'TypeError', message: 'boom' });
    expect(JSON.parse(texts[0]).stack).toContain('boom');
    expect(texts[1]).toBe('{"code":7}');
  });

  it('hides the splash screen, logs app_open once and logs a screen view only when the focused route changes', async () => {
    const { registered, events, screenViews, hideSplash } = launch();
    const Root = registered.component;
    await render(<Root />);
    await screen.findByText('open detail');
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e.name === 'app_open')).toEqual([{ name: 'app_open' }]);
    // The first route only sets the tracker's remembered name when navigation is ready, so Home is
    // not logged.
    expect(screenViews).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText('open detail')));
    await screen.findByText('change params');
    expect(screenViews).toEqual([{ screen_name: 'Detail', screen_class: 'Detail' }]);

    await act(async () => fireEvent.press(screen.getByText('change params')));
    // Still the one view from opening Detail: the name is unchanged, so the tracker returns before
    // logging.
    expect(screenViews).toHaveLength(1);
    expect(events.filter((e) => e.name === 'app_open')).toHaveLength(1);
  });
});
