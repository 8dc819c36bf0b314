import { gpx, kml } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';

import type { ContentItem } from '@/content/records';

/** Files over this size are refused unread. */
export const MAX_TRIP_FILE_BYTES = 5 * 1024 * 1024;

/** How close a waypoint must lie to an item of the same name to be taken for it. */
export const SAME_PLACE_METRES = 100;

/** One place a file names. */
export type Waypoint = {
  name: string;
  link: string | null;
  /** Longitude then latitude. */
  position: [number, number] | null;
};

export type ReadResult =
  { ok: true; format: 'gpx' | 'kml'; waypoints: Waypoint[] } | { ok: false; message: string };

export const FILE_MESSAGES = {
  tooLarge: 'This file is larger than 5 MB, too large for a trip.',
  doctype: 'This file declares its own document type or entities, which trips never need.',
  notXml: 'This file is not a GPX or KML file: it could not be read as XML.',
  notTrip: 'This file is XML, but neither GPX nor KML.',
  empty: 'This file holds no waypoints or placemarks.',
  badPosition: 'This file has a position outside the range of latitudes and longitudes.',
} as const;

/** The size of a text in UTF-8 bytes, without building the bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

// A document type can declare entities whose expansion grows without bound; GPX and KML
// never need one, so any declaration is refused before a parser sees the text.
const DECLARATION = /<!\s*(DOCTYPE|ENTITY|ELEMENT|ATTLIST)/i;

function parseXml(text: string): Document | null {
  let failed = false;
  const parser = new DOMParser({
    onError: (level) => {
      if (level !== 'warning') failed = true;
    },
  });
  try {
    const doc = parser.parseFromString(text, 'text/xml');
    return failed || !doc.documentElement ? null : (doc as unknown as Document);
  } catch {
    return null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function inRange([lon, lat]: number[]): boolean {
  return (
    Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lon) <= 180 && Math.abs(lat) <= 90
  );
}

type Feature = { geometry: { type: string; coordinates: unknown } | null; properties: unknown };

function waypointOf(feature: Feature, format: 'gpx' | 'kml'): Waypoint | 'bad' | null {
  const props = (feature.properties ?? {}) as Record<string, unknown>;
  const links = props.links as Array<{ href?: unknown }> | undefined;
  const link = format === 'gpx' ? text(links?.[0]?.href) : text(props.link);
  const name = text(props.name);
  const geometry = feature.geometry;
  if (geometry === null) {
    // A placemark without a place still names a stop by its link.
    return link !== '' ? { name, link, position: null } : null;
  }
  if (geometry.type !== 'Point') return null;
  const coordinates = (geometry.coordinates as unknown[]).map(Number);
  if (!inRange(coordinates)) return 'bad';
  return { name, link: link || null, position: [coordinates[0], coordinates[1]] };
}

/** GPX keeps its stops without a position as links of its metadata. */
function gpxMetadataLinks(doc: Document): Waypoint[] {
  const found: Waypoint[] = [];
  const metadata = Array.from(doc.documentElement.childNodes).find(
    (n) => (n as Element).localName === 'metadata',
  ) as Element | undefined;
  for (const child of Array.from(metadata?.childNodes ?? [])) {
    const element = child as Element;
    if (element.localName !== 'link') continue;
    const href = text(element.getAttribute('href'));
    const label = Array.from(element.childNodes).find((n) => (n as Element).localName === 'text');
    if (href !== '') found.push({ name: text(label?.textContent), link: href, position: null });
  }
  return found;
}

/** Reads the places of a GPX or KML file, refusing hostile or broken input unparsed. */
export function readTripFile(source: string): ReadResult {
  if (utf8Length(source) > MAX_TRIP_FILE_BYTES)
    return { ok: false, message: FILE_MESSAGES.tooLarge };
  if (DECLARATION.test(source)) return { ok: false, message: FILE_MESSAGES.doctype };
  const doc = parseXml(source);
  if (doc === null) return { ok: false, message: FILE_MESSAGES.notXml };
  const root = doc.documentElement.localName;
  if (root !== 'gpx' && root !== 'kml') return { ok: false, message: FILE_MESSAGES.notTrip };
  const format = root;
  const collection = format === 'gpx' ? gpx(doc) : kml(doc);
  const waypoints: Waypoint[] = [];
  for (const feature of collection.features as Feature[]) {
    const waypoint = waypointOf(feature, format);
    if (waypoint === 'bad') return { ok: false, message: FILE_MESSAGES.badPosition };
    if (waypoint !== null) waypoints.push(waypoint);
  }
  if (format === 'gpx') waypoints.unshift(...gpxMetadataLinks(doc));
  if (waypoints.length === 0) return { ok: false, message: FILE_MESSAGES.empty };
  return { ok: true, format, waypoints };
}

// ---- Matching ---------------------------------------------------------------------------

/** Metres between two [longitude, latitude] positions, along the earth's surface. */
export function metresBetween(a: readonly number[], b: readonly number[]): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLon = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const ITEM_PATH = /^(?:\/(?:favorites|near-me|search))?\/item\/(\d{1,15})\/?$/;

/** The item key an app address names ("https://…/item/7447"), or null. */
export function linkedKey(link: string): number | null {
  try {
    const match = ITEM_PATH.exec(new URL(link).pathname);
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

function sameName(a: string, b: string): boolean {
  const norm = (s: string) => s.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase();
  return norm(a) !== '' && norm(a) === norm(b);
}

function itemPosition(item: ContentItem): number[] | null {
  const coordinates = (item.annotationMarker?.coordinates ?? []).map(Number);
  return coordinates.length >= 2 && inRange(coordinates) ? coordinates : null;
}

export type Match =
  | { waypoint: Waypoint; item: ContentItem; by: 'link' | 'name' }
  | { waypoint: Waypoint; item: null; reason: 'ambiguous' | 'none' };

/**
 * Each waypoint's item: the one its link names (the app's address or the item's permalink),
 * else the only item of the same name within 100 m. Two such items are not guessed between.
 */
export function matchWaypoints(
  waypoints: readonly Waypoint[],
  items: readonly ContentItem[],
): Match[] {
  const byId = new Map<number, ContentItem>();
  const byPermalink = new Map<string, ContentItem>();
  for (const item of items) {
    if (!byId.has(item.id)) byId.set(item.id, item);
    if (item.permalink && !byPermalink.has(item.permalink)) byPermalink.set(item.permalink, item);
  }
  return waypoints.map((waypoint): Match => {
    if (waypoint.link) {
      const key = linkedKey(waypoint.link);
      const item = (key !== null ? byId.get(key) : undefined) ?? byPermalink.get(waypoint.link);
      if (item) return { waypoint, item, by: 'link' };
    }
    const at = waypoint.position;
    if (at !== null) {
      const near = items.filter((item) => {
        const position = itemPosition(item);
        return (
          sameName(item.title ?? '', waypoint.name) &&
          position !== null &&
          metresBetween(position, at) <= SAME_PLACE_METRES
        );
      });
      const distinct = [...new Set(near.map((item) => item.id))];
      if (distinct.length === 1) return { waypoint, item: near[0], by: 'name' };
      if (distinct.length > 1) return { waypoint, item: null, reason: 'ambiguous' };
    }
    return { waypoint, item: null, reason: 'none' };
  });
}

/** The items the matches found, in file order, each once. */
export function matchedItems(matches: readonly Match[]): ContentItem[] {
  const seen = new Set<number>();
  const found: ContentItem[] = [];
  for (const match of matches) {
    if (match.item === null || seen.has(match.item.id)) continue;
    seen.add(match.item.id);
    found.push(match.item);
  }
  return found;
}
