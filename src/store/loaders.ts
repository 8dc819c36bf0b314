/**
 * The three content loaders, one plan driven by a row of data each. A loader publishes a
 * copy it has at hand, then asks the content service, caches a good answer and publishes
 * it, or publishes its best fallback again. The completion a loader returns ends once the
 * first copy is published and the reachability query is issued; the refresh runs on.
 */
import { AppConfig } from '@/config/AppConfig';
import { apiRequest } from '@/content/api';
import {
  getCategoryChunks,
  getGuidesChunks,
  getItemChunks,
  joinChunks,
  storeCategoryData,
  storeGuidesData,
  storeItemData,
} from '@/content/cache';
import { parseCategories } from '@/content/parseCategories';
import {
  mapCategoryResponseToModel,
  mapContentItemResponseToModel,
  mapGuideResponseToModel,
} from '@/content/records';
import type { Category, ContentItem, Guide } from '@/content/records';
import { loadShippedItems, shippedCategories, shippedGuides } from '@/content/shippedData';
import type { Services } from '@/platform/services';
import type { KeyValueStorage } from '@/platform/storage/types';
import { ActionKinds } from './actions';
import type { CategoriesAction, ContentAction, GuidesAction } from './actions';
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

/** Everything in which one list's loader differs from the others. */
type LoaderRow<T, A extends { type: string }> = {
  url: () => string;
  kinds: Kinds<A>;
  convert: (object: never) => T;
  action: (kind: A['type'], records: T[], error?: true) => A;
  readChunks: (storage: KeyValueStorage) => Promise<string[]>;
  storeList: (services: Services, list: readonly unknown[]) => Promise<void>;
  shipped: () => Promise<readonly unknown[]>;
  /** What is published before the service is asked. */
  first: 'cache pass' | 'shipped';
  /** Whether a first cache pass that finds the cache empty publishes the shipped copy. */
  shippedWhenEmptyAtFirst: boolean;
  /** The flag a shipped copy published by a cache pass carries. */
  shippedError: boolean;
  /** Said when the cache cannot be read (a log line, or a crash report). */
  unreadable: (services: Services, error: unknown) => void;
  /** Said when the request failed. */
  requestFailed: (services: Services, error: unknown) => void;
  /** Said once a fresh list is published. */
  fresh: (services: Services, records: T[]) => void;
  lines: { cached: string; shipped: string; shippedFailed: string; empty: string; weird: string };
};

const items: LoaderRow<ContentItem, ContentAction> = {
  url: () => API_URLS.content,
  kinds: { success: ActionKinds.CONTENT_LOAD_SUCCESS, fail: ActionKinds.CONTENT_LOAD_FAIL },
  convert: mapContentItemResponseToModel,
  action: (type, data, error) => ({ type, data, ...(error ? { error } : {}) }),
  readChunks: getItemChunks,
  storeList: storeItemData,
  shipped: loadShippedItems,
  first: 'cache pass',
  // An online first start must not show a stale list, so an empty cache publishes nothing
  // at first; only when the refresh then fails do the shipped items stand in.
  shippedWhenEmptyAtFirst: false,
  shippedError: true,
  unreadable: (services, error) =>
    services.crash.captureException(new Error(ITEMS_STORAGE_ERROR, { cause: error })),
  requestFailed: (services, error) =>
    services.crash.captureException(
      new Error(ITEMS_API_ERROR + API_URLS.content, { cause: error }),
    ),
  fresh: (services) => services.log.info('api content load success'),
  lines: {
    cached: 'using data from async storage!',
    shipped: 'using data from local file',
    shippedFailed: 'Error loading the shipped content items',
    empty: 'Content api returned empty json array, trying next source',
    weird: 'Content api returned weird json data - not an Array :(',
  },
};

const categories: LoaderRow<Category, CategoriesAction> = {
  url: () => API_URLS.categories,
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
  readChunks: getCategoryChunks,
  storeList: storeCategoryData,
  shipped: async () => shippedCategories,
  first: 'cache pass',
  shippedWhenEmptyAtFirst: true,
  shippedError: true,
  unreadable: (services, error) =>
    services.log.error('Error retrieving categories from local storage', error),
  requestFailed: (services, error) =>
    services.log.error('Error retrieving categories from api', error),
  fresh: () => undefined,
  lines: {
    cached: 'using category data from async storage!',
    shipped: 'using category data from local file',
    shippedFailed: 'Error loading the shipped categories',
    empty: 'Category api returned empty json array, trying next source',
    weird: 'Category api returned weird json data - not an Array :(',
  },
};

