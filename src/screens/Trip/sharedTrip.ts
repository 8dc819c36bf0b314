import type { ContentItem } from '@/content/records';

/** The address that shares a trip of these item keys, from the app's root. */
export function sharedTripPath(keys: readonly number[]): string {
  return `/trip?items=${keys.join(',')}`;
}

/** A shared trip's keys split into the guide's items (in the shared order) and unknown keys. */
export function sharedTripParts(
  keys: readonly number[],
  items: readonly ContentItem[],
): { found: ContentItem[]; missing: number[] } {
  const byId = new Map<number, ContentItem>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  const found: ContentItem[] = [];
  const missing: number[] = [];
  const seen = new Set<number>();
  for (const key of keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    const item = byId.get(key);
    if (item) found.push(item);
    else missing.push(key);
  }
  return { found, missing };
}

/**
 * The ids to add so the favorites hold every stop: only those not there yet, in the order
 * given, each once. Added in front as one batch, they leave the visitor's own favorites
 * whole and in their order.
 */
export function idsToAdd(favorites: readonly number[], ids: readonly number[]): number[] {
  const present = new Set(favorites);
  const added: number[] = [];
  for (const id of ids) {
    if (present.has(id)) continue;
    present.add(id);
    added.push(id);
  }
  return added;
}
