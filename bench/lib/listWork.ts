/**
 * The measured work of the Search and Near Me screens next to the plain way of doing it,
 * written so the same code runs under Node and, bundled, inside Chromium.
 */
import type { ContentItem } from '../../src/content/records';
import {
  MILES_PER_KM,
  formatMiles,
  haversineDistance,
  nearbyPosition,
  orderNearbyItems,
} from '../../src/screens/Nearby/nearbyList';
import type { LatLng } from '../../src/screens/Nearby/nearbyList';
import { cachedCloseMatchIndex, closeMatchIndex } from '../../src/screens/Search/closeMatches';
import { placeLists } from '../../src/screens/Search/placeLists';
import { searchIndex, searchItems } from '../../src/screens/Search/search';
import { searchGroups } from '../../src/screens/Search/searchGroups';
import { visibleText } from '../../src/screens/Search/visibleText';
import type { ShippedLists } from './data';
import { timeCall } from './timing';

/**
 * The note is text for the reader; nothing in this module compares a value with the budget it
 * names.
 */
export type Figure = { name: string; value: number; unit: string; note?: string };

/**
 * One keystroke the plain way: every title and body lower-cased again, then the same scan.
 * `bodyText` turns a body into what is matched: the stored markup, or its visible text.
 */
export function naiveSearch(
  items: readonly ContentItem[],
  text: string,
  bodyText: (content: string | null) => string = (content) => content ?? '',
): ContentItem[] {
  const query = text.toLowerCase();
  // A query of one or two characters gives an empty list, so "ca" finds nothing and "cav" is
  // scanned.
  if (query.length < 3) return [];
  const byTitle: ContentItem[] = [];
  const byBody: ContentItem[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    const titleHit = item.title.toLowerCase().includes(query);
    // The body is looked at only when the title misses, which spares bodyText and the lower-casing
    // for title hits.
    if (!titleHit && !bodyText(item.content).toLowerCase().includes(query)) continue;
    // Tested after the match, so an item that does not match cannot claim its title. Of several
    // matching items with one title, the first in the list stays.
    if (seen.has(item.title)) continue;
    seen.add(item.title);
    (titleHit ? byTitle : byBody).push(item);
  }
  // Title hits come before body hits, and both groups keep the order of the list.
  return byTitle.concat(byBody);
}

/** The nearby list the plain way: every candidate measured, formatted and sorted. */
export function plainNearby(items: readonly ContentItem[], from: LatLng): ContentItem[] {
  const measured: Array<{ item: ContentItem; miles: number }> = [];
  for (const item of items) {
    const position = nearbyPosition(item);
    // An item without a position cannot be measured and is left out of the list.
    if (position === null) continue;
    const distance = formatMiles(haversineDistance(from, position) * MILES_PER_KM);
    // Sorts by the formatted distance read back as a number, not by the exact one. Places that
    // show the same distance therefore tie, and the stable sort keeps them in list order.
    measured.push({ item: { ...item, distance }, miles: Number(distance) });
  }
  return measured
    .sort((a, b) => a.miles - b.miles)
    .slice(0, 100)
    .map((m) => m.item);
}

/**
 * Joins id and distance, as in "7:1.2,9:", so two lists compare equal only if order and shown
 * distances agree. An item without a distance leaves the part after the colon empty.
 */
const ids = (items: readonly ContentItem[]) =>
  items.map((i) => `${i.id}:${i.distance ?? ''}`).join();