const guides: LoaderRow<Guide, GuidesAction> = {
  url: () => API_URLS.guides,
  kinds: { success: ActionKinds.GUIDES_SUCCESS, fail: ActionKinds.GUIDES_FAIL },
  convert: mapGuideResponseToModel,
  action: (type, data) => ({ type, data }),
  readChunks: getGuidesChunks,
  storeList: storeGuidesData,
  shipped: async () => shippedGuides,
  // Guides always start from the shipped copy: the Home screen places them by position.
  first: 'shipped',
  shippedWhenEmptyAtFirst: true,
  shippedError: false,
  unreadable: (services, error) =>
    services.log.error('Error retrieving guides from local storage', error),
  requestFailed: (services, error) => services.log.error('Error retrieving guides from api', error),
  fresh: (services, records) => services.log.info('api guides load success', records.length),
  lines: {
    cached: 'Successfully retrieved guides from local storage',
    shipped: 'No guides data found, loading from file',
    shippedFailed: 'Error loading the shipped guides',
    empty: 'Guide apu returned empty json array, trying next source',
    weird: 'Guide api returned weird json data - ',
  },
};

export const LOADER_ROWS = { content: items, categories, guides } as const;
export type LoaderName = keyof typeof LOADER_ROWS;

/** The shipped copy converted, or null (logged) when even that cannot be had. */
async function shippedRecords<T, A extends { type: string }>(
  row: LoaderRow<T, A>,
  services: Services,
): Promise<T[] | null> {
  try {
    return (await row.shipped()).map((o) => row.convert(o as never));
  } catch (error) {
    services.log.error(row.lines.shippedFailed, error);
    return null;
  }
}

/**
 * The cache pass: publishes the cached list under `kind`, or the shipped copy when the
 * cache cannot be read, or when it is empty and this pass falls back to it.
 */
async function cachePass<T, A extends { type: string }>(
  row: LoaderRow<T, A>,
  dispatch: Dispatch,
  services: Services,
  kind: A['type'],
  shippedWhenEmpty: boolean,
): Promise<void> {
  let records: T[];
  try {
    const cached = joinChunks(await row.readChunks(services.storage));
    records = cached.map((o) => row.convert(o as never));
  } catch (error) {
    row.unreadable(services, error);
    records = [];
    shippedWhenEmpty = true;
  }
  if (records.length > 0) {
    dispatch(row.action(kind, records));
    services.log.info(row.lines.cached);
    return;
  }
  if (!shippedWhenEmpty) return;
  const shipped = await shippedRecords(row, services);
  if (shipped === null) return;
  dispatch(row.action(kind, shipped, row.shippedError ? true : undefined));
  services.log.info(row.lines.shipped);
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
): Promise<void> {
  const result = await requestList(services, row.url(), row.convert);
  switch (result.kind) {
    case 'fresh':
      void row.storeList(services, result.answer);
      dispatch(row.action(row.kinds.success, result.records));
      row.fresh(services, result.records);
      return;
    case 'empty':
      services.log.info(row.lines.empty);
      break;
    case 'weird':
      services.log.warn(row.lines.weird, result.answer);
      break;
    case 'failed':
      row.requestFailed(services, result.error);
      break;
  }
  await cachePass(row, dispatch, services, row.kinds.fail, true);
}

/** The asynchronous action of one list. */
function loader<T, A extends { type: string }>(row: LoaderRow<T, A>): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    if (row.first === 'shipped') {
      const shipped = await shippedRecords(row, services);
      if (shipped !== null) dispatch(row.action(row.kinds.success, shipped));
    } else {
      await cachePass(row, dispatch, services, row.kinds.success, row.shippedWhenEmptyAtFirst);
    }
    // The reachability answer is not consulted; a failed query means no refresh this time.
    services.reachability.fetch().then(
      () =>
        refresh(row, dispatch, services).catch((error: unknown) => {
          services.log.error('Content refresh stopped by an unexpected error', error);
        }),
      (error: unknown) => {
        services.log.warn('Reachability query failed; content not refreshed', error);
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
      kind === row.kinds.fail || row.shippedWhenEmptyAtFirst,
    );
}

/** The cache pass of each loader: reads its chunks and dispatches the given kind. */
export const fetchLocalData = {
  content: cachePassOf(items),
  categories: cachePassOf(categories),
  guides: cachePassOf(guides),
};
