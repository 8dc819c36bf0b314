/**
 * In-memory doubles of every platform service, for tests. Each keeps a record of what
 * it was asked so tests can read it back, and has knobs to script answers and failures.
 */
import { createDevelopmentAds } from './ads/development';
import type { AlertButton, AlertOptions } from './alert/types';
import type { Broadcast, SavedValue } from './broadcast/types';
import type { EventParams } from './analytics/types';
import type { CrashOptions, UncaughtHandler } from './crash/types';
import type { HttpRequest, HttpResponse } from './http/types';
import { createMemoryImageCache } from './imageCache/testing';
import type { MemoryImageCache } from './imageCache/testing';
import type { FixOptions, PermissionStatus, PositionFix } from './location/types';
import type { LogLevel } from './log/types';
import { createMemoryOfflinePacks } from './offlinePacks/testing';
import type { ReachabilityState } from './reachability/types';
import type { PersistenceAnswer, StorageUse } from './storagePersistence/types';
import type { Services } from './services';
import type { PickedFile, PickOptions } from './files/types';
import type { OutgoingFile, ShareOutcome } from './share/types';

/**
 * One entry of the call log that the doubles share, which lets a test check the order of calls
 * across services.
 */
export type Call = { service: string; op: string; args: unknown[] };

/**
 * Storage over a map that tests can fill and inspect through `data`. The failure knobs are read at
 * each call, so a test can switch them on and off midway.
 */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  /** Keys whose reads or writes fail; `full` makes writes fail as a full storage does. */
  const failures = {
    get: new Set<string>(),
    set: new Set<string>(),
    all: false,
    full: false,
  };
  return {
    data,
    failures,
    writes: [] as Array<[string, string]>,
    async getItem(key: string): Promise<string | null> {
      // `full` is not looked at here: a full storage can still be read.
      if (failures.all || failures.get.has(key)) throw new Error(`storage read failed for ${key}`);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key: string, value: string): Promise<void> {
      // Noted before the failure checks, so `writes` lists refused attempts as well, while `data`
      // holds what was stored. It goes through `this`, so the method must be called on its object
      // and not passed around detached.
      this.writes.push([key, value]);
      // Checked first, so it wins when other failures are set too. The error's name is one that
      // `isStorageFull` recognises, unlike the plain error below.
      if (failures.full) {
        throw Object.assign(new Error(`The quota has been exceeded writing ${key}`), {
          name: 'QuotaExceededError',
        });
      }
      if (failures.all || failures.set.has(key)) throw new Error(`storage write failed for ${key}`);
      data.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      // Removal ignores the failure knobs and leaves no entry in `writes`.
      data.delete(key);
    },
  };
}

/**
 * Stands for the tabs of one browser: every endpoint hears what the others post, never
 * its own messages, as with a BroadcastChannel.
 */
export function createBroadcastBus() {
  // Keyed by a fresh object for each endpoint, so that identity alone tells the sender apart from
  // the others.
  const listeners = new Map<object, Set<(message: SavedValue) => void>>();
  const posted: SavedValue[] = [];
  return {
    posted,
    endpoint(): Broadcast {
      const own = new Set<(message: SavedValue) => void>();
      const id = {};
      listeners.set(id, own);
      return {
        post(message) {
          posted.push(message);
          for (const [other, set] of listeners) {
            // Listeners run before `post` returns. Each gets its own shallow copy, so changing a
            // top-level field does not affect what the next listener sees; nested objects are
            // still shared.
            if (other !== id) for (const listener of set) listener({ ...message });
          }
        },
        subscribe(listener) {
          own.add(listener);
          // Unsubscribing removes the listener but leaves the endpoint on the bus, so it can
          // subscribe again.
          return () => own.delete(listener);
        },
      };
    },
  };
}

/**
 * A function is called anew for each request, so it can answer differently over time; an Error,
 * given directly or returned, makes the request reject.
 */
export type ScriptedAnswer = HttpResponse | Error | ((url: string) => HttpResponse | Error);

