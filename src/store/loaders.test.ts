/*
 * Runs the content, categories and guides loaders against in-memory service doubles. The main
 * table crosses cache states and server answers with the three loaders; a case seeds storage,
 * registers the answer, runs the thunk through a recording dispatch, waits for the background
 * refresh, then compares actions, logs, crash reports and storage. Record numbers tell their
 * source: 1xx is shipped, 2xx cached, 3xx fresh, which lets an action be reduced to a short phrase
 * such as "ok cached". The later tests look at the resulting store state and hold the reachability
 * query open to pin down when a loader's promise ends.
 */
import { CATEGORY_DATA_KEY, GUIDES_DATA_KEY, ITEM_DATA_KEY, joinChunks } from '@/content/cache';
import { mapCategoryResponseToModel } from '@/content/records';
import type { Category } from '@/content/records';
import { categoryObject, guideObject, itemObject, objects } from '@/content/testFixtures';
import type { HttpResponse } from '@/platform/http/types';
import type { ReachabilityState } from '@/platform/reachability/types';
import { createTestServices, jsonAnswer } from '@/platform/testing';
import type { AnyAction } from './actions';
import { API_URLS, loadCategories, loadContent, loadGuides, parseCategories } from './loaders';
import { createAppStore } from './store';
import type { AppDispatch } from './store';
import type { AppThunk } from './types';

// Jest hoists this call above the imports, so the factory cannot use the imported fixtures and
// fetches them itself with requireActual. The shipped records must stay in the 100s, or
// describeAction would name the wrong source.
jest.mock('@/content/shippedData', () => {
  const fixtures = jest.requireActual('@/content/testFixtures');
  return {
    shippedCategories: [
      fixtures.categoryObject(101, 'Things to Know'),
      fixtures.categoryObject(102, 'Services'),
    ],
    shippedGuides: [fixtures.guideObject(101), fixtures.guideObject(102)],
    // A function, unlike the two arrays above, because the items loader uses it directly as its
    // asynchronous source of shipped records.
    loadShippedItems: async () => [fixtures.itemObject(101)],
  };
});

const ITEMS_STORAGE_ERROR = 'API > Items > error retrieve from local storage';
/**
 * The full message: the loader appends the content address to its fixed prefix, so a report
 * without the address fails the comparison.
 */
const ITEMS_API_ERROR = `API > Items > error retrieve: ${API_URLS.content}`;

type LoaderName = 'content' | 'categories' | 'guides';

const LOADERS: Record<
  LoaderName,
  {
    thunk: () => AppThunk<Promise<void>>;
    url: string;
    prefix: string;
    /**
     * Raw records as the service sends them, before conversion. There must be at least two, since
     * seedCache puts the first in one chunk and the rest in another.
     */
    cached: unknown[];
    fresh: unknown[];
    /** The key of the first record an action carries. */
    firstKey: (action: AnyAction) => number | undefined;
  }
> = {
  content: {
    thunk: loadContent,
    url: API_URLS.content,
    prefix: ITEM_DATA_KEY,
    cached: objects(itemObject, 201, 2),
    fresh: objects(itemObject, 301, 3),
    firstKey: (a) => (a.data as Array<{ id: number }>)[0]?.id,
  },
  categories: {
    thunk: loadCategories,
    url: API_URLS.categories,
    prefix: CATEGORY_DATA_KEY,
    cached: [categoryObject(201, 'Things to Do'), categoryObject(202, 'Things to See')],
    fresh: [
      categoryObject(301, 'Things to See'),
      categoryObject(302, 'Services'),
      categoryObject(303, 'Things to See'),
    ],
    // Read from the flat list because `data` holds the categories already grouped under text keys,
    // where the record number is not the leading value.
    firstKey: (a) => (a.unformattedCategories as Category[])[0]?.key,
  },
  guides: {
    thunk: loadGuides,
    url: API_URLS.guides,
    prefix: GUIDES_DATA_KEY,
    cached: objects(guideObject, 201, 2),
    fresh: objects(guideObject, 301, 3),
    firstKey: (a) => (a.data as Array<{ key: number }>)[0]?.key,
  },
};

/**
 * Indexed by the hundreds of a record number, so fixtures added to a source must keep to its
 * range.
 */
