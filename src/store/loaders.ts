/**
 * The three content loaders, one plan driven by a row of data each. A loader publishes a
 * copy it has at hand, then asks the content service, caches a good answer and publishes
 * it, or publishes its best fallback again. The completion a loader returns ends once the
 * first copy is published and the reachability query is issued; the refresh runs on.
 */
import { AppConfig } from '@/config/AppConfig';
import { apiRequest } from '@/content/api';
import {
  CATEGORY_DATA_KEY,
  GUIDES_DATA_KEY,
  ITEM_DATA_KEY,
  chunksFromSlots,
  joinChunks,
  readCacheSlots,
  storeCategoryData,
  storeGuidesData,
  storeItemData,
} from '@/content/cache';
import type { CacheSnapshot } from '@/content/cache';
import { parseCategories } from '@/content/parseCategories';
import {
  mapCategoryResponseToModel,
  mapContentItemResponseToModel,
  mapGuideResponseToModel,
} from '@/content/records';
import type { Category, ContentItem, Guide } from '@/content/records';
import { loadShippedItems, shippedCategories, shippedGuides } from '@/content/shippedData';
import type { Services } from '@/platform/services';
import { ActionKinds } from './actions';
import type { CategoriesAction, ContentAction, GuidesAction } from './actions';
import loaderLines from './loaderLines.json';
import type { AppThunk } from './types';

export { parseCategories } from '@/content/parseCategories';

/** The three content endpoints, fixed at start from the app's configuration. */
export const API_URLS: {
  readonly categories: string;
  readonly content: string;
  readonly guides: string;
} = Object.freeze({ ...AppConfig.api_urls });

export const ITEMS_STORAGE_ERROR = 'API > Items > error retrieve from local storage';
export const ITEMS_API_ERROR = 'API > Items > error retrieve: ';

type Dispatch = Parameters<AppThunk>[0];
type Kinds<A extends { type: string }> = { success: A['type']; fail: A['type'] };
export type LoaderName = 'content' | 'categories' | 'guides';

/**
 * The log lines of each loader, by the point they mark. A loader without an "unreadable"
 * or "failed" line reports to the crash reporter there instead; one without "fresh" says
 * nothing when the fresh list is published.
 */
type LogLines = {
  cached: string;
  shipped: string;
  shippedFailed: string;
  empty: string;
  weird: string;
  unreadable?: string;
  failed?: string;
  fresh?: string;
};
const LOG_LINES: Record<LoaderName, LogLines> = loaderLines;

/** Everything in which one list's loader differs from the others, but for its lines. */
type LoaderRow<T, A extends { type: string }> = {
  name: LoaderName;
  kinds: Kinds<A>;
  convert: (object: never) => T;
  action: (kind: A['type'], records: T[], error?: true) => A;
  shipped: () => Promise<readonly unknown[]>;
  /**
   * `first`: what is published before the service is asked; `shippedWhenEmptyAtFirst`:
   * whether a first cache pass that finds the cache empty publishes the shipped copy;
   * `shippedError`: the flag a shipped copy published by a cache pass carries.
   */
  policy: {
    first: 'cache pass' | 'shipped';
    shippedWhenEmptyAtFirst: boolean;
    shippedError: boolean;
  };
  /** Counts the fresh list in its log line. */
  countsFresh?: boolean;
};

const CACHE: Record<LoaderName, { prefix: string; store: typeof storeItemData }> = {
  content: { prefix: ITEM_DATA_KEY, store: storeItemData },
  categories: { prefix: CATEGORY_DATA_KEY, store: storeCategoryData },
  guides: { prefix: GUIDES_DATA_KEY, store: storeGuidesData },
};

