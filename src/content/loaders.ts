/**
 * The three content loaders. Each publishes a copy it has at hand, then asks the
 * content service, caches a good answer and publishes it, or publishes its best
 * fallback again. The completion a loader returns ends once the first copy is published
 * and the reachability query is issued; the refresh runs on after it.
 */
import type { Services } from '@/platform/services';
import { ActionKinds } from '@/store/actions';
import type { CategoryMap } from '@/store/actions';
import type { AppThunk } from '@/store/types';
import { API_URLS, apiRequest } from './api';
import {
  getCategoryChunks,
  getGuidesChunks,
  getItemChunks,
  joinChunks,
  storeCategoryData,
  storeGuidesData,
  storeItemData,
} from './cache';
import {
  mapCategoryResponseToModel,
  mapContentItemResponseToModel,
  mapGuideResponseToModel,
} from './records';
import type {
  Category,
  CategoryResponse,
  ContentItem,
  Guide,
  GuideResponse,
  ParentCategory,
} from './records';
import { loadShippedItems, shippedCategories, shippedGuides } from './shippedData';

/**
 * The passes below take the dispatch a thunk receives, so its type is read from the thunk's first
 * parameter.
 */
type Dispatch = Parameters<AppThunk>[0];

/**
 * The local passes get their action kind from the caller: the success kind for a first copy, the
 * fail kind after a refresh that brought no usable list. These unions keep a pass from dispatching
 * the kind of another content type.
 */
type ContentKind = typeof ActionKinds.CONTENT_LOAD_SUCCESS | typeof ActionKinds.CONTENT_LOAD_FAIL;
type CategoriesKind =
  typeof ActionKinds.CATEGORIES_LOAD_SUCCESS | typeof ActionKinds.CATEGORIES_LOAD_FAIL;
type GuidesKind = typeof ActionKinds.GUIDES_SUCCESS | typeof ActionKinds.GUIDES_FAIL;

/**
 * Both texts become messages of errors sent to crash reporting, with the underlying failure
 * attached as `cause`. The second ends in a blank because the url is appended to it.
 */
export const ITEMS_STORAGE_ERROR = 'API > Items > error retrieve from local storage';
export const ITEMS_API_ERROR = 'API > Items > error retrieve: ';

/** Groups categories under their parent headings, in the order parents first appear. */
export function parseCategories(categories: readonly Category[]): CategoryMap {
  // A Map keeps insertion order, which gives the first-appearance order. Parents that differ in
  // case alone share an entry: "Things to Do" and "things to do" both get the key "things_to_do",
  // and the title and description stay those of the first category met.
  const parents = new Map<string, ParentCategory>();
  for (const category of categories) {
    const parent = category.parent;
    // A category without a parent gets no heading and is left out here; categoriesAction still
    // passes it on in `unformattedCategories`.
    if (typeof parent !== 'string' || parent === '') continue;
    const key = parent.toLowerCase().replace(/ /g, '_');
    const entry = parents.get(key);
    if (entry) {
      entry.sections.push(category);
    } else {
      parents.set(key, {
        title: parent,
        description: category.parentDescription,
        sections: [category],
      });
    }
  }
  // fromEntries defines own properties, so even a parent named like an Object built-in
  // becomes an ordinary entry.
  return Object.fromEntries(parents);
}

