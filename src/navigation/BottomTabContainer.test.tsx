/*
 * Renders the real tab navigator inside the providers its screens need, then reads the bar, the
 * icons, the label colours and the headers off the screen. Each test builds its own shell with a
 * new store through renderShell, so no selected tab carries over to the next one. Every tab press
 * is awaited and followed by settle, because assertions made before the waiting timers have run
 * could still see the previous tab.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import { createAppStore } from '@/store/store';
import { COLORS } from '@/theme';
import { BottomTabContainer, TABS } from './BottomTabContainer';

// Fake timers must be in place before the render, since settle can only run timers that were
// scheduled on them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs just the timers already waiting, not the ones they schedule in turn, so a timer that renews
 * itself cannot loop forever. The act wrapper lets React apply the resulting updates before the
 * test goes on.
 */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function renderShell() {
  const t = createTestServices();
  // The store and the context get the same services object, so state and screens work against one
  // set.
  const store = createAppStore(t.services);
  await render(
    <ServicesProvider services={t.services}>
      <Provider store={store}>
        <NavigationContainer>
          <BottomTabContainer />
        </NavigationContainer>
      </Provider>
    </ServicesProvider>,
  );
  await settle();
  return t;
}

// Tab items are buttons on iOS and tabs on Android.
const tab = (label: string) =>
  screen.getByRole(/^(button|tab)$/, { name: new RegExp(`^${label}`) });

describe('BottomTabContainer', () => {
  test('four tabs in bar order, Home selected with its header, icons 25 by 25 and untinted', async () => {
    await renderShell();
    expect(TABS.map((t) => [t.name, t.label])).toEqual([
      ['HomeStack', 'Home'],
      ['FavoritesStack', 'Favorites'],
      ['NearbyStack', 'Near Me'],
      ['SearchStack', 'Search'],
    ]);
    expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('Search').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(screen.getByText('Travel Planner')).toBeTruthy();

    // TabIcon hides its image from screen readers, so these queries find it only when hidden
    // elements are included.
    const icons = [
      screen.getByTestId('tab-icon-HomeStack-on', { includeHiddenElements: true }),
      screen.getByTestId('tab-icon-FavoritesStack-off', { includeHiddenElements: true }),
      screen.getByTestId('tab-icon-NearbyStack-off', { includeHiddenElements: true }),
      screen.getByTestId('tab-icon-SearchStack-off', { includeHiddenElements: true }),
    ];
    // A Set tells objects apart by identity, so sources are stored as text; four entries then mean
    // that no two tabs share a picture.
    const sources = new Set<unknown>();
    for (const icon of icons) {
      const style = StyleSheet.flatten(icon.props.style);
      expect(style).toMatchObject({ width: 25, height: 25 });
      expect(style.tintColor).toBeUndefined();
      expect(icon.props.tintColor).toBeUndefined();
      sources.add(JSON.stringify(icon.props.source));
    }
    expect(sources.size).toBe(4);
  });

  test('selected and other tab labels take the bar colours', async () => {
    await renderShell();
    // The exact match keeps the header "Search Entire Guide" from being taken for the tab's label
    // once that tab is open.
    const label = (name: string) => screen.getByText(name, { exact: true });
    expect(StyleSheet.flatten(label('Search').props.style).color).toBe(COLORS.GRAYSCALE[800]);
    await fireEvent.press(tab('Search'));
    await settle();
    expect(StyleSheet.flatten(label('Search').props.style).color).toBe(COLORS.GRAYSCALE[1100]);
  });

  test('switching tabs shows each stack at its root with its own header title', async () => {
    await renderShell();
    await fireEvent.press(tab('Search'));
    await settle();
    // The tab's own title is just "Search", so this longer heading has to come from the stack's
    // header.
    expect(screen.getByRole('heading', { name: 'Search Entire Guide' })).toBeTruthy();
    expect(tab('Search').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(tab('Near Me'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Near Me' })).toBeTruthy();
    await fireEvent.press(tab('Favorites'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Favorites' })).toBeTruthy();
  });
});
