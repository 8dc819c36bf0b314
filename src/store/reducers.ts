import { createReducer } from '@reduxjs/toolkit';
import { ActionKinds } from './actions';
import type { CategoriesAction, ContentAction, FavoriteAction, GuidesAction } from './actions';
import {
  initialCategoriesState,
  initialFavoritesState,
  initialGuidesState,
  initialItemsState,
} from './AppState';
import type { FavoritesState, LoadedSlice } from './AppState';

// Each reducer answers a kind it does not handle with the very same slice value, so
// bound screens see no change and do not redraw; a handled kind always gives a new value.

/**
 * The reducer of a slice one loader fills: its success kind clears the error flag, its
 * failure kind takes the action's flag (none when it carries none).
 */
function loadedSliceReducer<Fields, A extends { type: string; error?: boolean }>(
  initial: LoadedSlice<Fields>,
  kinds: { success: A['type']; fail: A['type'] },
  fields: (action: A) => Fields,
) {
  return createReducer(initial, (builder) => {
    builder
      .addCase(kinds.success, (_state, action: A) => ({
        ...fields(action),
        fetching: false,
        error: null,
      }))
      .addCase(kinds.fail, (_state, action: A) => ({
        ...fields(action),
        fetching: false,
        error: action.error ?? null,
      }));
  });
}

export const itemsReducer = loadedSliceReducer(
  initialItemsState,
  { success: ActionKinds.CONTENT_LOAD_SUCCESS, fail: ActionKinds.CONTENT_LOAD_FAIL },
  (action: ContentAction) => ({ data: action.data }),
);

export const categoriesReducer = loadedSliceReducer(
  initialCategoriesState,
  { success: ActionKinds.CATEGORIES_LOAD_SUCCESS, fail: ActionKinds.CATEGORIES_LOAD_FAIL },
  (action: CategoriesAction) => ({
    data: action.data,
    unformattedCategories: action.unformattedCategories,
  }),
);

export const guidesReducer = loadedSliceReducer(
  initialGuidesState,
  { success: ActionKinds.GUIDES_SUCCESS, fail: ActionKinds.GUIDES_FAIL },
  (action: GuidesAction) => ({ data: action.data }),
);

type Favorite<K extends FavoriteAction['type']> = Extract<FavoriteAction, { type: K }>;

// The list may hold an id twice: the Details screen only adds ids it does not show as
// favorites, and the reducer does not check.
export const favoritesReducer = createReducer<FavoritesState>(initialFavoritesState, (builder) => {
  builder
    .addCase(ActionKinds.ADD, (state, action: Favorite<'ADD'>) => ({
      favorites: [action.payload, ...state.favorites],
    }))
    .addCase(ActionKinds.ADD_MULTIPLE, (state, action: Favorite<'ADD_MULTIPLE'>) => ({
      favorites: [...action.payload, ...state.favorites],
    }))
    .addCase(ActionKinds.REMOVE, (state, action: Favorite<'REMOVE'>) => ({
      favorites: state.favorites.filter((id) => id !== action.payload),
    }))
    .addCase(ActionKinds.RESTORE, (state, action: Favorite<'RESTORE'>) => {
      const { id, index } = action.payload;
      const at = Math.max(0, Math.min(index, state.favorites.length));
      return { favorites: [...state.favorites.slice(0, at), id, ...state.favorites.slice(at)] };
    })
    .addCase(ActionKinds.SYNC, (_state, action: Favorite<'SYNC'>) => ({
      favorites: [...action.payload],
    }));
});
