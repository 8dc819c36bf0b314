/**
 * Test helper: draws one stack screen with the store, the service doubles and an
 * in-memory caches folder, and hands back what the screen asked the stack to open.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { ContentItem } from '@/content/records';
import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import type { AppState } from '@/store/AppState';
import { createAppStore } from '@/store/store';

/** A content item with the fields the lists read; the rest left empty. */
export function testItem(id: number, title: string, extra: Partial<ContentItem> = {}): ContentItem {
  return {
    id,
    title,
    description: '',
    address: '',
    phoneNumber: '',
    website: '',
    content: null,
    name: title,
    image: '',
    images: false,
    relatedItems: [],
    isBusinessMember: false,
    trailData: [],
    location: { lng: -80.5, lat: 37.25 },
    annotationMarker: { excerpt: null, coordinates: [-80.5, 37.25], type: 'point', icon: 'hiking' },
    permalink: '',
    ...extra,
  };
}

/** The same item without a position: a text page the map cannot show. */
export function textPage(id: number, title: string): ContentItem {
  return testItem(id, title, {
    annotationMarker: { excerpt: null, coordinates: [], type: 'point' },
    location: { lng: NaN, lat: NaN },
  });
}

type Navigation = {
  navigate: jest.Mock;
  push: jest.Mock;
  setOptions: jest.Mock;
  setParams: jest.Mock;
  addListener: jest.Mock;
  isFocused: jest.Mock;
};

export async function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  params: object,
  state: Partial<AppState> = {},
  t = createTestServices(),
) {
  const store = createAppStore(t.services, state);
  const imageCache = t.imageCache;
  const listeners = new Map<string, Set<() => void>>();
  const navigation: Navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    }),
    isFocused: jest.fn(() => true),
  };
  /** Tells the screen's listeners that it came into focus again. */
  const emit = (event: 'focus' | 'blur') => listeners.get(event)?.forEach((l) => l());
  const props = { navigation, route: { key: 'test-route', name: 'test', params } } as unknown as P;
  const view = await render(
    <ServicesProvider services={t.services}>
      <Provider store={store}>
        <Screen {...props} />
      </Provider>
    </ServicesProvider>,
  );
  return { ...view, t, store, navigation, imageCache, emit };
}

export function itemsState(data: ContentItem[]): Pick<AppState, 'items'> {
  return { items: { fetching: false, data, error: null } };
}