const items: LoaderRow<ContentItem, ContentAction> = {
  name: 'content',
  kinds: { success: ActionKinds.CONTENT_LOAD_SUCCESS, fail: ActionKinds.CONTENT_LOAD_FAIL },
  convert: mapContentItemResponseToModel,
  action: (type, data, error) => ({ type, data, ...(error ? { error } : {}) }),
  shipped: loadShippedItems,
  // An online first start must not show a stale list, so an empty cache publishes nothing
  // at first; only when the refresh then fails do the shipped items stand in.
  policy: { first: 'cache pass', shippedWhenEmptyAtFirst: false, shippedError: true },
};

const categories: LoaderRow<Category, CategoriesAction> = {
  name: 'categories',
  kinds: {
    success: ActionKinds.CATEGORIES_LOAD_SUCCESS,
    fail: ActionKinds.CATEGORIES_LOAD_FAIL,
  },
  convert: mapCategoryResponseToModel,
  action: (type, list, error) => ({
    type,
    data: parseCategories(list),
    unformattedCategories: list,
    ...(error ? { error } : {}),
  }),
  shipped: async () => shippedCategories,
  policy: { first: 'cache pass', shippedWhenEmptyAtFirst: true, shippedError: true },
};

const guides: LoaderRow<Guide, GuidesAction> = {
  name: 'guides',
  kinds: { success: ActionKinds.GUIDES_SUCCESS, fail: ActionKinds.GUIDES_FAIL },
  convert: mapGuideResponseToModel,
  action: (type, data) => ({ type, data }),
  shipped: async () => shippedGuides,
  // Guides always start from the shipped copy: the Home screen places them by position.
  policy: { first: 'shipped', shippedWhenEmptyAtFirst: true, shippedError: false },
  countsFresh: true,
};

/** The cache cannot be read: the items loader reports it, the others log it. */
function sayUnreadable(name: LoaderName, services: Services, error: unknown) {
  const line = LOG_LINES[name].unreadable;
  if (line === undefined) {
    services.crash.captureException(new Error(ITEMS_STORAGE_ERROR, { cause: error }));
  } else {
    services.log.error(line, error);
  }
}

/** The request failed: the items loader reports it with the address, the others log it. */
function sayRequestFailed(name: LoaderName, services: Services, error: unknown) {
  const line = LOG_LINES[name].failed;
  if (line === undefined) {
    services.crash.captureException(new Error(ITEMS_API_ERROR + API_URLS[name], { cause: error }));
  } else {
    services.log.error(line, error);
  }
}

/** The shipped copy converted, or null (logged) when even that cannot be had. */
async function shippedRecords<T, A extends { type: string }>(
  row: LoaderRow<T, A>,
  services: Services,
): Promise<T[] | null> {
  try {
    return (await row.shipped()).map((o) => row.convert(o as never));
  } catch (error) {
    services.log.error(LOG_LINES[row.name].shippedFailed, error);
    return null;
  }
}

/**
 * The cache pass: publishes the cached list under `kind`, or the shipped copy when the
 * cache cannot be read, or when it is empty and this pass falls back to it. Gives what
 * storage held, so a failed write of a fresh list can put it back (null: unreadable).
 */
async function cachePass<T, A extends { type: string }>(
  row: LoaderRow<T, A>,
  dispatch: Dispatch,
  services: Services,
  kind: A['type'],
  shippedWhenEmpty: boolean,
): Promise<CacheSnapshot> {
  let records: T[];
  let snapshot: CacheSnapshot = null;
  try {
    snapshot = await readCacheSlots(services.storage, CACHE[row.name].prefix);
    const cached = joinChunks(chunksFromSlots(snapshot));
    records = cached.map((o) => row.convert(o as never));
  } catch (error) {
    sayUnreadable(row.name, services, error);
    records = [];
    snapshot = null;
    shippedWhenEmpty = true;
  }
  if (records.length > 0) {
    dispatch(row.action(kind, records));
    services.log.info(LOG_LINES[row.name].cached);
    return snapshot;
  }
  if (!shippedWhenEmpty) return snapshot;
  const shipped = await shippedRecords(row, services);
  if (shipped === null) return snapshot;
  dispatch(row.action(kind, shipped, row.policy.shippedError ? true : undefined));
  services.log.info(LOG_LINES[row.name].shipped);
  return snapshot;
}

