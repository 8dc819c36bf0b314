import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { Middleware } from '@reduxjs/toolkit';
import { storeFavoritesInLocalStorage } from '@/content/favorites';
import type { Services } from '@/platform/services';
import type { AnyAction } from './actions';
import type { AppState } from './AppState';
import {
  categoriesReducer,
  favoritesReducer,
  guidesReducer,
  isFavoritesChange,
  itemsReducer,
} from './reducers';

export const rootReducer = combineReducers({
  categories: categoriesReducer,
  guides: guidesReducer,
  items: itemsReducer,
  favorites: favoritesReducer,
});

/**
 * Saves the favorites after every change. It runs right after the reducer, inside the
 * same dispatch, and starts the write without waiting: the reducer itself stays pure.
 */
function favoritesPersistence(services: Services): Middleware<object, AppState> {
  return (api) => (next) => (action) => {
    const result = next(action);
    if (isFavoritesChange(action as AnyAction)) {
      void storeFavoritesInLocalStorage(services, api.getState().favorites.favorites);
    }
    return result;
  };
}

export function createAppStore(services: Services, preloadedState?: Partial<AppState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as AppState | undefined,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: services },
        // Records hold NaN positions and large lists; the dev checks would only slow them.
        serializableCheck: false,
        immutableCheck: false,
      }).concat(favoritesPersistence(services)),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