export function searchFigures(
  items: ContentItem[],
  lists: ShippedLists,
  queries: string[],
  typos: string[],
  label: string,
): Figure[] {
  const index = searchIndex(items);
  // The same results as matching each body's visible text afresh, item by item.
  const shown = items.map((item) => visibleText(item.content));
  // Keyed by the body because naiveSearch hands over nothing else. Items with the same body share
  // one entry, which is right since their visible text is the same.
  const byShownText = new Map(items.map((item, i) => [item.content, shown[i]]));
  for (const query of queries) {
    const plain = naiveSearch(items, query, (content) => byShownText.get(content) ?? '');
    // Checked before any timing, so a fast search with wrong results stops the run instead of
    // yielding figures.
    if (ids(searchItems(index, query).results) !== ids(plain)) {
      throw new Error(`search and the plain scan disagree on "${query}"`);
    }
  }
  const places = placeLists(lists.categories, lists.guides, items);
  const closeIndex = () => cachedCloseMatchIndex(items, places);
  // Called once ahead of the timings, so that work done on a first call is not charged to a
  // keystroke.
  closeIndex();
  // Takes the queries in turn, and the counter runs on across batches: with three queries the
  // calls use 0, 1, 2, 0 and so on. The figure is thus a blend of the queries, not the cost of
  // one.
  const perKeystroke = (work: (query: string) => unknown, all = queries) => {
    let next = 0;
    return timeCall(() => work(all[next++ % all.length]));
  };
  // One full keystroke: the result search comes first because searchGroups needs its noMatches,
  // and the close-match index is passed as a function.
  const keystroke = (query: string) => {
    const outcome = searchItems(index, query);
    return searchGroups(places, query, outcome.noMatches, closeIndex);
  };
  const fast = perKeystroke((q) => searchItems(index, q));
  const whole = perKeystroke(keystroke);
  const raw = perKeystroke((q) => naiveSearch(items, q));
  const typo = perKeystroke(keystroke, typos);
  // Times the queries one by one and keeps the highest median, since the blended figure can hide a
  // single slow query.
  const worst = Math.max(...queries.map((q) => timeCall(() => searchItems(index, q), 9)));
  // The copy is a new array, so nothing kept for the original list can shorten the build.
  const build = timeCall(() => searchIndex([...items]), 5);
  const closeBuild = timeCall(() => closeMatchIndex(items, places), 5);
  // Close matches found per typo, in the order of typos: "2/0/5" means that the second one found
  // none.
  const found = typos.map((q) => keystroke(q).close.length).join('/');
  // timeCall gives microseconds, hence the division by 1000 for ms. The ratio divides two raw
  // times, so it needs no conversion.
  return [
    {
      name: `${label}: keystroke, result list (visible text per list)`,
      value: fast / 1000,
      unit: 'ms',
      note: 'budget 4 ms',
    },
    { name: `${label}: keystroke, plain scan of raw bodies`, value: raw / 1000, unit: 'ms' },
    { name: `${label}: keystroke / plain raw scan`, value: fast / raw, unit: 'x' },
    { name: `${label}: keystroke with lists and close matches`, value: whole / 1000, unit: 'ms' },
    {
      name: `${label}: close-match keystroke (typos)`,
      value: typo / 1000,
      unit: 'ms',
      note: `budget 15 ms; found ${found}`,
    },
    { name: `${label}: slowest query (result list)`, value: worst / 1000, unit: 'ms' },
    {
      name: `${label}: visible-text index, once per list`,
      value: build / 1000,
      unit: 'ms',
      note: 'budget 300 ms',
    },
    {
      name: `${label}: close-match index, when first needed`,
      value: closeBuild / 1000,
      unit: 'ms',
    },
  ];
}

export function nearbyFigures(items: ContentItem[], from: LatLng, label: string): Figure[] {
  // Both ways must give the same ids and distances in the same order before either is timed.
  if (ids(orderNearbyItems(items, from)) !== ids(plainNearby(items, from))) {
    throw new Error('the nearby list and the plain sort disagree');
  }
  const ordered = timeCall(() => orderNearbyItems(items, from));
  // A new array on each call, so positions kept for a list cannot be reused; the line above passes
  // the same array and may profit from them.
  const fresh = timeCall(() => orderNearbyItems([...items], from), 9);
  const plain = timeCall(() => plainNearby(items, from));
  return [
    {
      name: `${label}: ordered list (positions kept per list)`,
      value: ordered / 1000,
      unit: 'ms',
      note: 'budget 2 ms',
    },
    { name: `${label}: ordered list on a new list`, value: fresh / 1000, unit: 'ms' },
    { name: `${label}: plain sort of all candidates`, value: plain / 1000, unit: 'ms' },
    { name: `${label}: plain / ordered`, value: plain / ordered, unit: 'x' },
  ];
}
