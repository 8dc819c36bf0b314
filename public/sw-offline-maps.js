/*
 * Orvanne offline maps, loaded by the app's service worker with importScripts: a map
 * request (style, tiles, sprites, glyphs) is answered from the offline map packs the app
 * stored in Cache Storage, and from the network when no pack holds it.
 */
(() => {
  // The cache the app's pack manager keeps packs in (src/platform/offlinePacks).
  const MAP_PACK_CACHE = 'orvanne-offline-maps';

  // A map library may add a token to every address; packs are stored without one.
  function withoutToken(address) {
    const url = new URL(address);
    if (!url.searchParams.has('access_token')) return null;
    url.searchParams.delete('access_token');
    return url.toString();
  }

  async function stored(request) {
    if (!(await caches.has(MAP_PACK_CACHE))) return undefined;
    const cache = await caches.open(MAP_PACK_CACHE);
    const hit = await cache.match(request.url);
    if (hit) return hit;
    const bare = withoutToken(request.url);
    return bare ? cache.match(bare) : undefined;
  }

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    // The app's own files are its worker's business; its cache lookup sees the packs too.
    if (url.origin === self.location.origin) return;
    event.respondWith(stored(request).then((hit) => hit || fetch(request)));
  });
})();
