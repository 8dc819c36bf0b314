/*
 * Checks how the rating tracker is wired to the screens through React context, not the counting
 * rule itself. The first test mounts the Search screen under a provider that holds a real tracker
 * and opens a result until the dialog is asked for. The second starts the app with a tiny shell
 * and compares the prompt that shell reads with the tracker start-up returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';
import { Platform } from 'react-native';

import type { ContentItem } from '@/content/records';
import { createTestServices } from '@/platform/testing';
import { itemsState, renderScreen, testItem } from '@/screens/shared/renderScreen';
import { RatingPromptProvider, useRatingPrompt } from '@/screens/Search/RatingPromptContext';
import { SearchScreen } from '@/screens/Search/SearchScreen';

import { RatingTracker } from './RatingTracker';
import { startApp } from './startup';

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
  // Each opened result counts one event, so the first two passes leave the alert list empty and
  // the third, 3 being the first prompt count, adds the dialog.
  for (let opened = 1; opened <= 3; opened += 1) {
    await fireEvent.press(screen.getByRole('button', { name: 'Brellin Lodge, Rooms' }));
    // The tracker reads and writes storage in promises after the press; this lets them finish
    // before the alerts are counted.
    await act(async () => {});
    expect(t.alertsShown).toHaveLength(opened === 3 ? 1 : 0);
  }
  expect(t.alertsShown[0].title).toBe('Enjoying Our App?');
});

test("the app's one rating tracker is the one every screen reaches", async () => {
  const seen: Array<unknown> = [];
  function Shell() {
    seen.push(useRatingPrompt());
    return null;
  }
  const t = createTestServices();
  let Root: ComponentType | null = null;
  const app = startApp({
    services: t.services,
    setStatusBarLight: () => undefined,
    hideSplash: () => undefined,
    registerRoot: (_name, component) => {
      Root = component;
    },
    Shell,
  });
  // The assignment happens inside a callback, which TypeScript does not follow, so it would still
  // take Root for null here.
  const Registered = Root as unknown as ComponentType;
  await render(<Registered />);
  await act(async () => {});
  expect(app.ratingTracker).toBeInstanceOf(RatingTracker);
  // Needed for the next check, since every() is true of an empty list.
  expect(seen.length).toBeGreaterThan(0);
  // Compared by identity: a second tracker would have a queue of its own over the same stored
  // record, and two events could then read the same count.
  expect(seen.every((prompt) => prompt === app.ratingTracker)).toBe(true);
});
