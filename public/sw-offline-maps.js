/*
 * Orvanne offline maps, loaded by the app's service worker with importScripts: a map
 * request (style, tiles, sprites, glyphs) is answered from the offline map packs the app
 * stored in Cache Storage, and from the network when no pack holds it. Without a signal,
 * a raster tile deeper than the packs' zooms is cut from the stored tile that covers it,
 * so the map stays drawn when the visitor zooms in past what was stored. Requests no pack
 * knows of are left alone.
 */
(() => {
  // The cache the app's pack manager keeps packs in (src/platform/offlinePacks).
  const MAP_PACK_CACHE = 'orvanne-offline-maps';
  // Tile addresses ending in /z/x/y with an image extension.
  const TILE_PATH = /\/(\d{1,2})\/(\d+)\/(\d+)(\.(?:png|jpe?g|webp))$/i;
  const SIZE = 256;
  const DEEPEST_CUT = 8;

  // What the packs hold, read once and again whenever the app says the packs changed:
  // the stored addresses, and the address stems of stored tiles (for the cut tiles).
  let known = { addresses: new Set(), stems: new Set() };
  let loaded = null;
  let ready = false;

  function withoutToken(address) {
    // A map library may add a token to every address; packs are stored without one.
    const url = new URL(address);
    url.searchParams.delete('access_token');
    return url.toString();
  }

  function stemOf(address) {
    const url = new URL(address);
    const match = TILE_PATH.exec(url.pathname);
    if (!match) return null;
    return `${url.origin}${url.pathname.slice(0, url.pathname.length - match[0].length)}`;
  }

  function load() {
    loaded = (async () => {
      const addresses = new Set();
      const stems = new Set();
      if (await caches.has(MAP_PACK_CACHE)) {
        const cache = await caches.open(MAP_PACK_CACHE);
        for (const request of await cache.keys()) {
          addresses.add(request.url);
          const stem = stemOf(request.url);
          if (stem) stems.add(stem);
        }
      }
      known = { addresses, stems };
    })()
      .catch(() => undefined)
      .then(() => {
        ready = true;
      });
    return loaded;
  }

  const isMapRequest = (address) =>
    known.addresses.has(withoutToken(address)) || known.stems.has(stemOf(address));

  /** The stored tile nearest above this one, cut down and scaled up to its place. */
  async function fromParent(cache, address) {
    const url = new URL(withoutToken(address));
    const match = TILE_PATH.exec(url.pathname);
    if (!match || typeof OffscreenCanvas === 'undefined') return undefined;
    const [whole, zText, xText, yText, extension] = match;
    const [z, x, y] = [Number(zText), Number(xText), Number(yText)];
    const stem = url.pathname.slice(0, url.pathname.length - whole.length);
    for (let up = 1; up <= Math.min(z, DEEPEST_CUT); up += 1) {
      const parent = new URL(url);
      parent.pathname = `${stem}/${z - up}/${x >> up}/${y >> up}${extension}`;
      const hit = await cache.match(parent.toString());
      if (!hit) continue;
      const side = SIZE >> up;
      const picture = await createImageBitmap(await hit.blob());
      const scale = picture.width / SIZE;
      const canvas = new OffscreenCanvas(SIZE, SIZE);
      const context = canvas.getContext('2d');
      context.imageSmoothingEnabled = true;
      context.drawImage(
        picture,
        (x % (1 << up)) * side * scale,
        (y % (1 << up)) * side * scale,
        side * scale,
        side * scale,
        0,
        0,
        SIZE,
        SIZE,
      );
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Response(blob, { status: 200, headers: { 'Content-Type': 'image/png' } });
    }
    return undefined;
  }

  async function answer(request) {
    const cache = await caches.open(MAP_PACK_CACHE);
    const hit = await cache.match(withoutToken(request.url));
    if (hit) return hit;
    try {
      return await fetch(request);
    } catch (error) {
      const cut = await fromParent(cache, request.url);
      if (cut) return cut;
      throw error;
    }
  }

  self.addEventListener('message', (event) => {
    if (event.data === 'offline-maps-changed') event.waitUntil(load());
  });

  // The requests this file answers, so the app's worker leaves them alone; one it took up
  // while waking that is not a map request goes to the app's worker's own answer
  // (self.orvanneOtherRequest) when there is one.
  const answered = new WeakSet();
  self.orvanneMapRequests = answered;

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    // The app's own files are its worker's business; its cache lookup sees the packs too.
    if (url.origin === self.location.origin) return;
    if (loaded === null) load();
    if (isMapRequest(request.url)) {
      answered.add(event);
      event.respondWith(answer(request));
      return;
    }
    // Just woken, the worker does not know the packs yet: it looks before it answers.
    if (!ready) {
      answered.add(event);
      event.respondWith(
        loaded.then(() =>
          isMapRequest(request.url)
            ? answer(request)
            : (self.orvanneOtherRequest?.(event) ?? fetch(request)),
        ),
      );
    }
  });

  load();
})();