/** The cached list in service form; throws when the cache cannot be read or parsed. */
async function readCache(read: () => Promise<string[]>): Promise<unknown[]> {
  return joinChunks(await read());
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
  // Each outcome comes back as a value, so the loaders choose their fallback by `kind` and need no
  // catch around this call.
  let answer: unknown;
  try {
    answer = await apiRequest(services.http, url);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (!Array.isArray(answer)) return { kind: 'weird', answer };
  // An empty list is kept apart from a fresh one so that it is neither cached nor published: a
  // good copy already in the cache survives it.
  if (answer.length === 0) return { kind: 'empty' };
  try {
    // The result carries the raw answer beside the records because the cache holds the service
    // form, which the local passes run through the same converter again. One object that throws in
    // `convert` rejects the whole list.
    return { kind: 'fresh', answer, records: answer.map((o) => convert(o as never)) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Runs `refresh` once the reachability query answers, whatever it says. A failed query
 * means no refresh this time.
 */
function afterReachability(services: Services, refresh: () => Promise<void>): void {
  // The refresh has its own catch inside the first handler, so its errors are not reported as a
  // failed query. Nothing here is returned or awaited, which lets the calling loader complete
  // while the refresh is still running.
  services.reachability.fetch().then(
    () =>
      refresh().catch((error: unknown) => {
        services.log.error('Content refresh stopped by an unexpected error', error);
      }),
    (error: unknown) => {
      services.log.warn('Reachability query failed; content not refreshed', error);
    },
  );
}

// ---- Items ----------------------------------------------------------------------------

async function fetchLocalContentData(
  dispatch: Dispatch,
  services: Services,
  kind: ContentKind,
): Promise<void> {
  let records: ContentItem[];
  try {
    // Reading, joining and converting share one try: a cached object that does not convert is
    // handled like an unreadable cache, and the shipped items take over.
    const cached = (await readCache(() => getItemChunks(services.storage))) as never[];
    records = cached.map(mapContentItemResponseToModel);
  } catch (error) {
    services.crash.captureException(new Error(ITEMS_STORAGE_ERROR, { cause: error }));
    let shipped: ContentItem[];
    try {
      shipped = (await loadShippedItems()).map(mapContentItemResponseToModel);
    } catch (shippedError) {
      // With neither source usable nothing is dispatched, yet the function resolves normally, so
      // loadContent still goes on to ask the service.
      services.log.error('Error loading the shipped content items', shippedError);
      return;
    }
    // `error: true` marks data that stands in for an unreadable cache; it is set even when `kind`
    // is the success kind.
    dispatch({ type: kind, data: shipped, error: true });
    services.log.info('using data from local file');
    return;
  }
  // An empty cached list dispatches nothing and does not lead to the shipped items, unlike in the
  // category and guide passes below.
  if (records.length === 0) return;
  dispatch({ type: kind, data: records });
  services.log.info('using data from async storage!');
}

export function loadContent(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    // Awaited before the refresh is set up, so that the older local copy cannot be published
    // after, and over, a fresh answer.
    await fetchLocalContentData(dispatch, services, ActionKinds.CONTENT_LOAD_SUCCESS);
    afterReachability(services, async () => {
      const result = await requestList(services, API_URLS.content, mapContentItemResponseToModel);
      switch (result.kind) {
        case 'fresh':
          void storeItemData(services, result.answer);
          dispatch({ type: ActionKinds.CONTENT_LOAD_SUCCESS, data: result.records });
          services.log.info('api content load success');
          return;
        // The cases that break out of the switch reach the local pass below it, which reads the
        // cache again and publishes under the fail kind; `fresh` returns before that.
        case 'empty':
          services.log.info('Content api returned empty json array, trying next source');
          break;
        case 'weird':
          services.log.warn(
            'Content api returned weird json data - not an Array :(',
            result.answer,
          );
          break;
        case 'failed':
          services.crash.captureException(
            new Error(ITEMS_API_ERROR + API_URLS.content, { cause: result.error }),
          );
          break;
      }
      await fetchLocalContentData(dispatch, services, ActionKinds.CONTENT_LOAD_FAIL);
    });
  };
}

// ---- Categories -----------------------------------------------------------------------

function categoriesAction(kind: CategoriesKind, categories: Category[], error?: true) {
  // The grouped and the flat list are built from one input, so the two agree. The `error` key is
  // absent, not undefined, when no flag is given.
  return {
    type: kind,
    data: parseCategories(categories),
    unformattedCategories: categories,
    ...(error ? { error } : {}),
  };
}

async function fetchLocalCategoryData(
  dispatch: Dispatch,
  services: Services,
  kind: CategoriesKind,
): Promise<void> {
  // Starts empty so that a failed read and an empty cache end alike, in the shipped categories
  // flagged with `error`.
  let records: Category[] = [];
  try {
    const cached = (await readCache(() => getCategoryChunks(services.storage))) as never[];
    records = cached.map(mapCategoryResponseToModel);
  } catch (error) {
    services.log.error('Error retrieving categories from local storage', error);
  }
  if (records.length > 0) {
    dispatch(categoriesAction(kind, records));
    services.log.info('using category data from async storage!');
    return;
  }
  const shipped = shippedCategories.map((c) => mapCategoryResponseToModel(c as CategoryResponse));
  dispatch(categoriesAction(kind, shipped, true));
  services.log.info('using category data from local file');
}

/**
 * Keeps the order of loadContent, local copy first and refresh second, but a failed request goes
 * to the log and not to crash reporting.
 */
export function loadCategories(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    await fetchLocalCategoryData(dispatch, services, ActionKinds.CATEGORIES_LOAD_SUCCESS);
    afterReachability(services, async () => {
      const result = await requestList(services, API_URLS.categories, mapCategoryResponseToModel);
      switch (result.kind) {
        case 'fresh':
          void storeCategoryData(services, result.answer);
          dispatch(categoriesAction(ActionKinds.CATEGORIES_LOAD_SUCCESS, result.records));
          return;
        case 'empty':
          services.log.info('Category api returned empty json array, trying next source');
          break;
        case 'weird':
          services.log.warn(
            'Category api returned weird json data - not an Array :(',
            result.answer,
          );
          break;
        case 'failed':
          services.log.error('Error retrieving categories from api', result.error);
          break;
      }
      await fetchLocalCategoryData(dispatch, services, ActionKinds.CATEGORIES_LOAD_FAIL);
    });
  };
}

// ---- Guides ---------------------------------------------------------------------------

function convertShippedGuides(): Guide[] {
  return shippedGuides.map((g) => mapGuideResponseToModel(g as GuideResponse));
}

async function fetchLocalGuidesData(
  dispatch: Dispatch,
  services: Services,
  kind: GuidesKind,
): Promise<void> {
  // As with categories, a failed read and an empty cache both lead to the shipped guides, but here
  // the action carries no `error` flag.
  let records: Guide[] = [];
  try {
    const cached = (await readCache(() => getGuidesChunks(services.storage))) as never[];
    records = cached.map(mapGuideResponseToModel);
  } catch (error) {
    services.log.error('Error retrieving guides from local storage', error);
  }
  if (records.length > 0) {
    dispatch({ type: kind, data: records });
    services.log.info('Successfully retrieved guides from local storage');
    return;
  }
  dispatch({ type: kind, data: convertShippedGuides() });
  services.log.info('No guides data found, loading from file');
}

export function loadGuides(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    // Guides always start from the shipped copy: the Home screen places them by position.
    dispatch({ type: ActionKinds.GUIDES_SUCCESS, data: convertShippedGuides() });
    // The cache has not been read at this point: cached guides are published when a refresh brings
    // no usable list, and until then the shipped ones stay in place.
    afterReachability(services, async () => {
      const result = await requestList(services, API_URLS.guides, mapGuideResponseToModel);
      switch (result.kind) {
        case 'fresh':
          void storeGuidesData(services, result.answer);
          dispatch({ type: ActionKinds.GUIDES_SUCCESS, data: result.records });
          services.log.info('api guides load success', result.records.length);
          return;
        case 'empty':
          services.log.info('Guide apu returned empty json array, trying next source');
          break;
        case 'weird':
          services.log.warn('Guide api returned weird json data - ', result.answer);
          break;
        case 'failed':
          services.log.error('Error retrieving guides from api', result.error);
          break;
      }
      await fetchLocalGuidesData(dispatch, services, ActionKinds.GUIDES_FAIL);
    });
  };
}

/** The cache pass of each loader: reads its chunks and dispatches the given kind. */
export const fetchLocalData = {
  content: fetchLocalContentData,
  categories: fetchLocalCategoryData,
  guides: fetchLocalGuidesData,
} as const;
