import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ComponentProps } from 'react';

import type { ContentItem } from '@/content/records';
import { createTestServices } from '@/platform/testing';
import { ActionKinds } from '@/store/actions';

import { itemsState, renderScreen, testItem } from '../shared/renderScreen';
import { RatingPromptProvider } from './RatingPromptContext';
import type { RatingPrompt } from './RatingPromptContext';
import { SearchScreen } from './SearchScreen';

// Counts how often result rows are drawn.
const mockRowDraws = { count: 0 };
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

const store: ContentItem[] = [
  testItem(1, 'Brellin Lodge', { content: '<p>Rooms above the falls</p>', description: 'Rooms' }),
  testItem(2, 'Falls Overlook', { content: '<p>A short walk.</p>' }),
  testItem(3, 'Gap Inn'),
];

async function open(
  prompt: RatingPrompt | null = null,
  items = store,
  t = createTestServices(),
  params: { q?: string } | undefined = undefined,
) {
  function Screen(props: ComponentProps<typeof SearchScreen>) {
    return (
      <RatingPromptProvider prompt={prompt}>
        <SearchScreen {...props} />
      </RatingPromptProvider>
    );
  }
  return renderScreen(Screen, params as never, itemsState(items), t);
}

const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search the entire guide'), text);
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
  expect(noResultEvents(t)).toEqual(['falx', 'falxy']);
  expect(screen.getByText('No Results Found')).toBeTruthy();
});

test('the search text comes from the route and goes back to it, so its address can be shared', async () => {
  const { navigation } = await open(null, store, createTestServices(), { q: 'inn' });
  expect(screen.getByLabelText('Search the entire guide').props.value).toBe('inn');
  expect(rowNames()).toEqual(['Gap Inn']);
  await type('falls');
  expect(navigation.setParams).toHaveBeenLastCalledWith({ q: 'falls' });
  await type('');
  expect(navigation.setParams).toHaveBeenLastCalledWith({ q: undefined });
});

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
  expect(navigation.navigate).toHaveBeenCalledWith('Detail', { data: store[2] });
});

test('screen readers hear the count as it changes, not every keystroke', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await open();
  await type('fal');
  await type('fall');
  await type('fallx');
  expect(announce.mock.calls.map((c) => c[0])).toEqual(['2 results', 'No Results Found']);
});

test('a keystroke that leaves the same results draws no row again', async () => {
  await open();
  await type('fal');
  expect(rowNames()).toHaveLength(2);
  const drawn = mockRowDraws.count;
  await type('fall');
  await type('falls');
  expect(mockRowDraws.count).toBe(drawn);
  await type('falls ');
  expect(rowNames()).toEqual(['Falls Overlook']);
});
