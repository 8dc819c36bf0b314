/*
 * Defines the shape of the store's state and the values each slice starts with. The loaded slices
 * share the `fetching` and `error` flags, while favorites is a bare list of ids, so a failed load
 * of it leaves no mark in the state.
 */
import type { Category, ContentItem, Guide } from '@/content/records';
import type { CategoryMap } from './actions';

/** A slice a loader fills: `fields` are what its actions carry. */
export type LoadedSlice<Fields> = { fetching: boolean; error: boolean | null } & Fields;

/**
 * `data` may be null, and starts so; readers must handle null as well as an empty list.
 */
export type ItemsState = LoadedSlice<{ data: ContentItem[] | null }>;
export type CategoriesState = LoadedSlice<{ data: CategoryMap; unformattedCategories: Category[] }>;
export type GuidesState = LoadedSlice<{ data: Guide[] }>;
export type FavoritesState = { favorites: number[] };

export type AppState = {
  categories: CategoriesState;
  guides: GuidesState;
  items: ItemsState;
  favorites: FavoritesState;
};

export const initialItemsState: ItemsState = { fetching: false, data: null, error: null };
/**
 * Starts with `fetching` true, unlike items and guides, so this slice counts as loading before any
 * action arrives.
 */
export const initialCategoriesState: CategoriesState = {
  fetching: true,
  data: [],
  error: null,
  unformattedCategories: [],
};
export const initialGuidesState: GuidesState = { fetching: false, data: [], error: null };
export const initialFavoritesState: FavoritesState = { favorites: [] };
