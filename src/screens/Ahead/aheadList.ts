import type { CategoryMap } from '@/content/parseCategories';
import type { ContentItem, Guide } from '@/content/records';
import { itemsAhead } from '@/map/roadIndex';
import type { RoadDirection, RoadItem } from '@/map/roadIndex';

import { REGION_ENTRIES } from '../Home/homeActions';

/** Road miles ahead the list may reach, in the order the choice offers them. */
export const AHEAD_RANGES = [10, 25, 50] as const;
export type AheadRange = (typeof AHEAD_RANGES)[number];
export const DEFAULT_AHEAD_RANGE: AheadRange = 25;

/** Farther than this from the road, the visitor is not on it. */
export const OFF_ROAD_MILES = 2;
export const ROAD_NAME = 'Drovane';
/**
 * A place farther than this from the road is no stop along it: its foot on the road (often
 * an end of it) would read as "ahead" however far away it lies.
 */
export const ITEM_OFF_ROAD_MILES = 25;
export const DIRECTION_QUESTION = 'Which way are you driving?';

export const isAheadRange = (value: unknown): value is AheadRange =>
  AHEAD_RANGES.includes(value as AheadRange);

/** A place on the road that the region entries name: "MP 106 Brellin". */
export type RoadMark = { milepost: number; name: string };

/**
 * The mileposts that start each region and the road's far end, read from the region
 * entries' labels ("MP 0 Quarrow Gap to ", "to MP 469 Denhollow").
 */
export function roadMarks(entries = REGION_ENTRIES): RoadMark[] {
  const marks: RoadMark[] = [];
  for (const entry of entries) {
    for (const line of entry.lines) {
      const match = /MP (\d+(?:\.\d+)?) (.+?)(?: to)?\s*$/.exec(line);
      if (!match) continue;
      const milepost = Number(match[1]);
      if (marks.some((mark) => mark.milepost === milepost)) continue;
      marks.push({ milepost, name: match[2] });
    }
  }
  return marks.sort((a, b) => a.milepost - b.milepost);
}

const MARKS = roadMarks();

/** The two ends of the road, for the direction question. */
export function roadEnds(marks: readonly RoadMark[] = MARKS): { start: RoadMark; end: RoadMark } {
  return { start: marks[0], end: marks[marks.length - 1] };
}

/** "Toward MP 0 Quarrow Gap": the answer that names where that way leads. */
export function directionLabel(direction: RoadDirection, marks: readonly RoadMark[] = MARKS) {
  const { start, end } = roadEnds(marks);
  const mark = direction === 'increasing' ? end : start;
  return `Toward MP ${mark.milepost} ${mark.name}`;
}

/**
 * The region guide a road mile lies in: the guides at positions 1 to 4 are the road's
 * regions in milepost order, each starting at its entry's first milepost.
 */
export function regionGuideAt(
  mile: number,
  guides: readonly Guide[] | null | undefined,
  marks: readonly RoadMark[] = MARKS,
): Guide | undefined {
  if (!guides) return undefined;
  const starts = marks.slice(0, REGION_ENTRIES.length);
  let region = 0;
  for (let i = 0; i < starts.length; i += 1) if (mile >= starts[i].milepost) region = i;
  return guides[1 + region];
}

export const formatMile = (mile: number) => (Math.round(mile * 10) / 10).toFixed(1);

/** The line that says where the visitor is. */
export function whereLine(
  projection: { mile: number; offsetMiles: number },
  guides: readonly Guide[] | null | undefined,
): string {
  if (projection.offsetMiles > OFF_ROAD_MILES) {
    return `You're ${Math.round(projection.offsetMiles).toLocaleString('en-US')} miles from the ${ROAD_NAME}`;
  }
  const region = regionGuideAt(projection.mile, guides)?.title;
  return `You're at MP ${formatMile(projection.mile)}${region ? ` · ${region}` : ''}`;
}

/** A filter chip: every item, or the items of one parent category. */
export type AheadFilter = { key: string; title: string; ids: ReadonlySet<number> | null };

export const ALL_FILTER: AheadFilter = { key: 'all', title: 'All', ids: null };
/** The parent that holds fuel, food and restrooms comes first: what a driver looks for. */
const FIRST_PARENT = 'Services';

/** "All", then one chip per parent category with items, services first. */
export function aheadFilters(categories: CategoryMap | null | undefined): AheadFilter[] {
  const chips: AheadFilter[] = [];
  for (const [key, parent] of categories ?? []) {
    const ids = new Set<number>();
    for (const section of parent.sections) for (const id of section.contentItems ?? []) ids.add(id);
    if (ids.size > 0) chips.push({ key, title: parent.title, ids });
  }
  const first = chips.findIndex((chip) => chip.title === FIRST_PARENT);
  if (first > 0) chips.unshift(...chips.splice(first, 1));
  return [ALL_FILTER, ...chips];
}

export type AheadRow = {
  item: ContentItem;
  milepost: string;
  milesAhead: string;
  mile: number;
};

/** The rows ahead of a road mile, in driving order, for one filter. */
export function aheadRows(
  placed: readonly RoadItem<ContentItem>[],
  fromMile: number,
  direction: RoadDirection,
  range: number,
  filter: AheadFilter = ALL_FILTER,
): AheadRow[] {
  const rows: AheadRow[] = [];
  for (const entry of itemsAhead(placed, fromMile, direction, range)) {
    if (filter.ids && !filter.ids.has(entry.item.id)) continue;
    if (entry.offsetMiles > ITEM_OFF_ROAD_MILES) continue;
    rows.push({
      item: entry.item,
      milepost: formatMile(entry.milepost),
      milesAhead: formatMile(entry.milesAhead),
      mile: entry.mile,
    });
  }
  return rows;
}

export const rowText = (row: AheadRow) => `${row.milesAhead} mi ahead`;

/** How a screen reader reads a row: "Tillow Overlook, milepost 118.2, 11.9 miles ahead". */
export const rowAccessibilityLabel = (row: AheadRow) =>
  `${row.item.title || 'Unnamed place'}, milepost ${row.milepost}, ${row.milesAhead} ${
    row.milesAhead === '1.0' ? 'mile' : 'miles'
  } ahead`;

/** What the list says when it is empty. */
export function emptyText(range: number, filter: AheadFilter): string {
  const what = filter === ALL_FILTER || filter.ids === null ? 'places' : filter.title.toLowerCase();
  return `No ${what} in the next ${range} road miles.`;
}
