import type { Category, ContentItem, Guide } from '@/content/records';
import type { CategoryMap } from './actions';

export type ItemsState = { fetching: boolean; data: ContentItem[] | null; error: boolean | null };
export type CategoriesState = {
  fetching: boolean;
  data: CategoryMap;
  error: boolean | null;
  unformattedCategories: Category[];
};
export type GuidesState = { fetching: boolean; data: Guide[]; error: boolean | null };
export type FavoritesState = { favorites: number[] };

export type AppState = {
  categories: CategoriesState;
  guides: GuidesState;
  items: ItemsState;
  favorites: FavoritesState;
};

export const initialItemsState: ItemsState = { fetching: false, data: null, error: null };
export const initialCategoriesState: CategoriesState = {
  fetching: true,
  data: {},
  error: null,
  unformattedCategories: [],
};
export const initialGuidesState: GuidesState = { fetching: false, data: [], error: null };
export const initialFavoritesState: FavoritesState = { favorites: [] };
