import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import type { AppStore } from '@/store/store';
import { listsOf } from './addresses';
import type { Lists } from './addresses';
import { documentTitleFor } from './documentTitle';

const NO_LISTS: Lists = {
  items: null,
  guides: [],
  categories: [],
  allCategories: [],
  categoriesReady: false,
};

/**
 * Keeps the browser tab's title on what the focused screen shows. It follows navigation
 * and the store both: a page opened from an address learns its item's title only when
 * the items arrive.
 */
export function useDocumentTitle(
  navigation: NavigationContainerRef<ParamListBase>,
  store: AppStore | undefined,
) {
  useEffect(() => {
    const update = () => {
      if (!navigation.isReady()) return;
      const title = documentTitleFor(
        navigation.getCurrentRoute(),
        navigation.getCurrentOptions() as { title?: string } | undefined,
        store ? listsOf(store.getState()) : NO_LISTS,
      );
      if (document.title !== title) document.title = title;
    };
    update();
    const unsubscribers = [
      navigation.addListener('state', update),
      navigation.addListener('options', update),
      navigation.addListener('ready', update),
      store ? store.subscribe(update) : () => undefined,
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [navigation, store]);
}
