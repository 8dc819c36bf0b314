import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseCategories } from '../../src/content/parseCategories';
import type { CategoryMap } from '../../src/content/parseCategories';
import {
  mapCategoryResponseToModel,
  mapContentItemResponseToModel,
  mapGuideResponseToModel,
} from '../../src/content/records';
import type {
  CategoryResponse,
  ContentItem,
  ContentItemResponse,
  Guide,
  GuideResponse,
} from '../../src/content/records';

function shipped<T>(name: string): T[] {
  const file = path.join(__dirname, '..', '..', 'src', 'content', 'shipped', `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as T[];
}

export type ShippedLists = { categories: CategoryMap; guides: Guide[] };

/**
 * The shipped categories and guides; with `times` above 1 each list also names the copies
 * `enlarge` makes of its items, so a category lists ten times as many places.
 */
export function shippedLists(items: readonly ContentItem[], times = 1): ShippedLists {
  const top = Math.max(...items.map((i) => i.id)) + 1;
  const copies = (keys: number[] | undefined) =>
    keys && Array.from({ length: times }, (_, copy) => keys.map((k) => k + copy * top)).flat();
  const categories = shipped<CategoryResponse>('categories')
    .map(mapCategoryResponseToModel)
    .map((c) => ({ ...c, contentItems: copies(c.contentItems) }));
  const guides = shipped<GuideResponse>('guides')
    .map(mapGuideResponseToModel)
    .map((g) => ({
      ...g,
      sections: g.sections.map((s) => ({ ...s, contentItems: copies(s.contentItems) })),
    }));
  return { categories: parseCategories(categories), guides };
}

export function shippedItems(): ContentItem[] {
  const file = path.join(__dirname, '..', '..', 'src', 'content', 'shipped', 'content_items.json');
  const raw = JSON.parse(readFileSync(file, 'utf8')) as ContentItemResponse[];
  return raw.map(mapContentItemResponseToModel);
}

/**
 * `times` copies of the list with their own ids; each copy sits a little further north, so
 * the larger list is spread out instead of stacking ten items on every spot.
 */
export function enlarge(items: readonly ContentItem[], times: number): ContentItem[] {
  const top = Math.max(...items.map((i) => i.id)) + 1;
  return Array.from({ length: times }, (_, copy) =>
    items.map((item) => {
      if (copy === 0) return item;
      const shift = copy * 0.013;
      const [lng, lat] = item.annotationMarker.coordinates;
      return {
        ...item,
        id: item.id + copy * top,
        location: { lng: item.location.lng, lat: item.location.lat + shift },
        annotationMarker: {
          ...item.annotationMarker,
          coordinates: item.annotationMarker.coordinates.length ? [lng, lat + shift] : [],
        },
      };
    }),
  ).flat();
}
