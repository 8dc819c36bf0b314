import { findParent } from '@/content/parseCategories';
import type { Category, ContentItem, Guide, GuideSection, ParentCategory } from '@/content/records';
import { indexItemsById, listedItems } from '@/screens/Items/itemLists';
import { sharedTripPath } from '@/screens/Trip/sharedTrip';
import type { CategoryMap } from '@/store/actions';
import type { AppState } from '@/store/AppState';
import type { TabParamList } from './routes';

/**
 * Every screen has an address made of the keys of what it shows; the records themselves
 * stay in the route parameters. These functions turn a navigation state into an address
 * and an address back into routes, and look the keys of an address up in the lists.
 */

/** The lists an address is looked up in, and whether each has arrived yet. */
export type Lists = {
  items: readonly ContentItem[] | null;
  guides: readonly Guide[];
  categories: CategoryMap;
  allCategories: readonly Category[];
  categoriesReady: boolean;
};

export function listsOf(state: AppState): Lists {
  return {
    items: state.items.data,
    guides: state.guides.data,
    categories: state.categories.data,
    allCategories: state.categories.unformattedCategories ?? [],
    categoriesReady: !state.categories.fetching,
  };
}

/** What an address names, before it is looked up. */
export type Ref =
  | { kind: 'guide'; key: number }
  | { kind: 'section'; guide: number; index: number }
  | { kind: 'category'; key: number }
  | { kind: 'parent'; slug: string }
  | { kind: 'item'; key: number };

/** The parameters of a route opened from an address: keys only, until they are looked up. */
export type LinkParams = { link: Ref };

export type TabName = keyof TabParamList;

export type RouteEntry = { name: string; params?: object };

export type ParsedAddress = { tab: TabName; routes: RouteEntry[] };

const TAB_PREFIX: Record<TabName, string> = {
  HomeStack: '',
  FavoritesStack: '/favorites',
  NearbyStack: '/near-me',
  SearchStack: '/search',
};

const TAB_ROOT: Record<TabName, string> = {
  HomeStack: 'Home',
  FavoritesStack: 'Favorites',
  NearbyStack: 'Near Me',
  SearchStack: 'Search',
};

export const NOT_FOUND_ROUTE = 'NotFound';
export const OFFLINE_MAPS_ROUTE = 'Offline Maps';
/** The offline-maps page's address within its tab. */
const OFFLINE_MAPS_SEGMENT = 'offline-maps';
/** The road-ahead list of the Near Me tab: `/near-me/ahead`. */
const AHEAD_ROUTE = 'Ahead';
const AHEAD_PATH = '/ahead';
export const TRIP_ROUTE = 'Trip';
export const SHARED_TRIP_ROUTE = 'SharedTrip';

/** The most keys a shared trip's address is read for; the rest are left out. */
export const SHARED_TRIP_MAX_KEYS = 500;

/** The keys of a shared trip's `items` query ("9001,9002"), in order, each once. */
export function parseTripKeys(text: string | null): number[] {
  const keys: number[] = [];
  for (const part of (text ?? '').split(',')) {
    const key = parseKey(part.trim());
    if (key !== null && !keys.includes(key)) keys.push(key);
    if (keys.length === SHARED_TRIP_MAX_KEYS) break;
  }
  return keys;
}

/** The first screen of a tab's stack. */
export function tabRootRoute(tab: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(TAB_ROOT, tab) ? TAB_ROOT[tab as TabName] : undefined;
}

// ---- Records to addresses --------------------------------------------------------------

function refPath(ref: Ref): string {
  switch (ref.kind) {
    case 'guide':
      return `/guide/${ref.key}`;
    case 'section':
      return `/guide/${ref.guide}/section/${ref.index}`;
    case 'category':
      return `/category/${ref.key}`;
    case 'parent':
      return `/parent/${encodeURIComponent(ref.slug)}`;
    case 'item':
      return `/item/${ref.key}`;
  }
}

