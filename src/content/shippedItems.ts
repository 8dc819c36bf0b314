import type { ContentItemResponse } from './records';

/** The shipped items, loaded on demand: on the web the bundler splits them into a chunk. */
export async function loadShippedItems(): Promise<readonly ContentItemResponse[]> {
  const loaded: { default?: unknown } = await import('./shipped/content_items.json');
  return (loaded.default ?? loaded) as readonly ContentItemResponse[];
}
