/*
 * Names the store's action kinds and ties them to the fields their actions carry. The action types
 * take their `type` from ActionKinds through `typeof`, so a kind paired with the wrong payload
 * does not compile.
 */
import type { CategoryMap } from '@/content/parseCategories';
import type { Category, ContentItem, Guide } from '@/content/records';

export type { CategoryMap } from '@/content/parseCategories';

/**
 * `as const` keeps each value a literal type. Without it `typeof ActionKinds.ADD` would be plain
 * `string`, and checking `type` could no longer narrow an action to its payload.
 */
export const ActionKinds = {
  CONTENT_LOAD_SUCCESS: 'content/LOAD_SUCCESS',
  CONTENT_LOAD_FAIL: 'content/LOAD_FAIL',
  CATEGORIES_LOAD_SUCCESS: 'categories/LOAD_SUCCESS',
  CATEGORIES_LOAD_FAIL: 'categories/LOAD_FAIL',
  GUIDES_SUCCESS: 'guides/SUCCESS',
  GUIDES_FAIL: 'guides/FAIL',
  ADD: 'ADD',
  ADD_MULTIPLE: 'ADD_MULTIPLE',
  REMOVE: 'REMOVE',
  /** A removed id put back where it stood (the trip's Undo). */
  RESTORE: 'RESTORE',
  /** The list another tab saved, taken over whole (web only). */
  SYNC: 'SYNC',
} as const;

/**
 * Success and failure share one shape, so a failure must carry a `data` list too.
 */
export type ContentAction = {
  type: typeof ActionKinds.CONTENT_LOAD_SUCCESS | typeof ActionKinds.CONTENT_LOAD_FAIL;
  data: ContentItem[];
  error?: boolean;
};
export type CategoriesAction = {
  type: typeof ActionKinds.CATEGORIES_LOAD_SUCCESS | typeof ActionKinds.CATEGORIES_LOAD_FAIL;
  data: CategoryMap;
  unformattedCategories: Category[];
  error?: boolean;
};
export type GuidesAction = {
  type: typeof ActionKinds.GUIDES_SUCCESS | typeof ActionKinds.GUIDES_FAIL;
  data: Guide[];
  error?: boolean;
};
/**
 * Checking `type` narrows `payload`: a single id, a list of ids, or an id with the index it goes
 * back to.
 */
export type FavoriteAction =
  | { type: typeof ActionKinds.ADD; payload: number }
  | { type: typeof ActionKinds.REMOVE; payload: number }
  | { type: typeof ActionKinds.ADD_MULTIPLE; payload: number[] }
  | { type: typeof ActionKinds.RESTORE; payload: { id: number; index: number } }
  | { type: typeof ActionKinds.SYNC; payload: number[] };

export type AppAction = ContentAction | CategoriesAction | GuidesAction | FavoriteAction;

/** Any action the store may see, handled or not. */
export type AnyAction = { type: string; [field: string]: unknown };
