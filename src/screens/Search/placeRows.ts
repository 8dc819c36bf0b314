import type { ContentItem } from '@/content/records';

import { MILES_PER_KM, formatMiles, haversineDistance, nearbyPosition } from '../Nearby/nearbyList';
import type { LatLng } from '../Nearby/nearbyList';

const MILEPOST = /\bMP\s*(\d+(?:\.\d+)?)\b/i;

/** The milepost in a marker's excerpt ("MP 40.7 – Corran" gives "MP 40.7"), or null. */
export function milepost(item: ContentItem): string | null {
  const excerpt = item.annotationMarker?.excerpt;
  if (typeof excerpt !== 'string') return null;
  const found = MILEPOST.exec(excerpt);
  return found ? `MP ${found[1]}` : null;
}

/** Miles from the fix as the rows show them, or null without a fix or a position. */
export function milesFrom(item: ContentItem, fix: LatLng | null): string | null {
  if (fix === null) return null;
  const position = nearbyPosition(item);
  if (position === null || !Number.isFinite(position.latitude + position.longitude)) return null;
  return `${formatMiles(haversineDistance(fix, position) * MILES_PER_KM)} miles`;
}

/** The line under a place's title: where it is on the road and how far, when known. */
export function whereLine(item: ContentItem, fix: LatLng | null): string {
  return [milepost(item), milesFrom(item, fix)].filter((part) => part !== null).join(' · ');
}

export type TitlePart = { text: string; marked: boolean };

// The word boundaries the close-match index uses: blanks and punctuation.
const WORD = /[^\n\r\p{Z}\p{P}]+/gu;

function joinParts(title: string, ranges: Array<[number, number]>): TitlePart[] {
  const parts: TitlePart[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start < at) continue;
    if (start > at) parts.push({ text: title.slice(at, start), marked: false });
    parts.push({ text: title.slice(start, end), marked: true });
    at = end;
  }
  if (at < title.length || parts.length === 0) parts.push({ text: title.slice(at), marked: false });
  return parts;
}

/** The title cut where the typed text occurs in it (any case), the occurrences marked. */
export function markText(title: string, searchText: string): TitlePart[] {
  const query = searchText.toLowerCase();
  const lower = title.toLowerCase();
  const ranges: Array<[number, number]> = [];
  // Locale-free lower-casing can change lengths ("İ"); then the title is left unmarked.
  if (query !== '' && lower.length === title.length) {
    let at = lower.indexOf(query);
    while (at !== -1) {
      ranges.push([at, at + query.length]);
      at = lower.indexOf(query, at + query.length);
    }
  }
  return joinParts(title, ranges);
}

/** The title cut into words, those among `terms` (lower-cased index words) marked. */
export function markWords(title: string, terms: readonly string[]): TitlePart[] {
  const wanted = new Set(terms);
  const ranges: Array<[number, number]> = [];
  for (const word of title.matchAll(WORD)) {
    if (wanted.has(word[0].toLowerCase())) {
      ranges.push([word.index, word.index + word[0].length]);
    }
  }
  return joinParts(title, ranges);
}