const SOURCES: Record<number, string> = { 1: 'shipped', 2: 'cached', 3: 'fresh' };

/** "ok cached", "fail shipped error": the kind's step, where the list came from, its flag. */
function describeAction(loader: LoaderName, action: AnyAction): string {
  // The three loaders use differently named action types, so the ending of the type decides:
  // "categories/LOAD_SUCCESS" gives "ok", and a type with another ending gives "fail".
  const step = /SUCCESS$/.test(action.type) ? 'ok' : 'fail';
  const key = LOADERS[loader].firstKey(action);
  // Key 301 gives floor(3.01) = 3, hence "fresh". Only the first record is looked at; an empty
  // list has no first key and becomes "empty".
  const source = key === undefined ? 'empty' : SOURCES[Math.floor(key / 100)];
  // An absent flag and a flag of true are the two expected forms. Any other value, even false,
  // becomes "error=?", which matches no expected sequence and so fails the test.
  const flag = action.error === undefined ? '' : action.error === true ? ' error' : ' error=?';
  return `${step} ${source}${flag}`;
}

type CacheState = 'empty' | 'cached' | 'not JSON' | 'null element' | 'read fails' | 'gap';

/**
 * Writes chunks straight into the storage double, bypassing the cache's own store functions. The
 * valid two-chunk list is laid down first, and the damaged states then spoil chunk 1 while chunk 0
 * stays good, which shows that one bad chunk makes the whole cached list unusable.
 */
function seedCache(
  storage: ReturnType<typeof createTestServices>['storage'],
  loader: LoaderName,
  state: CacheState,
) {
  const { prefix, cached } = LOADERS[loader];
  if (state === 'empty') return;
  storage.data.set(`${prefix}0`, JSON.stringify(cached.slice(0, 1)));
  storage.data.set(`${prefix}1`, JSON.stringify(cached.slice(1)));
  // Text cut off in the middle of a string, so parsing throws.
  if (state === 'not JSON') storage.data.set(`${prefix}1`, '[{"key": 202, "title": "Cut of');
  // Valid JSON, so the chunk parses, but converting null throws. The cache pass converts inside
  // the same try block as the read, and the result is therefore an unreadable cache.
  if (state === 'null element') storage.data.set(`${prefix}1`, '[null]');
  if (state === 'read fails') storage.failures.get.add(`${prefix}1`);
  // The copy to index 2 must come before the delete, which leaves chunks 0 and 2 with nothing
  // between them. A loader that simply joined what it found would publish a list with a hole.
  if (state === 'gap') {
    storage.data.set(`${prefix}2`, storage.data.get(`${prefix}1`) as string);
    storage.data.delete(`${prefix}1`);
  }
}

const DOWN = new TypeError('Network request failed');
const text = (status: number, headers: Record<string, string>, body: string): HttpResponse => ({
  status,
  headers,
  body,
});
/**
 * The word 'fresh' stands for the loader's own fresh list as a good JSON answer. A function builds
 * its response from that list, since the records differ from loader to loader, and an Error makes
 * the request fail.
 */
type Answer = 'fresh' | HttpResponse | Error | ((fresh: unknown[]) => HttpResponse);

const answers = {
  down: DOWN,
  empty: jsonAnswer([]),
  noContent: text(204, {}, ''),
  serverError: jsonAnswer({ code: 'internal_error' }, 500),
  html: text(200, { 'content-type': 'text/html' }, '<html><body>Maintenance</body></html>'),
  brokenJson: text(200, { 'content-type': 'application/json' }, '[{"key": 301,'),
  // The body is good JSON, yet the expected outcome is a failed request, whereas the HTML answer
  // above counts as "weird" data.
  noContentType: (fresh: unknown[]) => text(200, {}, JSON.stringify(fresh)),
  object: (fresh: unknown[]) => jsonAnswer({ items: fresh }),
  // The first record converts and the second does not. The whole answer must then be refused:
  // publishing or caching the one good record would break the expected outcome.
  unconvertible: (fresh: unknown[]) => jsonAnswer([fresh[0], null]),
};

