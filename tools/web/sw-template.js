/* Orvanne service worker: keeps the app itself working without a signal. */
self.importScripts('/sw-offline-maps.js');
const VERSION = '__VERSION__';
// The build this worker belongs to; the page names its own in <meta name="orvanne-build">.
const BUILD = '__BUILD__';
const PRECACHE = `orvanne-app-${VERSION}`;
const RUNTIME = 'orvanne-runtime';
// Pictures of the content the visitor opened (other origins), the oldest dropped first.
const CONTENT_PICTURES = 'orvanne-pictures';
const CONTENT_PICTURES_KEPT = 300;
// What the workers know across versions: each build's files and which build each tab runs.
const BOOK = 'orvanne-builds';
const buildRecord = (build) => `/__orvanne/builds/${build}`;
const CLIENT_PREFIX = '/__orvanne/clients/';
// Installed as one unit: the app cannot start offline without every one of them.
const SHELL_URLS = __SHELL_URLS__;
// The other screens' code, stored best-effort; one that cannot be fetched now is stored on
// first use.
const WARM_URLS = __WARM_URLS__;
// The map screen's code, the map library's worker and stylesheet: stored best-effort with
// the rest, and again as soon as the visitor stores an offline map.
const MAP_URLS = __MAP_URLS__;
// Every picture the app ships.
const PICTURES = __PICTURES__;
// Every file of this build: what the runtime cache may keep while a tab runs it.
const BUILD_FILES = __BUILD_FILES__;
// Files of this app that are stored when a screen first fetches them.
const STORED_ON_USE = /^\/(_expo\/static\/|assets\/|fonts\/|icons\/|vendor\/)/;

const pathOf = (url) => new URL(url, self.location.origin).pathname;

// The worker's own caches, opened once per wake-up.
let precacheOpened = null;
const precache = () => (precacheOpened ??= caches.open(PRECACHE));

/** Stores what is not stored yet; a file that cannot be fetched now is left for later. */
async function storeMissing(cacheName, urls) {
  const cache = await caches.open(cacheName);
  // One listing instead of a look-up per file: this runs on every start of a tab.
  const stored = new Set((await cache.keys()).map((request) => pathOf(request.url)));
  await Promise.allSettled(
    urls.map(async (url) => {
      if (stored.has(pathOf(url))) return;
      const response = await fetch(url);
      if (response.status === 200) await cache.put(url, response);
    }),
  );
}

async function storeMapFiles() {
  const cache = await caches.open(RUNTIME);
  await Promise.allSettled(
    MAP_URLS.map(async (url) => {
      if (await caches.match(url)) return;
      const response = await fetch(url);
      if (response.status === 200) await cache.put(url, response);
    }),
  );
}

const json = (value) =>
  new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });

async function readJson(cache, key) {
  const hit = await cache.match(key);
  if (!hit) return undefined;
  try {
    return await hit.json();
  } catch {
    return undefined;
  }
}

/**
 * Drops what no open tab needs: the caches of builds no tab runs and, from the runtime
 * cache, the files of no such build. While a tab of unknown build is open (one opened
 * before this worker could hear of it), everything is kept.
 */
async function prune() {
  const book = await caches.open(BOOK);
  // Tabs; a frame inside one (an item's text) runs no build of its own.
  const windows = (
    await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  ).filter((client) => client.frameType !== 'nested');
  const open = new Set(windows.map((client) => client.id));
  const running = new Map();
  for (const request of await book.keys()) {
    const path = pathOf(request.url);
    if (!path.startsWith(CLIENT_PREFIX)) continue;
    const id = decodeURIComponent(path.slice(CLIENT_PREFIX.length));
    if (!open.has(id)) {
      await book.delete(request);
      continue;
    }
    const record = await readJson(book, request);
    if (record && typeof record.build === 'string') running.set(id, record.build);
  }
  if (windows.some((client) => !running.has(client.id))) return;

  const inUse = new Set([BUILD, ...running.values()]);
  const keptCaches = new Set([PRECACHE]);
  const keptFiles = new Set(BUILD_FILES);
  for (const request of await book.keys()) {
    const path = pathOf(request.url);
    if (!path.startsWith(buildRecord(''))) continue;
    const build = path.slice(buildRecord('').length);
    const record = await readJson(book, request);
    if (!inUse.has(build) || !record) {
      if (build !== BUILD) await book.delete(request);
      continue;
    }
    keptCaches.add(record.cache);
    for (const file of record.files ?? []) keptFiles.add(file);
  }
  for (const name of await caches.keys()) {
    if (name.startsWith('orvanne-app-') && !keptCaches.has(name)) await caches.delete(name);
  }
  const runtime = await caches.open(RUNTIME);
  for (const request of await runtime.keys()) {
    if (!keptFiles.has(pathOf(request.url))) await runtime.delete(request);
  }
}

