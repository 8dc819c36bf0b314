import { createSelector } from '@reduxjs/toolkit';
import type { ContentItem } from '@/content/records';
import type { AppState } from './AppState';

const EMPTY_ITEMS: never[] = [];

/** `items.data` as a list: none (nothing loaded yet) reads as an empty list. */
export const selectItemList = (state: AppState): ContentItem[] => state.items.data ?? EMPTY_ITEMS;

/** True until a first item list (fresh, cached or shipped) has been published. */
export const selectItemsPending = (state: AppState) => state.items.data === null;

export const selectGuides = (state: AppState) => state.guides.data;

/**
 * Whether two lists of plain records hold the same content. A loader publishes a new list
 * each time (the shipped copy, then the cache, then the service's answer), usually with
 * the same content; a screen that selects with this sees no change and does not redraw.
 */
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((value, i) => sameContent(value, other[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameContent((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
export const selectParentCategories = (state: AppState) => state.categories.data;
export const selectAllCategories = (state: AppState) => state.categories.unformattedCategories;

/** The items by id, the first of each id in store order; one map per item list. */
export const selectItemLookup = createSelector([selectItemList], (items) => {
  const lookup = new Map<number, ContentItem>();
  for (const item of items) if (!lookup.has(item.id)) lookup.set(item.id, item);
  return lookup;
});