// The log lines each loader writes, by the point they mark.
const L = {
  content: {
    cached: 'using data from async storage!',
    shipped: 'using data from local file',
    fresh: 'api content load success',
    empty: 'Content api returned empty json array, trying next source',
    weird: 'Content api returned weird json data - not an Array :(',
  },
  categories: {
    cached: 'using category data from async storage!',
    unreadable: 'Error retrieving categories from local storage',
    shipped: 'using category data from local file',
    empty: 'Category api returned empty json array, trying next source',
    weird: 'Category api returned weird json data - not an Array :(',
    failed: 'Error retrieving categories from api',
  },
  guides: {
    cached: 'Successfully retrieved guides from local storage',
    unreadable: 'Error retrieving guides from local storage',
    shipped: 'No guides data found, loading from file',
    fresh: 'api guides load success',
    empty: 'Guide apu returned empty json array, trying next source',
    weird: 'Guide api returned weird json data - ',
    failed: 'Error retrieving guides from api',
  },
};
/**
 * There is no `unreadable` or `failed` line here, because the items loader sends those two cases
 * to the crash reporter. Categories lack a `fresh` line, since publishing their fresh list logs
 * nothing.
 */
const C = L.content;
const K = L.categories;
const G = L.guides;

/**
 * `seq` and `logs` are compared in order and in full, so an extra dispatch or log line fails the
 * case. Leaving out `crashes` asserts that nothing was reported.
 */
type Outcome = { seq: string[]; logs: string[]; crashes?: string[] };
type Scenario = {
  name: string;
  cache: CacheState;
  answer: Answer;
  /** Whether the answer ends up in the cache. */
  stored: boolean;
} & Record<LoaderName, Outcome>;

// Outcomes that every "cached copy, refused or unusable answer" case shares.
const cachedThenWeird = (): Pick<Scenario, LoaderName> => ({
  content: { seq: ['ok cached', 'fail cached'], logs: [C.cached, C.weird, C.cached] },
  categories: { seq: ['ok cached', 'fail cached'], logs: [K.cached, K.weird, K.cached] },
  guides: { seq: ['ok shipped', 'fail cached'], logs: [G.weird, G.cached] },
});
/**
 * The cached line appears twice for content and categories, because the cache pass runs once
 * before the request and again after it fails. Guides start from the shipped copy, which is
 * dispatched without a log line, so their logs begin with the failure.
 */
const cachedThenFailed = (): Pick<Scenario, LoaderName> => ({
  content: {
    seq: ['ok cached', 'fail cached'],
    logs: [C.cached, C.cached],
    crashes: [ITEMS_API_ERROR],
  },
  categories: { seq: ['ok cached', 'fail cached'], logs: [K.cached, K.failed, K.cached] },
  guides: { seq: ['ok shipped', 'fail cached'], logs: [G.failed, G.cached] },
});

// Outcomes of an unreadable cache and a failed refresh.
const unreadableThenFailed = (): Pick<Scenario, LoaderName> => ({
  content: {
    seq: ['ok shipped error', 'fail shipped error'],
    logs: [C.shipped, C.shipped],
    crashes: [ITEMS_STORAGE_ERROR, ITEMS_API_ERROR, ITEMS_STORAGE_ERROR],
  },
  categories: {
    seq: ['ok shipped error', 'fail shipped error'],
    logs: [K.unreadable, K.shipped, K.failed, K.unreadable, K.shipped],
  },
  guides: { seq: ['ok shipped', 'fail shipped'], logs: [G.failed, G.unreadable, G.shipped] },
});

/**
 * To follow a row, take the first publication, then the request, then the fallback. With an empty
 * cache and no network, categories publish the shipped copy, log the failed request and publish
 * the shipped copy again under the fail kind. Both of those carry the error flag, while shipped
 * guides carry none.
 */
