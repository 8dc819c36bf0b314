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
import { searchIndex, searchItems } from '../../src/screens/Search/search';
import { timeCall } from './timing';

export type Figure = { name: string; value: number; unit: string; note?: string };

/** One keystroke the plain way: every title and body lower-cased again, then the same scan. */
export function naiveSearch(items: readonly ContentItem[], text: string): ContentItem[] {
  const query = text.toLowerCase();
  if (query.length < 3) return [];
  const byTitle: ContentItem[] = [];
  const byBody: ContentItem[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    const titleHit = item.title.toLowerCase().includes(query);
    if (!titleHit && !(item.content ?? '').toLowerCase().includes(query)) continue;
    if (seen.has(item.title)) continue;
    seen.add(item.title);
    (titleHit ? byTitle : byBody).push(item);
  }
  return byTitle.concat(byBody);
}

/** The nearby list the plain way: every candidate measured, formatted and sorted. */
export function plainNearby(items: readonly ContentItem[], from: LatLng): ContentItem[] {
  const measured: Array<{ item: ContentItem; miles: number }> = [];
  for (const item of items) {
    const position = nearbyPosition(item);
    if (position === null) continue;
    const distance = formatMiles(haversineDistance(from, position) * MILES_PER_KM);
    measured.push({ item: { ...item, distance }, miles: Number(distance) });
  }
  return measured
    .sort((a, b) => a.miles - b.miles)
    .slice(0, 100)
    .map((m) => m.item);
}

const ids = (items: readonly ContentItem[]) =>
  items.map((i) => `${i.id}:${i.distance ?? ''}`).join();

export function searchFigures(items: ContentItem[], queries: string[], label: string): Figure[] {
  const index = searchIndex(items);
  for (const query of queries) {
    if (ids(searchItems(index, query).results) !== ids(naiveSearch(items, query))) {
      throw new Error(`search and the plain scan disagree on "${query}"`);
    }
  }
  const perKeystroke = (work: (query: string) => unknown) => {
    let next = 0;
    return timeCall(() => work(queries[next++ % queries.length]));
  };
  const fast = perKeystroke((q) => searchItems(index, q));
  const naive = perKeystroke((q) => naiveSearch(items, q));
  const worst = Math.max(...queries.map((q) => timeCall(() => searchItems(index, q), 9)));
  const build = timeCall(() => searchIndex([...items]), 9);
  return [
    {
      name: `${label}: keystroke (texts lower-cased per list)`,
      value: fast / 1000,
      unit: 'ms',
      note: 'budget 4 ms',
    },
    { name: `${label}: keystroke, lower-casing each time`, value: naive / 1000, unit: 'ms' },
    { name: `${label}: slowest query (lower-cased per list)`, value: worst / 1000, unit: 'ms' },
    { name: `${label}: lower-casing, once per list`, value: build / 1000, unit: 'ms' },
    { name: `${label}: naive / memoised`, value: naive / fast, unit: 'x' },
  ];
}

export function nearbyFigures(items: ContentItem[], from: LatLng, label: string): Figure[] {
  if (ids(orderNearbyItems(items, from)) !== ids(plainNearby(items, from))) {
    throw new Error('the nearby list and the plain sort disagree');
  }
  const ordered = timeCall(() => orderNearbyItems(items, from));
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