/**
 * Answers requests from a table keyed by the exact URL, query included. The method, headers and
 * body play no part in the choice; they are kept in `requests` for the test to check.
 */
export function createScriptedHttp() {
  const routes = new Map<string, ScriptedAnswer>();
  return {
    routes,
    requests: [] as Array<{ url: string; init: HttpRequest }>,
    /** Answers every request for `url` with `answer` from now on. */
    answer(url: string, answer: ScriptedAnswer) {
      routes.set(url, answer);
    },
    async request(url: string, init: HttpRequest): Promise<HttpResponse> {
      // Recorded before the answer is looked up, so failed requests are listed too.
      this.requests.push({ url, init });
      let answer = routes.get(url);
      if (typeof answer === 'function') answer = answer(url);
      // A URL without a script rejects with a TypeError, the kind of error `fetch` gives when the
      // network fails, so a forgotten route looks like being offline.
      if (!answer) throw new TypeError(`Network request failed: ${url}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

/**
 * The body is serialised to text, as it would arrive over the network: `jsonAnswer({ a: 1 }, 404)`
 * gives status 404 and the body '{"a":1}'.
 */
export function jsonAnswer(body: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  };
}

/**
 * Builds a whole set of services with fresh state for each call, and returns them beside the
 * records and knobs behind them. Overrides replace entries in `services`; apart from `imageCache`,
 * the doubles returned next to it stay the ones made here, so a test that overrides `storage`
 * should inspect its own object.
 */
export function createTestServices(overrides: Partial<Services> = {}) {
  const calls: Call[] = [];
  // Arguments are kept by reference, so an object changed after the call shows its later state in
  // the log.
  const record = (service: string, op: string, args: unknown[]) =>
    calls.push({ service, op, args });

  const logLines: Array<{ level: LogLevel; parts: unknown[] }> = [];
  const events: Array<{ name: string; params?: EventParams }> = [];
  const screenViews: Array<{ screen_name: string; screen_class: string }> = [];
  const crashes: unknown[] = [];
  const alertsShown: Array<{
    title: string;
    message?: string;
    buttons?: AlertButton[];
    options?: AlertOptions;
  }> = [];
  const opened: string[] = [];
  let uncaught: UncaughtHandler | null = null;
  // The answers of the location double and the counts of what it was asked. `check` and `request`
  // are independent: granting a request does not change what the next check says unless the test
  // sets that too.
  const locationState: {
    check: PermissionStatus | Error;
    request: PermissionStatus;
    position: PositionFix | Error;
    checks: number;
    requests: number;
    /** The options of each position request, in order. */
    fixes: Array<FixOptions | undefined>;
  } = {
    check: 'denied',
    request: 'denied',
    position: { latitude: 0, longitude: 0 },
    checks: 0,
    requests: 0,
    fixes: [],
  };
  // Kept apart from the state object, so tests reach subscribers through `setConnected`.
  const connectionListeners = new Set<(connected: boolean) => void>();
  // `answer` serves one-off queries and `connected` serves subscribers. Neither follows the other,
  // so a test that goes offline for both has to set both.
  const reachabilityState = {
    answer: { isConnected: true } as ReachabilityState | Error,
    queries: 0,
    /** What subscribers are told; change it with `setConnected`. */
    connected: true,
    setConnected(connected: boolean) {
      reachabilityState.connected = connected;
      // Loops over a copy, so a listener that subscribes or unsubscribes others while being told
      // does not change who hears this round.
      for (const listener of [...connectionListeners]) listener(connected);
    },
  };
  // Holds complete URLs. To make a call to 123 fail, add 'tel:123', since the dial double puts
  // that prefix before the number.
  const openable = { refuse: new Set<string>() };
  /** What the storage-persistence double answers, and how often it was asked to persist. */
  const persistenceState = {
    answer: 'denied' as PersistenceAnswer,
    /** The answer a request to persist gives. */
    onPersist: 'granted' as PersistenceAnswer,
    use: null as StorageUse | null,
    requests: 0,
  };
  /** What the share double answers, and what it was handed. */
  const sharing: {
    outcome: ShareOutcome | Error;
    fileOutcome: 'shared' | 'downloaded' | Error;
    addresses: Array<{ title: string; url: string }>;
    files: OutgoingFile[];
  } = { outcome: 'shared', fileOutcome: 'downloaded', addresses: [], files: [] };
  /** The next files the picker hands over, in turn; cancelled once they run out. */
  const picks: { queue: Array<PickedFile | Error>; asked: PickOptions[] } = {
    queue: [],
    asked: [],
  };

  // Created before the services object so that the same instances can be returned to the test for
  // scripting.
  const storage = createMemoryStorage();
  const offlinePacks = createMemoryOfflinePacks();
  const http = createScriptedHttp();
  // Tests that hand in their own caches folder get it back here.
  const imageCache =
    (overrides.imageCache as MemoryImageCache | undefined) ?? createMemoryImageCache();
  // The sole endpoint of its own bus, so what the app posts here reaches no listener. A test with
  // several tabs makes one bus and passes an endpoint of it to each set of services.
  const broadcast = createBroadcastBus().endpoint();
  // Slots load by default; tests script failures and app events through `ads.script`.
  const ads = createDevelopmentAds({
    networkCode: 'test-network',
    script: () => ({ kind: 'load' }),
  });

  const services: Services = {
    storage,
    http,
    reachability: {
      fetch: async () => {
        reachabilityState.queries += 1;
        record('reachability', 'fetch', []);
        // The query is counted and logged before this, so failed queries are visible to tests as
        // well.
        if (reachabilityState.answer instanceof Error) throw reachabilityState.answer;
        return reachabilityState.answer;
      },
      subscribe: (listener) => {
        connectionListeners.add(listener);
        // A new subscriber hears the current state at once, before it has received its unsubscribe
        // function.
        listener(reachabilityState.connected);
        return () => {
          connectionListeners.delete(listener);
        };
      },
    },
    analytics: {
      logEvent: (name, params) => {
        record('analytics', 'logEvent', [name, params]);
        // Without parameters the entry has no `params` key at all, rather than one that is
        // undefined.
        events.push(params === undefined ? { name } : { name, params });
      },
      logScreenView: (params) => {
        record('analytics', 'logScreenView', [params]);
        screenViews.push(params);
      },
      logAppOpen: () => record('analytics', 'logAppOpen', []),
      setAnalyticsCollectionEnabled: (enabled) =>
        record('analytics', 'setAnalyticsCollectionEnabled', [enabled]),
    },
    crash: {
      init: (options: CrashOptions) => record('crash', 'init', [options]),
      captureException: (error) => {
        record('crash', 'captureException', [error]);
        crashes.push(error);
      },
      setUncaughtHandler: (handler) => {
        record('crash', 'setUncaughtHandler', []);
        // The latest handler replaces the one before; `raiseUncaught` calls whichever is set at
        // that moment.
        uncaught = handler;
      },
      // Returns the component itself, so rendered trees gain no extra layer in tests.
      wrap: (component) => component,
    },
    location: {
      checkPermission: async () => {
        locationState.checks += 1;
        if (locationState.check instanceof Error) throw locationState.check;
        return locationState.check;
      },
      requestPermission: async () => {
        locationState.requests += 1;
        // Unlike a check, a request cannot be scripted to throw: its knob takes a status and no
        // Error.
        return locationState.request;
      },
      getCurrentPosition: async (options?: FixOptions) => {
        locationState.fixes.push(options);
        if (locationState.position instanceof Error) throw locationState.position;
        return locationState.position;
      },
    },
    linking: {
      canOpenURL: async (url) => !openable.refuse.has(url),
      openURL: async (url) => {
        record('linking', 'openURL', [url]);
        // The attempt is already in `calls` by now, but a refused URL never gets into `opened`.
        // Comparing the two tells an attempt from a success.
        if (openable.refuse.has(url)) throw new Error(`cannot open ${url}`);
        opened.push(url);
      },
      openSettings: async () => {
        record('linking', 'openSettings', []);
        // A marker in the same list as opened URLs, so a test can check the settings visit in
        // order with them.
        opened.push('app-settings:');
      },
      dial: async (number) => {
        record('linking', 'dial', [number]);
        if (openable.refuse.has(`tel:${number}`)) throw new Error(`cannot dial ${number}`);
        opened.push(`tel:${number}`);
      },
    },
    alerts: {
      alert: (title, message, buttons, options) => {
        // The options are left out of this entry; tests that need them read `alertsShown`.
        record('alerts', 'alert', [title, message, buttons]);
        alertsShown.push(
          options === undefined
            ? { title, message, buttons }
            : { title, message, buttons, options },
        );
      },
    },
    ads,
    review: {
      isAvailable: async () => true,
      requestReview: async () => {
        record('review', 'requestReview', []);
      },
    },
    mapSdk: { setAccessToken: (token) => record('mapSdk', 'setAccessToken', [token]) },
    offlinePacks: offlinePacks.manager,
    imageCache,
    broadcast,
    storagePersistence: {
      use: async () => persistenceState.use,
      persisted: async () => persistenceState.answer,
      persist: async () => {
        persistenceState.requests += 1;
        // The request changes what `persisted` says afterwards: with the defaults it goes from
        // 'denied' to 'granted'. Each call counts and is answered afresh, so a test can see
        // whether its caller asks more than once.
        persistenceState.answer = persistenceState.onPersist;
        return persistenceState.answer;
      },
    },
    share: {
      shareAddress: async (content) => {
        record('share', 'shareAddress', [content]);
        sharing.addresses.push(content);
        // Thrown after the address is recorded, so a test can check what was offered even when
        // sharing fails.
        if (sharing.outcome instanceof Error) throw sharing.outcome;
        return sharing.outcome;
      },
      shareFile: async (file) => {
        // The log gets just the file's name; the whole file, text included, is in `sharing.files`.
        record('share', 'shareFile', [file.name]);
        sharing.files.push(file);
        if (sharing.fileOutcome instanceof Error) throw sharing.fileOutcome;
        return sharing.fileOutcome;
      },
      // A fixed origin joined to the path as it stands, so the path has to begin with a slash.
      appAddress: (path) => `https://app.test${path}`,
    },
    files: {
      pickTextFile: async (options) => {
        picks.asked.push(options);
        // Each pick uses up one entry, errors included: a queue of one Error fails the first pick,
        // and the second is cancelled.
        const next = picks.queue.shift() ?? { kind: 'cancelled' as const };
        if (next instanceof Error) throw next;
        return next;
      },
    },
    log: {
      // Log lines go to their own list and not to `calls`, so logging does not disturb checks on
      // the order of service calls.
      info: (...parts) => logLines.push({ level: 'info', parts }),
      warn: (...parts) => logLines.push({ level: 'warn', parts }),
      error: (...parts) => logLines.push({ level: 'error', parts }),
    },
    ...overrides,
  };

  return {
    services,
    storage,
    http,
    ads,
    /** The pack store behind `services.offlinePacks`, to script progress and errors. */
    offlinePacks,
    imageCache,
    calls,
    logLines,
    /** The log as lines of text, each part joined by a blank. */
    logText: () =>
      logLines.map((l) =>
        l.parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '),
      ),
    events,
    screenViews,
    crashes,
    alertsShown,
    opened,
    openable,
    sharing,
    picks,
    locationState,
    reachabilityState,
    persistenceState,
    // Looks the handler up when called, so one installed after the services were built is found.
    // With no handler set it does nothing.
    raiseUncaught: (error: unknown, isFatal?: boolean) => uncaught?.(error, isFatal),
  };
}

/**
 * Derived from the function, so a knob added to its result shows up in the type without a second
 * edit.
 */
export type TestServices = ReturnType<typeof createTestServices>;