const scenarios: Scenario[] = [
  {
    name: 'first start without network',
    cache: 'empty',
    answer: answers.down,
    stored: false,
    // Nothing at first (an online start shows no stale list), the shipped items once the
    // refresh has failed, so no list spins for ever.
    content: { seq: ['fail shipped error'], logs: [C.shipped], crashes: [ITEMS_API_ERROR] },
    categories: {
      seq: ['ok shipped error', 'fail shipped error'],
      logs: [K.shipped, K.failed, K.shipped],
    },
    guides: { seq: ['ok shipped', 'fail shipped'], logs: [G.failed, G.shipped] },
  },
  {
    name: 'first start with network',
    cache: 'empty',
    answer: 'fresh',
    stored: true,
    content: { seq: ['ok fresh'], logs: [C.fresh] },
    categories: { seq: ['ok shipped error', 'ok fresh'], logs: [K.shipped] },
    guides: { seq: ['ok shipped', 'ok fresh'], logs: [G.fresh] },
  },
  {
    name: 'later start without network',
    cache: 'cached',
    answer: answers.down,
    stored: false,
    ...cachedThenFailed(),
  },
  {
    name: 'later start with network',
    cache: 'cached',
    answer: 'fresh',
    stored: true,
    content: { seq: ['ok cached', 'ok fresh'], logs: [C.cached, C.fresh] },
    categories: { seq: ['ok cached', 'ok fresh'], logs: [K.cached] },
    guides: { seq: ['ok shipped', 'ok fresh'], logs: [G.fresh] },
  },
  {
    name: 'a 200 answer of "[]"',
    cache: 'cached',
    answer: answers.empty,
    stored: false,
    content: { seq: ['ok cached', 'fail cached'], logs: [C.cached, C.empty, C.cached] },
    categories: { seq: ['ok cached', 'fail cached'], logs: [K.cached, K.empty, K.cached] },
    guides: { seq: ['ok shipped', 'fail cached'], logs: [G.empty, G.cached] },
  },
  {
    name: 'a 204 answer',
    cache: 'cached',
    answer: answers.noContent,
    stored: false,
    ...cachedThenWeird(),
  },
  {
    name: 'a 500 answer',
    cache: 'cached',
    answer: answers.serverError,
    stored: false,
    ...cachedThenFailed(),
  },
  {
    name: 'a text/html answer',
    cache: 'cached',
    answer: answers.html,
    stored: false,
    ...cachedThenWeird(),
  },
  {
    name: 'a JSON answer that does not parse',
    cache: 'cached',
    answer: answers.brokenJson,
    stored: false,
    ...cachedThenFailed(),
  },
  {
    name: 'an answer without Content-Type',
    cache: 'cached',
    answer: answers.noContentType,
    stored: false,
    ...cachedThenFailed(),
  },
  {
    name: 'a JSON object instead of a list',
    cache: 'cached',
    answer: answers.object,
    stored: false,
    ...cachedThenWeird(),
  },
  {
    name: 'a list with an object that does not convert',
    cache: 'cached',
    answer: answers.unconvertible,
    stored: false,
    ...cachedThenFailed(),
  },
  {
    name: 'a cache chunk that is not JSON, then a good answer',
    cache: 'not JSON',
    answer: 'fresh',
    stored: true,
    content: {
      seq: ['ok shipped error', 'ok fresh'],
      logs: [C.shipped, C.fresh],
      crashes: [ITEMS_STORAGE_ERROR],
    },
    categories: { seq: ['ok shipped error', 'ok fresh'], logs: [K.unreadable, K.shipped] },
    guides: { seq: ['ok shipped', 'ok fresh'], logs: [G.fresh] },
  },
  {
    name: 'a cache chunk whose read fails, without network',
    cache: 'read fails',
    answer: answers.down,
    stored: false,
    ...unreadableThenFailed(),
  },
  {
    name: 'a cached list holding null, after a 500',
    cache: 'null element',
    answer: answers.serverError,
    stored: false,
    ...unreadableThenFailed(),
  },
  {
    name: 'a cache with a chunk missing between two others, after a 500',
    cache: 'gap',
    answer: answers.serverError,
    stored: false,
    ...unreadableThenFailed(),
  },
];

/** Lets every pending promise chain run out; the doubles use no timers. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Prepares one run without starting it, so a test can still register answers. `overrides` replaces
 * individual services, such as reachability; seeding happens before the run because the loader
 * reads the cache early on.
 */
