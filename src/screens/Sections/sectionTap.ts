import type { Category, ContentItem, GuideSection } from '@/content/records';
import type { DetailRecord, ItemsRecord, SectionsRecord } from '@/navigation/routes';

/** An entry of a Sections screen: a guide section or a category, maybe with its own sections. */
export type SectionEntry = (GuideSection | Category) & { sections?: SectionEntry[] };

export type SectionTapDecision =
  | { route: 'Detail'; data: DetailRecord }
  | { route: 'Items'; data: ItemsRecord }
  | { route: 'Sections'; data: SectionsRecord }
  | null;

function keyList(list: unknown): unknown[] {
  return Array.isArray(list) ? list : [];
}

/** A section's content-item keys, then its sponsor keys, each kept at its first occurrence. */
export function sectionKeys(section: SectionEntry): number[] {
  const sponsors = 'catSponsors' in section ? section.catSponsors : undefined;
  const keys = [...keyList(section.contentItems), ...keyList(sponsors)] as number[];
  return [...new Set(keys)];
}

/** How many entries a section row counts: its keys and sponsor keys, duplicates included. */
export function sectionCount(section: SectionEntry): number {
  const sponsors = 'catSponsors' in section ? section.catSponsors : undefined;
  return keyList(section.contentItems).length + keyList(sponsors).length;
}

/**
 * Where a tap on a section row leads: one key opens that item's page, several keys the list
 * of items, and a section without keys the list or the sections it stands for.
 */
export function decideSectionTap(
  section: SectionEntry,
  siblings: readonly SectionEntry[],
  items: readonly ContentItem[],
): SectionTapDecision {
  const keys = sectionKeys(section);
  if (keys.length === 1) {
    const [key] = keys;
    const item = items.find((candidate) => candidate.id === key);
    // The page can still show the section's title while the items are missing or late.
    return { route: 'Detail', data: item ?? { key, title: section.title ?? '' } };
  }
  if (keys.length > 1) return { route: 'Items', data: section };
  if (siblings.length === 1) return { route: 'Items', data: siblings[0] };
  const own = keyList(section.sections) as SectionEntry[];
  if (own.length === 1) return { route: 'Items', data: own[0] };
  if (siblings.length > 1) return { route: 'Sections', data: section };
  return null;
}

/** What one list entry draws: a group heading, its own row, or a heading that opens its group with the entry's row. */
export type EntryParts = { label: string | null; row: boolean };

/**
 * A guide's heading entries carry a label alone. A category carries the label of the group
 * it starts besides its own title and keys, so it draws the heading and then its row:
 * dropping the row would leave the category out of its parent's list.
 */
export function entryParts(section: SectionEntry): EntryParts {
  const label =
    typeof section.groupLabel === 'string' && section.groupLabel !== '' ? section.groupLabel : null;
  if (label === null) return { label, row: true };
  const sponsors = 'catSponsors' in section ? section.catSponsors : undefined;
  const ownEntry =
    section.title !== undefined ||
    section.contentItems !== undefined ||
    Array.isArray(sponsors) ||
    section.sections !== undefined;
  return { label, row: ownEntry };
}