/** Notes which build a tab runs, so that build's files stay while the tab is open. */
async function recordClient(id, build) {
  const book = await caches.open(BOOK);
  await book.put(`${CLIENT_PREFIX}${encodeURIComponent(id)}`, json({ build }));
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data === 'offline-maps-changed') {
    event.waitUntil(storeMapFiles());
    return;
  }
  if (!data || data.type !== 'client') return;
  // A tab says which build it runs; the answer names this worker's build, so the tab knows
  // whether a newer one is ready.
  const reply = event.ports[0];
  const source = event.source;
  const build = typeof data.build === 'string' ? data.build : null;
  // A page of a build no worker here has installed is newer than this one, not older.
  let knowsPageBuild = false;
  event.waitUntil(
    (async () => {
      if (build !== null) {
        knowsPageBuild = (await (await caches.open(BOOK)).match(buildRecord(build))) !== undefined;
        if (source) await recordClient(source.id, build);
      }
      // Anything the install could not fetch then is fetched now.
      await storeMissing(PRECACHE, [...WARM_URLS, ...PICTURES]);
      await prune();
    })()
      .catch((error) => console.warn('The service worker could not keep its files:', error))
      .finally(() => reply?.postMessage({ type: 'worker', build: BUILD, knowsPageBuild })),
  );
});

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(PRECACHE)
      .then((cache) => cache.addAll(SHELL_URLS))
      .then(async () => {
        // Pages start from the stored page: one of another build (deployed while this
        // worker was fetched) would ask for files this worker does not have. The browser
        // tries the install again on a later visit.
        const page = await (await precache()).match('/');
        if (buildOfPage((await page?.text()) ?? '') !== BUILD) {
          await caches.delete(PRECACHE);
          throw new Error('The page fetched at install belongs to another build');
        }
        const book = await caches.open(BOOK);
        await book.put(buildRecord(BUILD), json({ cache: PRECACHE, files: BUILD_FILES }));
        await storeMissing(PRECACHE, [...WARM_URLS, ...PICTURES]);
        await storeMapFiles();
      })
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // The caches of older builds stay while a tab runs one of them.
  event.waitUntil(
    self.clients
      .claim()
      .then(prune)
      .catch((error) => console.warn('The service worker could not keep its files:', error)),
  );
});

/** The build a page names in its head, if any. */
const buildOfPage = (html) =>
  /<meta name="orvanne-build" content="([0-9a-f]+)"/.exec(html)?.[1] ?? null;

// A page address of the app (no file type at its end): the app itself answers it.
const isAppRoute = (path) => !/\.[A-Za-z0-9]+$/.test(path);

/** Stores the page when it is this build's: a newer one needs files this worker lacks. */
function keepPage(event, response) {
  if (!response.ok) return;
  const copy = response.clone();
  event.waitUntil(
    copy.text().then(async (html) => {
      if (buildOfPage(html) !== BUILD) return;
      const cache = await precache();
      const type = copy.headers.get('Content-Type') ?? 'text/html; charset=utf-8';
      await cache.put('/', new Response(html, { headers: { 'Content-Type': type } }));
    }),
  );
}

async function navigate(event) {
  const url = new URL(event.request.url);
  // The app's pages start from this build's stored page at once, signal or not: the page
  // looks for a newer build itself and offers it once its worker is installed.
  if (isAppRoute(url.pathname)) {
    const stored = await (await precache()).match('/');
    if (stored) return stored;
  }
  // Anything else, or a page not stored yet: the newest one when online, the stored one
  // without a signal.
  try {
    const response = await fetch(event.request);
    keepPage(event, response);
    return response;
  } catch {
    return (await (await precache()).match('/')) ?? Response.error();
  }
}

async function contentPicture(event) {
  const request = event.request;
  const cache = await caches.open(CONTENT_PICTURES);
  const hit = await cache.match(request.url);
  if (hit) return hit;
  let response;
  try {
    // Asked for with CORS, so the answer can be stored at its real size (an opaque one
    // would count for megabytes); a host that refuses CORS gets the page's own request.
    response = await fetch(request.url, { mode: 'cors', credentials: 'omit' });
  } catch {
    return fetch(request);
  }
  const type = response.headers.get('Content-Type') ?? '';
  if (response.status === 200 && type.startsWith('image/')) {
    const copy = response.clone();
    event.waitUntil(
      (async () => {
        await cache.put(request.url, copy);
        const keys = await cache.keys();
        for (const old of keys.slice(0, Math.max(0, keys.length - CONTENT_PICTURES_KEPT))) {
          await cache.delete(old);
        }
      })().catch(() => undefined),
    );
  }
  return response;
}

const isContentPicture = (request, url) =>
  request.destination === 'image' && /^https?:$/.test(url.protocol);

// The offline maps answer a request of another origin while they wake; what is not theirs
// comes back here.
self.orvanneOtherRequest = (event) =>
  isContentPicture(event.request, new URL(event.request.url)) ? contentPicture(event) : undefined;

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) {
    // Map requests are the offline maps' business; other pictures are kept for later.
    if (self.orvanneMapRequests?.has(event)) return;
    if (isContentPicture(request, url)) event.respondWith(contentPicture(event));
    return;
  }

  if (request.mode === 'navigate') {
    event.respondWith(navigate(event));
    return;
  }

  // The workers' own notes are not files of the app.
  if (url.pathname.startsWith('/__orvanne/')) return;
  event.respondWith(appFile(event, url));
});

/**
 * A file of the app: this build's own files are answered from its cache in one look-up;
 * the others (stored on first use, or of an older build a tab still runs) from any cache;
 * what none holds from the network.
 */
async function appFile(event, url) {
  const request = event.request;
  const hit = (await (await precache()).match(request)) ?? (await caches.match(request));
  if (hit) return hit;
  const response = await fetch(request);
  // Only whole answers: a partial one (206) cannot be stored.
  if (response.status === 200 && STORED_ON_USE.test(url.pathname)) {
    const copy = response.clone();
    event.waitUntil(caches.open(RUNTIME).then((cache) => cache.put(request, copy)));
  }
  return response;
}
