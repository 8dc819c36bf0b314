import { ActionKinds } from './actions';
import type {
  AnyAction,
  CategoriesAction,
  ContentAction,
  FavoriteAction,
  GuidesAction,
} from './actions';
import {
  initialCategoriesState,
  initialFavoritesState,
  initialGuidesState,
  initialItemsState,
} from './AppState';
import type { CategoriesState, FavoritesState, GuidesState, ItemsState } from './AppState';

// Each reducer answers a kind it does not handle with the very same slice value, so
// bound screens see no change and do not redraw.

export function itemsReducer(state: ItemsState = initialItemsState, action: AnyAction): ItemsState {
  switch (action.type) {
    case ActionKinds.CONTENT_LOAD_SUCCESS:
      return { ...state, fetching: false, data: (action as ContentAction).data, error: null };
    case ActionKinds.CONTENT_LOAD_FAIL:
      return {
        ...state,
        fetching: false,
        data: (action as ContentAction).data,
        error: (action as ContentAction).error ?? null,
      };
    default:
      return state;
  }
}

export function categoriesReducer(
  state: CategoriesState = initialCategoriesState,
  action: AnyAction,
): CategoriesState {
  switch (action.type) {
    case ActionKinds.CATEGORIES_LOAD_SUCCESS: {
      const a = action as CategoriesAction;
      return {
        ...state,
        fetching: false,
        data: a.data,
        unformattedCategories: a.unformattedCategories,
        error: null,
      };
    }
    case ActionKinds.CATEGORIES_LOAD_FAIL: {
      const a = action as CategoriesAction;
      return {
        ...state,
        fetching: false,
        data: a.data,
        unformattedCategories: a.unformattedCategories,
        error: a.error ?? null,
      };
    }
    default:
      return state;
  }
}

export function guidesReducer(
  state: GuidesState = initialGuidesState,
  action: AnyAction,
): GuidesState {
  switch (action.type) {
    case ActionKinds.GUIDES_SUCCESS:
      return { ...state, fetching: false, data: (action as GuidesAction).data, error: null };
    case ActionKinds.GUIDES_FAIL:
      return {
        ...state,
        fetching: false,
        data: (action as GuidesAction).data,
        error: (action as GuidesAction).error ?? null,
      };
    default:
      return state;
  }
}

/** True for the three kinds that change the favorites list (and so must be saved). */
export function isFavoritesChange(action: AnyAction): action is FavoriteAction {
  return (
    action.type === ActionKinds.ADD ||
    action.type === ActionKinds.ADD_MULTIPLE ||
    action.type === ActionKinds.REMOVE
  );
}

export function favoritesReducer(
  state: FavoritesState = initialFavoritesState,
  action: AnyAction,
): FavoritesState {
  if (!isFavoritesChange(action)) return state;
  switch (action.type) {
    case ActionKinds.ADD:
      return { ...state, favorites: [action.payload, ...state.favorites] };
    case ActionKinds.ADD_MULTIPLE:
      return { ...state, favorites: [...action.payload, ...state.favorites] };
    case ActionKinds.REMOVE:
      return { ...state, favorites: state.favorites.filter((id) => id !== action.payload) };
  }
}
