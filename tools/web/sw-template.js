/* Orvanne service worker: keeps the app itself working without a signal. */
self.importScripts('/sw-offline-maps.js');
const VERSION = '__VERSION__';
const PRECACHE = `orvanne-app-${VERSION}`;
const RUNTIME = 'orvanne-runtime';
// Installed as one unit: the app cannot start offline without every one of them.
const SHELL_URLS = __SHELL_URLS__;
// What Home shows besides the shell; one that cannot be fetched now is stored on first use.
const WARM_URLS = __WARM_URLS__;
// The map screen's code, the map library's worker and stylesheet and the map icons: stored
// as soon as the visitor stores an offline map, so that map opens without a signal even if
// it was never opened with one.
const MAP_URLS = __MAP_URLS__;
// Files of this app that are stored when a screen first fetches them.
const STORED_ON_USE = /^\/(_expo\/static\/|assets\/|fonts\/|icons\/|vendor\/)/;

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

self.addEventListener('message', (event) => {
  if (event.data === 'offline-maps-changed') event.waitUntil(storeMapFiles());
});

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(PRECACHE)
      .then((cache) =>
        cache
          .addAll(SHELL_URLS)
          .then(() => Promise.allSettled(WARM_URLS.map((url) => cache.add(url)))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('orvanne-app-') && key !== PRECACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Content, pictures and map tiles from other origins are the app's own business.
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // The newest page when online; the stored one without a signal.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            caches.open(PRECACHE).then((cache) => cache.put('/', copy));
          }
          return response;
        })
        .catch(() =>
          caches.match('/', { cacheName: PRECACHE }).then((hit) => hit || Response.error()),
        ),
    );
    return;
  }

  event.respondWith(
    caches.match(request).then((hit) => {
      if (hit) return hit;
      return fetch(request).then((response) => {
        // Only whole answers: a partial one (206) cannot be stored.
        if (response.status === 200 && STORED_ON_USE.test(url.pathname)) {
          const copy = response.clone();
          event.waitUntil(caches.open(RUNTIME).then((cache) => cache.put(request, copy)));
        }
        return response;
      });
    }),
  );
});
