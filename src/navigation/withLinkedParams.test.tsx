/*
 * Mounts a two-route stack on a real store, with the top route holding only an item's key, then
 * publishes item lists and checks what the wrapped page draws. `openAddressOf` returns before
 * there are any items, so a test can look at the waiting state first and decide through `publish`
 * which ids arrive and when.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ContentItem } from '@/content/records';
import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import { ActionKinds } from '@/store/actions';
import { createAppStore } from '@/store/store';
import type { SharedStackParamList } from './routes';
import { withLinkedParams } from './withLinkedParams';

type Params = SharedStackParamList & { Home: undefined };
const Stack = createStackNavigator<Params>();

/**
 * Reads `data` without a guard, so drawing it before the record is in the route would throw. The
 * title and id come from the record alone, since the address holds no title.
 */
function Page({ route }: StackScreenProps<Params, 'Detail'>) {
  const data = route.params.data as ContentItem;
  return <Text>{`Page of ${data.title} (${data.id})`}</Text>;
}
const LinkedPage = withLinkedParams(Page, 'Detail');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openAddressOf(key: number) {
  const t = createTestServices();
  const store = createAppStore(t.services);
  const routes = [
    { name: 'Home' as const },
    { name: 'Detail' as const, params: { link: { kind: 'item', key } } },
  ];
  await render(
    <ServicesProvider services={t.services}>
      <Provider store={store}>
        <NavigationContainer initialState={{ index: 1, routes } as never}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={() => null} />
            <Stack.Screen name="Detail" component={LinkedPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </ServicesProvider>,
  );
  const publish = async (ids: number[]) => {
    // The dispatch and the timers share one `act`, so the redraw and its effects are done before
    // the next expectation.
    await act(async () => {
      store.dispatch({
        type: ActionKinds.CONTENT_LOAD_SUCCESS,
        data: ids.map((id) => ({ id, title: `Item ${id}` }) as ContentItem),
      });
      jest.runOnlyPendingTimers();
    });
  };
  return { publish, t };
}

describe('a screen opened from an address', () => {
  test('waits for the items, then shows the whole record the key names', async () => {
    const { publish } = await openAddressOf(7);
    expect(screen.getByTestId('address-loading')).toBeTruthy();
    expect(screen.queryByText('Page not found')).toBeNull();
    // The wanted item comes second, so taking simply the first record would show Item 3.
    await publish([3, 7]);
    expect(screen.getByText('Page of Item 7 (7)')).toBeTruthy();
  });

  test('says "not found" for a key the items do not hold, and recovers if a later list has it', async () => {
    const { publish, t } = await openAddressOf(9);
    await publish([3]);
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Go to Home' })).toBeTruthy();
    expect(t.logText()).toContain('Nothing found at address {"kind":"item","key":9}');
    // The route keeps its link while nothing is found, so this list triggers a new lookup of key
    // 9.
    await publish([3, 9]);
    expect(screen.getByText('Page of Item 9 (9)')).toBeTruthy();
  });
});
