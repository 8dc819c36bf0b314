import { readFileSync } from 'node:fs';
import path from 'node:path';

import { mapContentItemResponseToModel } from '../../src/content/records';
import type { ContentItem, ContentItemResponse } from '../../src/content/records';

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
