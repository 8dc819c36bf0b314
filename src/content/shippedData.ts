/**
 * The copies of the three lists that ship inside the app, in the service's form. The
 * items are the heaviest file of the app, so they are loaded on demand: on the web the
 * bundler splits them into their own chunk and the first screen does not wait for them.
 */
import categories from './shipped/categories.json';
import guides from './shipped/guides.json';
import type { CategoryResponse, ContentItemResponse, GuideResponse } from './records';

export const shippedCategories = categories as unknown as readonly CategoryResponse[];
export const shippedGuides = guides as unknown as readonly GuideResponse[];

export async function loadShippedItems(): Promise<readonly ContentItemResponse[]> {
  const loaded: { default?: unknown } = await import('./shipped/content_items.json');
  return (loaded.default ?? loaded) as readonly ContentItemResponse[];
}
