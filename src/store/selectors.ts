import { createSelector } from '@reduxjs/toolkit';
import type { ContentItem } from '@/content/records';
import type { AppState } from './AppState';

const EMPTY_ITEMS: never[] = [];

/** `items.data` as a list: none (nothing loaded yet) reads as an empty list. */
export const selectItemList = (state: AppState): ContentItem[] => state.items.data ?? EMPTY_ITEMS;

/** True until a first item list (fresh, cached or shipped) has been published. */
export const selectItemsPending = (state: AppState) => state.items.data === null;

export const selectGuides = (state: AppState) => state.guides.data;
export const selectParentCategories = (state: AppState) => state.categories.data;
export const selectAllCategories = (state: AppState) => state.categories.unformattedCategories;

/** The items by id, the first of each id in store order; one map per item list. */
export const selectItemLookup = createSelector([selectItemList], (items) => {
  const lookup = new Map<number, ContentItem>();
  for (const item of items) if (!lookup.has(item.id)) lookup.set(item.id, item);
  return lookup;
});