/** Answer of one refresh: a converted list, or why there is none. */
type Refresh<T> =
  | { kind: 'fresh'; answer: unknown[]; records: T[] }
  | { kind: 'empty' }
  | { kind: 'weird'; answer: unknown }
  | { kind: 'failed'; error: unknown };

/**
 * Asks the service and converts before anything is cached: an answer whose objects do
 * not all convert counts as a failed request and never reaches the cache.
 */
async function requestList<T>(
  services: Services,
  url: string,
  convert: (object: never) => T,
): Promise<Refresh<T>> {
  let answer: unknown;
  try {
    answer = await apiRequest(services.http, url);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (!Array.isArray(answer)) return { kind: 'weird', answer };
  if (answer.length === 0) return { kind: 'empty' };
  try {
    return { kind: 'fresh', answer, records: answer.map((o) => convert(o as never)) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

async function refresh<T, A extends { type: string }>(
  row: LoaderRow<T, A>,
  dispatch: Dispatch,
  services: Services,
  previous: CacheSnapshot | undefined,
): Promise<void> {
  const lines = LOG_LINES[row.name];
  const result = await requestList(services, API_URLS[row.name], row.convert);
  switch (result.kind) {
    case 'fresh':
      void CACHE[row.name].store(services, result.answer, previous);
      dispatch(row.action(row.kinds.success, result.records));
      if (lines.fresh !== undefined) {
        if (row.countsFresh) services.log.info(lines.fresh, result.records.length);
        else services.log.info(lines.fresh);
      }
      return;
    case 'empty':
      services.log.info(lines.empty);
      break;
    case 'weird':
      services.log.warn(lines.weird, result.answer);
      break;
    case 'failed':
      sayRequestFailed(row.name, services, result.error);
      break;
  }
  await cachePass(row, dispatch, services, row.kinds.fail, true);
}

/** The asynchronous action of one list. */
function loader<T, A extends { type: string }>(row: LoaderRow<T, A>): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    // What the cache held at the start of the run; undefined when this run did not read it.
    let previous: CacheSnapshot | undefined;
    if (row.policy.first === 'shipped') {
      const shipped = await shippedRecords(row, services);
      if (shipped !== null) dispatch(row.action(row.kinds.success, shipped));
    } else {
      previous = await cachePass(
        row,
        dispatch,
        services,
        row.kinds.success,
        row.policy.shippedWhenEmptyAtFirst,
      );
    }
    const stopped = (error: unknown) => {
      services.log.error('Content refresh stopped by an unexpected error', error);
    };
    // The reachability answer is not consulted. A failed query means no refresh this time,
    // and it ends as a failed refresh does, so every run ends with the best copy published.
    services.reachability.fetch().then(
      () => refresh(row, dispatch, services, previous).catch(stopped),
      (error: unknown) => {
        services.log.warn('Reachability query failed; content not refreshed', error);
        return cachePass(row, dispatch, services, row.kinds.fail, true).catch(stopped);
      },
    );
  };
}

export const loadContent = (): AppThunk<Promise<void>> => loader(items);
export const loadCategories = (): AppThunk<Promise<void>> => loader(categories);
export const loadGuides = (): AppThunk<Promise<void>> => loader(guides);

function cachePassOf<T, A extends { type: string }>(row: LoaderRow<T, A>) {
  return (dispatch: Dispatch, services: Services, kind: A['type']) =>
    cachePass(
      row,
      dispatch,
      services,
      kind,
      kind === row.kinds.fail || row.policy.shippedWhenEmptyAtFirst,
    );
}

/** The cache pass of each loader: reads its chunks and dispatches the given kind. */
export const fetchLocalData = {
  content: cachePassOf(items),
  categories: cachePassOf(categories),
  guides: cachePassOf(guides),
};