function isKey(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function sameKeys(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((key, i) => key === b[i]);
}

/** A guide section by identity first, then by its title and keys (after a fresh list arrived). */
function sectionRef(record: object, guides: readonly Guide[]): Ref | null {
  for (const guide of guides) {
    const index = guide.sections.indexOf(record as GuideSection);
    if (index >= 0) return { kind: 'section', guide: guide.key, index };
  }
  const { title, contentItems } = record as GuideSection;
  for (const guide of guides) {
    const index = guide.sections.findIndex(
      (s) => s.title === title && sameKeys(s.contentItems, contentItems),
    );
    if (index >= 0) return { kind: 'section', guide: guide.key, index };
  }
  return null;
}

function parentRef(record: object, entries: CategoryMap): Ref | null {
  const found =
    entries.find(([, parent]) => parent === record) ??
    entries.find(([, parent]) => parent.title === (record as ParentCategory).title);
  return found ? { kind: 'parent', slug: found[0] } : null;
}

/** The address of a record a Sections or Items screen shows, or null when it has none. */
export function recordRef(record: unknown, lists: Lists): Ref | null {
  if (record === null || typeof record !== 'object') return null;
  const fields = record as Record<string, unknown>;
  const guide = lists.guides.find((g) => g === record);
  if (guide) return { kind: 'guide', key: guide.key };
  if (isKey(fields.key)) {
    // Guides carry their sections and a permalink; categories carry neither.
    const looksLikeGuide = Array.isArray(fields.sections) && typeof fields.permalink === 'string';
    return looksLikeGuide
      ? { kind: 'guide', key: fields.key }
      : { kind: 'category', key: fields.key };
  }
  if (Array.isArray(fields.sections) && !('contentItems' in fields)) {
    return parentRef(record, lists.categories);
  }
  return sectionRef(record, lists.guides);
}

function detailKey(data: unknown): number | null {
  if (data === null || typeof data !== 'object') return null;
  const { id, key } = data as { id?: unknown; key?: unknown };
  if (isKey(id)) return id;
  return isKey(key) ? key : null;
}

/** Where the route's own part of the address comes from: its link or its record. */
function routeRef(route: RouteEntry, lists: Lists): Ref | null {
  const params = (route.params ?? {}) as { link?: Ref; data?: unknown };
  if (params.link) return params.link;
  if (route.name === 'Detail') {
    const key = detailKey(params.data);
    return key === null ? null : { kind: 'item', key };
  }
  return recordRef(params.data, lists);
}

/** The part of a Sections screen's address that says it lists sections, not items. */
const SECTIONS_SUFFIX = '/sections';

function ownPath(route: RouteEntry, below: RouteEntry | undefined, lists: Lists): string | null {
  if (route.name === AHEAD_ROUTE) return AHEAD_PATH;
  if (route.name === 'Map') {
    const params = (route.params ?? {}) as { link?: Ref; annotations?: Array<{ id?: unknown }> };
    if (params.link) return `${refPath(params.link)}/map`;
    if (below) {
      const base = ownPath(below, undefined, lists);
      if (base !== null) return `${base}/map`;
    }
    const annotations = params.annotations ?? [];
    if (annotations.length === 1 && isKey(annotations[0].id)) {
      return `/item/${annotations[0].id}/map`;
    }
    return below ? '/map' : null;
  }
  const ref = routeRef(route, lists);
  if (ref === null) return null;
  const listsSections =
    route.name === 'Sections' && (ref.kind === 'section' || ref.kind === 'category');
  return refPath(ref) + (listsSections ? SECTIONS_SUFFIX : '');
}

type NavState = {
  index?: number;
  routes: Array<{ name: string; params?: object; state?: NavState }>;
};

function rootPath(tab: TabName, params: object | undefined): string {
  const prefix = TAB_PREFIX[tab];
  const q = (params as { q?: unknown } | undefined)?.q;
  if (tab === 'SearchStack' && typeof q === 'string' && q !== '') {
    return `${prefix}?${new URLSearchParams({ q }).toString()}`;
  }
  return prefix || '/';
}

/** The address of the screen a navigation state shows. */
export function pathForState(state: NavState, lists: Lists): string {
  const tabRoute = state.routes[state.index ?? state.routes.length - 1];
  if (!tabRoute || tabRootRoute(tabRoute.name) === undefined) return '/';
  const tab = tabRoute.name as TabName;
  const stack = tabRoute.state;
  let routes: RouteEntry[];
  let index: number;
  if (stack) {
    routes = stack.routes;
    index = stack.index ?? routes.length - 1;
  } else {
    // A tab that has not drawn its stack yet may still name the screen to open.
    const nested = tabRoute.params as { screen?: unknown; params?: object } | undefined;
    routes =
      typeof nested?.screen === 'string' ? [{ name: nested.screen, params: nested.params }] : [];
    index = routes.length - 1;
  }
  const route = routes[index];
  if (!route || route.name === TAB_ROOT[tab]) return rootPath(tab, route?.params);
  if (route.name === TRIP_ROUTE) return `${TAB_PREFIX[tab]}/trip`;
  if (route.name === SHARED_TRIP_ROUTE) {
    const keys = (route.params as { items?: unknown } | undefined)?.items;
    return sharedTripPath(Array.isArray(keys) ? keys.filter(isKey) : []);
  }
  if (route.name === NOT_FOUND_ROUTE) {
    const path = (route.params as { path?: unknown } | undefined)?.path;
    return typeof path === 'string' && path.startsWith('/') ? path : '/';
  }
  if (route.name === OFFLINE_MAPS_ROUTE) return `${TAB_PREFIX[tab]}/${OFFLINE_MAPS_SEGMENT}`;
  const own = ownPath(route, index > 0 ? routes[index - 1] : undefined, lists);
  if (own !== null) return TAB_PREFIX[tab] + own;
  // A record with no address of its own: the screen below it names the place.
  return index > 0
    ? pathForState({ routes: [{ name: tab, state: { routes: routes.slice(0, index) } }] }, lists)
    : rootPath(tab, undefined);
}

// ---- Addresses to routes ---------------------------------------------------------------

function parseKey(segment: string | undefined): number | null {
  return segment !== undefined && /^\d{1,15}$/.test(segment) ? Number(segment) : null;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The Home tab's records, each address a prefix of the next: `/guide/5/section/2/map`. */
function parseHomeRoutes(segments: string[]): RouteEntry[] | null {
  if (segments.length === 1 && segments[0] === OFFLINE_MAPS_SEGMENT) {
    return [{ name: OFFLINE_MAPS_ROUTE }];
  }
  const routes: RouteEntry[] = [];
  let rest = segments;
  let last: Ref | null = null;
  const [head, value] = rest;
  if (head === 'guide') {
    const key = parseKey(value);
    if (key === null) return null;
    last = { kind: 'guide', key };
    routes.push({ name: 'Sections', params: { link: last } });
    rest = rest.slice(2);
    if (rest[0] === 'section') {
      const index = parseKey(rest[1]);
      if (index === null) return null;
      last = { kind: 'section', guide: key, index };
      rest = rest.slice(2);
      if (rest[0] === 'sections') {
        routes.push({ name: 'Sections', params: { link: last } });
        rest = rest.slice(1);
      } else {
        routes.push({ name: 'Items', params: { link: last } });
      }
    }
  } else if (head === 'category') {
    const key = parseKey(value);
    if (key === null) return null;
    last = { kind: 'category', key };
    rest = rest.slice(2);
    if (rest[0] === 'sections') {
      routes.push({ name: 'Sections', params: { link: last } });
      rest = rest.slice(1);
    } else {
      routes.push({ name: 'Items', params: { link: last } });
    }
  } else if (head === 'parent') {
    const slug = value === undefined ? null : decodeSegment(value);
    if (!slug) return null;
    last = { kind: 'parent', slug };
    routes.push({ name: 'Sections', params: { link: last } });
    rest = rest.slice(2);
  } else if (head === 'item') {
    const key = parseKey(value);
    if (key === null) return null;
    last = { kind: 'item', key };
    routes.push({ name: 'Detail', params: { link: last } });
    rest = rest.slice(2);
  }
  if (rest[0] === 'map' && last !== null && last.kind !== 'parent' && last.kind !== 'guide') {
    routes.push({ name: 'Map', params: { link: last } });
    rest = rest.slice(1);
  }
  return rest.length === 0 ? routes : null;
}

/**
 * The Search tab also opens the categories and guide sections it finds, without the
 * guide's page below them: `/search/category/418`, `/search/guide/5/section/2/map`.
 */
function parseSearchListRoutes(segments: string[]): RouteEntry[] | null {
  const routes = parseHomeRoutes(segments);
  if (routes === null) return null;
  // A section's address names its guide first; the guide's page is not part of this tab.
  const kept = routes.length > 1 && routes[0].name === 'Sections' ? routes.slice(1) : routes;
  return kept.length > 0 && kept.every((route) => route.name === 'Items' || route.name === 'Map')
    ? kept
    : null;
}

/** The other tabs hold item pages and their maps: `/favorites/item/7/map`. */
function parseTabRoutes(tab: TabName, segments: string[]): RouteEntry[] | null {
  if (segments.length === 0) return [];
  if (segments.length === 1 && segments[0] === OFFLINE_MAPS_SEGMENT) {
    return [{ name: OFFLINE_MAPS_ROUTE }];
  }
  if (tab === 'SearchStack' && (segments[0] === 'category' || segments[0] === 'guide')) {
    return parseSearchListRoutes(segments);
  }
  if (tab === 'FavoritesStack' && segments.length === 1 && segments[0] === 'trip') {
    return [{ name: TRIP_ROUTE }];
  }
  // The nearest items need a fresh position: an address of their map opens the list.
  if (tab === 'NearbyStack' && segments.length === 1 && segments[0] === 'map') return [];
  // The same for the road ahead: its map opens the list, which takes a fix.
  if (tab === 'NearbyStack' && segments[0] === AHEAD_PATH.slice(1)) {
    const rest = segments.slice(1);
    return rest.length === 0 || (rest.length === 1 && rest[0] === 'map')
      ? [{ name: AHEAD_ROUTE }]
      : null;
  }
  if (segments[0] !== 'item') return null;
  const key = parseKey(segments[1]);
  if (key === null) return null;
  const link: Ref = { kind: 'item', key };
  const routes: RouteEntry[] = [{ name: 'Detail', params: { link } }];
  if (segments.length === 3 && segments[2] === 'map') {
    routes.push({ name: 'Map', params: { link } });
  } else if (segments.length !== 2) {
    return null;
  }
  return routes;
}

/** The tab and the stack of routes an address opens; an address of nothing opens "not found". */
export function parsePath(path: string): ParsedAddress {
  const [pathname, query = ''] = path.split('#')[0].split('?');
  const segments = pathname.split('/').filter((s) => s !== '');
  const tab = (Object.keys(TAB_PREFIX) as TabName[]).find(
    (name) => TAB_PREFIX[name] !== '' && TAB_PREFIX[name] === `/${segments[0] ?? ''}`,
  );
  if (segments.length === 1 && segments[0] === 'trip') {
    const items = parseTripKeys(new URLSearchParams(query).get('items'));
    return {
      tab: 'FavoritesStack',
      routes: [{ name: 'Favorites' }, { name: SHARED_TRIP_ROUTE, params: { items } }],
    };
  }
  if (tab) {
    const routes = parseTabRoutes(tab, segments.slice(1));
    if (routes) {
      const q = tab === 'SearchStack' ? new URLSearchParams(query).get('q') : null;
      const root: RouteEntry = q ? { name: TAB_ROOT[tab], params: { q } } : { name: TAB_ROOT[tab] };
      return { tab, routes: [root, ...routes] };
    }
  } else {
    const routes = parseHomeRoutes(segments);
    if (routes) return { tab: 'HomeStack', routes: [{ name: 'Home' }, ...routes] };
  }
  const shown = pathname.startsWith('/') ? pathname : `/${pathname}`;
  return {
    tab: 'HomeStack',
    routes: [{ name: 'Home' }, { name: NOT_FOUND_ROUTE, params: { path: shown } }],
  };
}

// ---- Looking keys up --------------------------------------------------------------------

export type Lookup<T> =
  | { status: 'found'; value: T }
  /** The list the key belongs to has not arrived yet. */
  | { status: 'pending' }
  /** The list is there and holds nothing under the key. */
  | { status: 'missing' };

const PENDING = { status: 'pending' } as const;
const MISSING = { status: 'missing' } as const;

function found<T>(value: T): Lookup<T> {
  return { status: 'found', value };
}

function findCategory(key: number, lists: Lists): Category | undefined {
  for (const [, parent] of lists.categories) {
    const hit = parent.sections.find((c) => c.key === key);
    if (hit) return hit;
  }
  return lists.allCategories.find((c) => c.key === key);
}

/** The record an address names. */
export function lookUpRef(ref: Ref, lists: Lists): Lookup<object> {
  switch (ref.kind) {
    case 'guide':
    case 'section': {
      if (lists.guides.length === 0) return PENDING;
      const key = ref.kind === 'guide' ? ref.key : ref.guide;
      const guide = lists.guides.find((g) => g.key === key);
      if (!guide) return MISSING;
      if (ref.kind === 'guide') return found(guide);
      const section = guide.sections[ref.index];
      return section ? found(section) : MISSING;
    }
    case 'category': {
      const category = findCategory(ref.key, lists);
      if (category) return found(category);
      return lists.categoriesReady ? MISSING : PENDING;
    }
    case 'parent': {
      const parent = findParent(lists.categories, ref.slug);
      if (parent) return found(parent);
      return lists.categoriesReady ? MISSING : PENDING;
    }
    case 'item': {
      if (lists.items === null) return PENDING;
      const item = lists.items.find((i) => i.id === ref.key);
      return item ? found(item) : MISSING;
    }
  }
}

/** The items a map of the record shows: an item alone, or the items a list names. */
export function itemsForMap(ref: Ref, lists: Lists): Lookup<ContentItem[]> {
  const record = lookUpRef(ref, lists);
  if (record.status !== 'found') return record;
  if (ref.kind === 'item') return found([record.value as ContentItem]);
  if (lists.items === null) return PENDING;
  const keys = (record.value as { contentItems?: number[] }).contentItems;
  // The same items the list itself shows, so a reopened map matches the one left.
  return found(listedItems(keys, indexItemsById(lists.items)));
}
