/**
 * The rules of an item's page as pure functions: which record it shows, its header
 * picture, its contact rows, the addresses of its directions and what a body link opens.
 */
import type { ContentItem, Guide } from '@/content/records';
import type { DetailRecord } from '@/navigation/routes';

/** The id the page looks its item up by: the record's id, else its key. */
export function recordId(record: DetailRecord): number | undefined {
  if ('id' in record && record.id !== undefined) return record.id;
  if ('key' in record && record.key !== undefined) return record.key;
  return undefined;
}

/** The store's item with the record's id, else the record itself (a stub shows what it has). */
export function shownItem(
  record: DetailRecord,
  items: readonly ContentItem[],
): Partial<ContentItem> & { title: string } {
  const id = recordId(record);
  return (
    items.find((item) => item.id === id) ?? (record as Partial<ContentItem> & { title: string })
  );
}

/** The header's web picture: the item's own, else the first gallery picture; none for the shipped one. */
export function headerPictureUri(item: Partial<ContentItem>): string | null {
  if (typeof item.image === 'string' && item.image !== '') return item.image;
  const gallery = item.images;
  if (Array.isArray(gallery) && gallery.length > 0) {
    const first = gallery[0]?.image;
    if (typeof first === 'string' && first !== '') return first;
  }
  return null;
}

/**
 * "(423) 555-0135" for a number of exactly ten digits, however punctuated; any other
 * number is shown as given, so the visitor still sees what the row calls.
 */
export function formatPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length !== 10) return phone.trim();
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

// "ext. 2", "extension 2", "x2" or "#2" after the number.
const EXTENSION = /\s*(?:ext(?:ension)?\.?|x|#)\s*(\d+)\s*$/i;

/**
 * What the dialer is asked to call: a ten-digit number as stored; any other its digits,
 * with a leading "+" kept and an extension dialled after a pause (",").
 */
export function dialNumber(phone: string): string {
  if (phone.replace(/\D/g, '').length === 10) return phone;
  const extension = EXTENSION.exec(phone);
  const main = extension ? phone.slice(0, extension.index) : phone;
  const plus = main.trim().startsWith('+') ? '+' : '';
  const digits = main.replace(/\D/g, '');
  return `${plus}${digits}${extension ? `,${extension[1]}` : ''}`;
}

/** The address as shown: without a leading "http://" or "https://". */
export function displayWebsite(website: string): string {
  return website.replace(/^https?:\/\//, '');
}

/** The address as opened: as stored when it starts with "http" in any case, else as http. */
export function websiteUrl(website: string): string {
  return /^http/i.test(website) ? website : `http://${website}`;
}

export type DirectionsHosts = { ios: string; android: string };
export type MapsPlatform = 'ios' | 'android';

/** The maps web service host over https, whatever scheme the setting was written with. */
function secureHost(host: string): string {
  return `https://${host.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '')}`;
}

/**
 * Driving directions to a position [longitude, latitude] in the maps web service of the
 * platform: Apple's for iOS, Google's otherwise. Numbers in their shortest exact form.
 */
export function directionsUrl(
  coordinates: readonly number[],
  platform: MapsPlatform,
  hosts: DirectionsHosts,
): string {
  const [longitude, latitude] = coordinates;
  const host = secureHost(platform === 'ios' ? hosts.ios : hosts.android);
  return `${host}/?daddr=${String(latitude)},${String(longitude)}&dirflg=d`;
}

/**
 * The directions row's address: the phone's maps app (the maps scheme on iOS, geo on
 * Android); a browser opens neither, so it gets the maps web service of its platform.
 */
export function drivingRowUrl(
  coordinates: readonly number[],
  os: string,
  mapsPlatform: MapsPlatform,
  hosts: DirectionsHosts,
): string {
  const [longitude, latitude] = coordinates;
  const position = `${String(latitude)},${String(longitude)}`;
  if (os === 'ios') return `maps://?q=${position}`;
  if (os === 'android') return `geo:${position}`;
  return directionsUrl(coordinates, mapsPlatform, hosts);
}

export type RelatedRows = {
  rows: Array<{ position: number; item: ContentItem }>;
  /** Positions in the related list (from 0) whose item is not in the store. */
  missing: number[];
};

export function relatedRows(
  related: readonly number[],
  items: readonly ContentItem[],
): RelatedRows {
  const rows: RelatedRows['rows'] = [];
  const missing: number[] = [];
  related.forEach((id, position) => {
    const item = items.find((candidate) => candidate.id === id);
    if (item === undefined) missing.push(position);
    else rows.push({ position, item });
  });
  return { rows, missing };
}

export type BodyLink =
  | { kind: 'elsewhere' }
  | { kind: 'guide'; guide: Guide }
  | { kind: 'item'; item: ContentItem }
  | { kind: 'unknown-page' }
  | { kind: 'not-found' };

/**
 * What a body link to the content service opens. Links elsewhere are left to the renderer;
 * guide and item pages are matched by their whole permalink, character for character.
 */
export function bodyLink(
  url: string,
  contentHostName: string,
  guides: readonly Guide[],
  items: readonly ContentItem[],
): BodyLink {
  const marker = `${contentHostName}/`;
  const at = url.indexOf(marker);
  if (at < 0) return { kind: 'elsewhere' };
  const rest = url.slice(at + marker.length);
  if (rest.startsWith('guide')) {
    const guide = guides.find((candidate) => candidate.permalink === url);
    return guide ? { kind: 'guide', guide } : { kind: 'not-found' };
  }
  if (rest.startsWith('content_item')) {
    const item = items.find((candidate) => candidate.permalink === url);
    return item ? { kind: 'item', item } : { kind: 'not-found' };
  }
  return { kind: 'unknown-page' };
}

/** How a guide link opens: in this stack when it holds the guide's page, else in the Home tab. */
export function guideLinkRoute(routeNames: readonly string[]): 'here' | 'home-tab' {
  return routeNames.includes('Sections') ? 'here' : 'home-tab';
}

/** The content service's host name (with its port), as body links name it. */
export function hostName(origin: string): string {
  return origin.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
}