function setUp(loader: LoaderName, cache: CacheState, overrides = {}) {
  const t = createTestServices(overrides);
  seedCache(t.storage, loader, cache);
  const store = createAppStore(t.services);
  const actions: AnyAction[] = [];
  // Records an action and passes it on to the real store, so `store.getState` stays true to what
  // was dispatched.
  const dispatch = ((action: AnyAction) => {
    actions.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
  // The thunk is called by hand instead of through `store.dispatch`, because the store would give
  // it its own dispatch and the recorder would see nothing.
  const run = () => LOADERS[loader].thunk()(dispatch, store.getState, t.services);
  return { t, store, actions, run };
}

/**
 * Sixteen scenarios by three loaders give 48 cases. The first two entries of a tuple fill the
 * title's placeholders, and the third carries the data.
 */
const cases = scenarios.flatMap((scenario) =>
  (Object.keys(LOADERS) as LoaderName[]).map(
    (loader) => [loader, scenario.name, scenario] as const,
  ),
);

describe.each(cases)('%s loader, %s', (loader, _name, scenario) => {
  test('dispatches, logs, reports and caches as expected', async () => {
    const { t, actions, run } = setUp(loader, scenario.cache);
    const { fresh, prefix, url } = LOADERS[loader];
    const answer = scenario.answer;
    t.http.answer(
      url,
      answer === 'fresh'
        ? jsonAnswer(fresh)
        : typeof answer === 'function'
          ? answer(fresh)
          : answer,
    );
    // A copy taken after seeding and before the run. Holding the live map instead would compare it
    // with itself and hide a write; a shallow copy is enough, as the values are strings.
    const before = new Map(t.storage.data);

    await run();
    // The loader's promise ends before the refresh does, so without this wait the fallback or
    // fresh publication would be missing from `actions`.
    await settle();

    const expected = scenario[loader];
    expect(actions.map((a) => describeAction(loader, a))).toEqual(expected.seq);
    // Compares the message alone; further parts, such as the error object or the count of fresh
    // guides, are not checked.
    expect(t.logLines.map((l) => l.parts[0])).toEqual(expected.logs);
    for (const line of t.logLines) {
      if (String(line.parts[0]).startsWith('Error')) expect(line.level).toBe('error');
    }
    expect(t.crashes.map((c) => (c as Error).message)).toEqual(expected.crashes ?? []);

    // The keys sort as text, which equals chunk order while the indexes have a single digit, as
    // with these short lists.
    const chunkKeys = [...t.storage.data.keys()].filter((k) => k.startsWith(prefix)).sort();
    if (scenario.stored) {
      const stored = joinChunks(chunkKeys.map((k) => t.storage.data.get(k) as string));
      // The cache must hold the raw answer, not the converted records, because a later cache pass
      // converts what it reads.
      expect(stored).toEqual(fresh);
    } else {
      // Compares all of storage, not just this loader's chunks, so a refused answer may not touch
      // any other entry either.
      expect(t.storage.data).toEqual(before);
    }
  });
});

describe('what the loaders leave in the store', () => {
  test('a first start without network flags the shipped items and categories', async () => {
    const t = createTestServices();
    const store = createAppStore(t.services);
    // Dispatched through the store this time, so the thunks get their services from it and the
    // reducers' final state can be examined. The promises cover the first publications; the failed
    // refreshes land during the wait that follows.
    await Promise.all([
      store.dispatch(loadContent()),
      store.dispatch(loadCategories()),
      store.dispatch(loadGuides()),
    ]);
    await settle();
    const state = store.getState();
    expect(state.items).toMatchObject({ fetching: false, error: true });
    expect(state.items.data?.map((item) => item.id)).toEqual([101]);
    expect(state.categories.fetching).toBe(false);
    expect(state.categories.error).toBe(true);
    expect(state.categories.data.map(([key]) => key)).toEqual(['things_to_know', 'services']);
    expect(state.guides.data.map((g) => g.key)).toEqual([101, 102]);
    // Unlike the other two lists, shipped guides are published without an error flag, so the state
    // keeps null even though the refresh failed.
    expect(state.guides.error).toBeNull();
  });

  test('the fresh categories are published flat and grouped by parent', async () => {
    const { t, actions, run } = setUp('categories', 'empty');
    t.http.answer(API_URLS.categories, jsonAnswer(LOADERS.categories.fresh));
    await run();
    await settle();
    const flat = (LOADERS.categories.fresh as never[]).map(mapCategoryResponseToModel);
    // Index 1 is the refresh. Index 0 is the shipped copy, which categories publish at once when
    // the cache is empty.
    expect(actions[1]).toEqual({
      type: 'categories/LOAD_SUCCESS',
      data: parseCategories(flat),
      unformattedCategories: flat,
    });
    // Three fresh categories become two groups: 301 and 303 share the title "Things to See", and
    // the groups keep the order in which their titles first appear.
    expect((actions[1].data as Array<[string]>).map(([key]) => key)).toEqual([
      'things_to_see',
      'services',
    ]);
  });

  test('the items loader carries the address and the cause in its crash report', async () => {
    const { t, run } = setUp('content', 'empty');
    t.http.answer(API_URLS.content, jsonAnswer({ code: 'oops' }, 503));
    await run();
    await settle();
    // An empty cache is not an error and reports nothing, so the first report is the one for the
    // failed request.
    const report = t.crashes[0] as Error;
    expect(report.message).toBe(ITEMS_API_ERROR);
    expect((report.cause as { status?: number }).status).toBe(503);
  });
});

describe.each(Object.keys(LOADERS) as LoaderName[])('%s loader completion', (loader) => {
  // A reachability double whose answer the test releases by hand, which freezes a loader between
  // its first publication and its refresh.
  function gatedReachability() {
    let open!: () => void;
    let fail!: (error: Error) => void;
    // The executor runs synchronously, so `open` and `fail` are assigned before the function
    // returns; the `!` declarations rely on this.
    const gate = new Promise<ReachabilityState>((resolve, reject) => {
      open = () => resolve({ isConnected: true });
      fail = reject;
    });
    let queries = 0;
    // Counts the query, then returns the same gate, so repeated queries would all settle together.
    const reachability = { fetch: () => ((queries += 1), gate) };
    return {
      reachability,
      open: () => open(),
      fail: (e: Error) => fail(e),
      queries: () => queries,
    };
  }

  test('ends after the first publication and the reachability query; the refresh runs on', async () => {
    const gate = gatedReachability();
    const { t, actions, run } = setUp(loader, 'cached', { reachability: gate.reachability });
    t.http.answer(LOADERS[loader].url, jsonAnswer(LOADERS[loader].fresh));

    // The gate is still closed here. A loader that waited for the reachability answer would never
    // get past this line, and the test would time out.
    await run();
    expect(actions.map((a) => describeAction(loader, a))).toEqual([
      loader === 'guides' ? 'ok shipped' : 'ok cached',
    ]);
    expect(gate.queries()).toBe(1);
    // The query has been issued but not answered, and no request may go out before it is.
    expect(t.http.requests).toHaveLength(0);

    gate.open();
    await settle();
    expect(actions.map((a) => describeAction(loader, a)).slice(1)).toEqual(['ok fresh']);
    expect(t.http.requests.map((r) => r.url)).toEqual([LOADERS[loader].url]);
  });

  test('a failed reachability query means no request; the run ends as a failed refresh does', async () => {
    const gate = gatedReachability();
    const { t, actions, run } = setUp(loader, 'cached', { reachability: gate.reachability });
    await run();
    gate.fail(new Error('no network state'));
    await settle();
    expect(actions.map((a) => describeAction(loader, a)).slice(1)).toEqual(['fail cached']);
    expect(t.http.requests).toHaveLength(0);
    // Holds for the items loader too: a failed query is logged as a warning and skips the request,
    // so the crash report for failed requests is not made.
    expect(t.crashes).toEqual([]);
  });

  test('a failed reachability query on a first start still ends with a list published', async () => {
    const gate = gatedReachability();
    const { actions, run } = setUp(loader, 'empty', { reachability: gate.reachability });
    await run();
    gate.fail(new Error('no network state'));
    await settle();
    // Checks the last action because the number differs: with an empty cache, content publishes
    // once, while categories and guides have already published a shipped copy before the failure.
    expect(actions.map((a) => describeAction(loader, a)).at(-1)).toEqual(
      loader === 'guides' ? 'fail shipped' : 'fail shipped error',
    );
  });
});
