import type { ContentItem } from '@/content/records';

/** The favorites' items in the list's order (newest first); an id without an item has no row. */
export function favoriteRows(
  list: readonly number[] | undefined,
  items: readonly ContentItem[] | undefined,
): ContentItem[] {
  const all = items ?? [];
  const rows: ContentItem[] = [];
  for (const id of list ?? []) {
    const item = all.find((candidate) => candidate.id === id);
    if (item !== undefined) rows.push(item);
  }
  return rows;
}
