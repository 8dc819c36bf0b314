import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { Services } from '@/platform/services';
import type { AppState } from './AppState';
import { createFavoritesPersistence } from './favorites';
import { categoriesReducer, favoritesReducer, guidesReducer, itemsReducer } from './reducers';

export const rootReducer = combineReducers({
  categories: categoriesReducer,
  guides: guidesReducer,
  items: itemsReducer,
  favorites: favoritesReducer,
});

// The development checks walk the whole state after each action; the item list is long,
// so they only warn when a pass takes far longer than the default allows.
const CHECK_WARN_AFTER_MS = 200;

export function createAppStore(services: Services, preloadedState?: Partial<AppState>) {
  const favorites = createFavoritesPersistence(services);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as AppState | undefined,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: services },
        serializableCheck: { warnAfter: CHECK_WARN_AFTER_MS },
        immutableCheck: { warnAfter: CHECK_WARN_AFTER_MS },
      }).prepend(favorites.middleware),
  });
  favorites.followOtherTabs(store.dispatch);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
