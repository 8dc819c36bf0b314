import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import type { ContentItem } from '@/content/records';
import { createTestServices } from '@/platform/testing';
import { itemsState, renderScreen, testItem } from '@/screens/shared/renderScreen';
import { RatingPromptProvider } from '@/screens/Search/RatingPromptContext';
import { SearchScreen } from '@/screens/Search/SearchScreen';

import { RatingTracker } from './RatingTracker';

const store: ContentItem[] = [testItem(1, 'Brellin Lodge', { description: 'Rooms' })];

test('the third result opened from Search brings the rating dialog', async () => {
  const t = createTestServices();
  const tracker = new RatingTracker(t.services, {
    storeId: 'org.example.app',
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
  });
  function Screen(props: ComponentProps<typeof SearchScreen>) {
    return (
      <RatingPromptProvider prompt={tracker}>
        <SearchScreen {...props} />
      </RatingPromptProvider>
    );
  }
  await renderScreen(Screen, undefined as never, itemsState(store), t);
  await fireEvent.changeText(screen.getByLabelText('Search the entire guide'), 'lodge');
  for (let opened = 1; opened <= 3; opened += 1) {
    await fireEvent.press(screen.getByRole('button', { name: 'Brellin Lodge, Rooms' }));
    await act(async () => {});
    expect(t.alertsShown).toHaveLength(opened === 3 ? 1 : 0);
  }
  expect(t.alertsShown[0].title).toBe('Enjoying Our App?');
});
