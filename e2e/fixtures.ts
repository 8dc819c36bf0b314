/**
 * Browser-test fixtures: the exported web build served on 127.0.0.1:4273 and the local
 * content service on 127.0.0.1:4280 (the address the test build was exported with).
 * Every test starts with the service answering normally and fresh browser storage.
 */
import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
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
  /** Console errors and page errors seen during the test. */
  consoleErrors: string[];
  /** Opens the app at a path and waits until the root has drawn. */
  openApp: (path?: string) => Promise<void>;
};

// Lines the browser itself prints when a request fails (expected in no-signal tests).
const BROWSER_NETWORK_NOISE = /Failed to load resource|net::ERR_/;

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
  consoleErrors: [
    async ({ page, contentService, webServer }, use, testInfo) => {
      void webServer;
      contentService.reset();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && !BROWSER_NETWORK_NOISE.test(message.text())) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      await use(errors);
      // A test that leaves the service answering normally must see a clean console;
      // tests that break the service check their own expected log lines.
      if (
        testInfo.status === 'passed' &&
        !testInfo.annotations.some((a) => a.type === 'expected-errors')
      ) {
        expect(errors, 'console errors').toEqual([]);
      }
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

/** Marks a test whose console may show the app's own error lines (a broken service). */
export function expectConsoleErrors() {
  test.info().annotations.push({ type: 'expected-errors' });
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
