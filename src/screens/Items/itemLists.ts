import type { Category, ContentItem } from '@/content/records';
import { AD_CONFIG } from '@/theme/screenConfig';

/** Every item of the store under its id, in store order (so repeated ids keep their order). */
export type ItemIndex = ReadonlyMap<unknown, readonly ContentItem[]>;

export function indexItemsById(items: readonly ContentItem[]): ItemIndex {
  const index = new Map<unknown, ContentItem[]>();
  for (const item of items) {
    const same = index.get(item.id);
    if (same) same.push(item);
    else index.set(item.id, [item]);
  }
  return index;
}

/**
 * The items a record lists: for each key in order, every store item with that id in store
 * order. A key given twice lists its items twice; a key without an item adds nothing.
 */
export function listedItems(keys: readonly unknown[] | null | undefined, index: ItemIndex) {
  const listed: ContentItem[] = [];
  if (!Array.isArray(keys)) return listed;
  for (const key of keys) {
    const matches = index.get(key);
    if (matches) listed.push(...matches);
  }
  return listed;
}

/** A place in the featured block: a sponsor's item, or null for a sponsor not in the store. */
export type FeaturedPlace = ContentItem | null;

/**
 * The sponsored items shown first, or null when the record is not a category. A record is a
 * category when a category in the store has exactly its title.
 */
export function featuredItems(
  record: { title?: string; catSponsors?: unknown },
  index: ItemIndex,
  allCategories: readonly Category[],
): FeaturedPlace[] | null {
  const { title } = record;
  if (typeof title !== 'string' || !allCategories.some((c) => c.title === title)) return null;
  const sponsors = Array.isArray(record.catSponsors) ? (record.catSponsors as unknown[]) : [];
  return sponsors.map((key) => {
    const wanted = Number(key);
    return index.get(wanted)?.[0] ?? index.get(key)?.[0] ?? null;
  });
}

/** Whether a list of this title carries the campaign advertisement. */
export function showsCampaignAd(title: string | null | undefined): boolean {
  if (typeof title !== 'string') return false;
  return (AD_CONFIG.category_list as readonly string[]).includes(title.toLowerCase());
}

export function campaignImageUrl(websiteHost: string, now: number, token: string): string {
  return `${websiteHost}/mobile-app-campaign-image?random_number=${now}?random=${token}`;
}

export function campaignLinkUrl(websiteHost: string): string {
  return `${websiteHost}/mobile-app-campaign-url`;
}

/** A short token of base-36 digits that keeps the campaign picture from any cache. */
export function randomToken(random: () => number = Math.random): string {
  return Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
}
