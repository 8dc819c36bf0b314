/**
 * Browser-test fixtures: the exported web build served on 127.0.0.1:4273 and the local
 * content service on 127.0.0.1:4280 (the address the test build was exported with).
 * Every test starts with the service answering normally and fresh browser storage.
 */
import { test as base, expect } from '@playwright/test';
import type { BrowserContext, ConsoleMessage, Page, WebError } from '@playwright/test';
import path from 'node:path';
import { startContentService } from '../tools/content-service/server';

// tools/e2e.mjs moves the ports and the build folder when another run holds the usual ones.
const CONTENT_PORT = Number(process.env.E2E_CONTENT_PORT ?? 4280);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4273);
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';
export const CONTENT_ORIGIN = `http://127.0.0.1:${CONTENT_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

type ContentService = Awaited<ReturnType<typeof startContentService>>;

type WorkerFixtures = {
  contentService: ContentService;
  webServer: { origin: string };
};

type TestFixtures = {
  /** The app's console warnings, console errors and page errors seen so far in the test. */
  consoleErrors: string[];
  /** Opens the app at a path and waits until the root has drawn. */
  openApp: (path?: string) => Promise<void>;
};

/**
 * Console lines that are not the app's own, allowed in every test. Keep it short, and say
 * for each why it is not the app speaking: everything else the app writes at warning or
 * error level fails the test, unless the test declares it with `expectConsoleErrors`.
 */
const NOT_THE_APPS: RegExp[] = [
  // Chromium's own line for a failed request, which the no-signal and broken-service tests
  // provoke on purpose; the app's reaction to the failure is what those tests check.
  /^Failed to load resource: /,
  /net::ERR_/,
  // Chromium's software GL (SwiftShader, headless) reports its own slow paths while the map
  // draws or a screenshot reads the canvas back.
  /^\[\.WebGL-[0-9a-fx]+\]GL Driver Message /,
  // Playwright's own note when a test's context blocks service workers.
  /^Service Worker registration blocked by Playwright$/,
];

/** What the loaders write when the content service cannot be reached (or answers 500). */
export const SERVICE_DOWN_LINES = [
  'Error retrieving guides from api',
  'Error retrieving categories from api',
] as const;

type Matcher = string | RegExp;

const matches = (line: string, matcher: Matcher) =>
  typeof matcher === 'string' ? line.includes(matcher) : matcher.test(line);

// The lines each running test has declared it provokes, by test id.
const declaredLines = new Map<string, Matcher[]>();

/** Starts listening to every page of a context; returns the function that stops it. */
function watchConsole(context: BrowserContext, seen: string[]): () => void {
  const onConsole = (message: ConsoleMessage) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const text = message.text();
    if (NOT_THE_APPS.some((allowed) => allowed.test(text))) return;
    const at = message.location().url;
    seen.push(`console.${type === 'warning' ? 'warn' : 'error'}: ${text}${at ? ` (${at})` : ''}`);
  };
  const onError = (error: WebError) => seen.push(`pageerror: ${error.error().message}`);
  context.on('console', onConsole);
  context.on('weberror', onError);
  return () => {
    context.off('console', onConsole);
    context.off('weberror', onError);
  };
}

type DeprecationIssue = {
  code: string;
  details: {
    deprecationIssueDetails?: { type: string; sourceCodeLocation?: { url: string } };
  };
};

/**
 * The deprecated features (a tag, an API) the open pages use: Chromium reports them as
 * issues of its developer tools rather than console lines. They are read once the test
 * is done, as a session kept open through the test would change what the page sees (it
 * stops `setOffline` from reaching the page's online state).
 */
async function readDeprecations(contexts: readonly BrowserContext[], seen: string[]) {
  for (const page of contexts.flatMap((context) => context.pages())) {
    if (page.isClosed()) continue;
    const session = await page.context().newCDPSession(page);
    session.on('Audits.issueAdded', ({ issue }: { issue: DeprecationIssue }) => {
      const details = issue.details.deprecationIssueDetails;
      if (issue.code !== 'DeprecationIssue' || !details) return;
      const at = details.sourceCodeLocation?.url;
      seen.push(`deprecation: ${details.type}${at ? ` (${at})` : ''}`);
    });
    // Enabling sends the issues found so far, before its answer.
    await session.send('Audits.enable');
    await session.detach();
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  contentService: [
    async ({}, use) => {
      const service = await startContentService({ port: CONTENT_PORT, host: '127.0.0.1' });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  webServer: [
    async ({}, use) => {
      const { startStaticServer } = await import('../tools/static-server.mjs');
      const server = await startStaticServer({
        root: path.join(__dirname, '..', OUT_DIR),
        port: WEB_PORT,
        host: '127.0.0.1',
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Every test fails on a console warning, console error, uncaught page error or use of a
  // deprecated browser feature of the app's own, in its page and in any other page or
  // context it opens.
  consoleErrors: [
    async ({ page, context, browser, contentService, webServer }, use, testInfo) => {
      // Set up after the page, so torn down before it: its deprecations can still be read.
      void page;
      void webServer;
      contentService.reset();
      const seen: string[] = [];
      const contexts = [context];
      const stops = [watchConsole(context, seen)];
      const onContext = (opened: BrowserContext) => {
        contexts.push(opened);
        stops.push(watchConsole(opened, seen));
      };
      browser.on('context', onContext);
      await use(seen);
      browser.off('context', onContext);
      await readDeprecations(contexts, seen).catch(() => undefined);
      stops.forEach((stop) => stop());
      const declared = declaredLines.get(testInfo.testId) ?? [];
      declaredLines.delete(testInfo.testId);
      if (testInfo.status !== 'passed') return;
      const unexpected = seen.filter((line) => !declared.some((m) => matches(line, m)));
      expect(unexpected, "the app's console warnings and errors").toEqual([]);
    },
    { auto: true },
  ],
  openApp: async ({ page }, use) => {
    await use(async (route = '/') => {
      await page.goto(route);
      await page.locator('#root').waitFor();
      await expect(page.locator('#root')).not.toBeEmpty();
    });
  },
});

/**
 * Declares the console lines of the app's own that this test provokes on purpose (a broken
 * service, a refused permission, a full storage): each is a text the line contains or a
 * pattern it matches. Lines it does not declare still fail the test. Call it before or
 * during the step that provokes them.
 */
export function expectConsoleErrors(first: Matcher, ...more: Matcher[]) {
  const { testId } = test.info();
  declaredLines.set(testId, [...(declaredLines.get(testId) ?? []), first, ...more]);
}

/** Everything the app keeps in its key-value storage (IndexedDB "orvanne", store "keyvalue"). */
export async function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('orvanne');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
        open.onsuccess = () => {
          const db = open.result;
          const entries: Record<string, string> = {};
          const cursor = db.transaction('keyvalue').objectStore('keyvalue').openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(entries);
              return;
            }
            entries[String(at.key)] = at.value as string;
            at.continue();
          };
        };
      }),
  );
}

/** The value the app keeps under `key`, or null. */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return (await storedEntries(page))[key] ?? null;
}

/**
 * Puts a value into the app's storage behind its back, as an earlier run would have left
 * it; the app reads its storage once at start, so reload the page to have it seen.
 */
export async function storeValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('orvanne');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keyvalue', 'readwrite');
          tx.objectStore('keyvalue').put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/**
 * From now on, and on later loads of the page, the browser's storage refuses as full every
 * value longer than `room` characters, every value at all for a negative room (Chromium's
 * own quota cannot be lowered for a page).
 */
export async function limitStorage(page: Page, room: number): Promise<void> {
  const refuseLarge = (limit: number) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (typeof value === 'string' && value.length > limit) {
        throw new DOMException('The storage is full.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  };
  await page.addInitScript(refuseLarge, room);
  if (page.url().startsWith('http')) await page.evaluate(refuseLarge, room);
}

/** Every key the app stored, sorted. */
export async function storedKeys(page: Page): Promise<string[]> {
  return Object.keys(await storedEntries(page)).sort();
}

/** The app's stored keys; the name is older than the move of the storage to IndexedDB. */
export const localStorageKeys = storedKeys;

export { expect };
