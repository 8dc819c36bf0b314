/*
 * Orvanne offline maps, loaded by the app's service worker with importScripts: a map
 * request (style, tiles, sprites, glyphs) is answered from the offline map packs the app
 * stored in Cache Storage, and from the network when no pack holds it. Without a signal,
 * a raster tile deeper than the packs' zooms is cut from the stored tile that covers it,
 * so the map stays drawn when the visitor zooms in past what was stored.
 */
(() => {
  // The cache the app's pack manager keeps packs in (src/platform/offlinePacks).
  const MAP_PACK_CACHE = 'orvanne-offline-maps';
  // Tile addresses ending in /z/x/y with an image extension.
  const TILE_PATH = /\/(\d{1,2})\/(\d+)\/(\d+)(\.(?:png|jpe?g|webp))$/i;
  const SIZE = 256;
  const DEEPEST_CUT = 8;

  // A map library may add a token to every address; packs are stored without one.
  function withoutToken(address) {
    const url = new URL(address);
    if (!url.searchParams.has('access_token')) return null;
    url.searchParams.delete('access_token');
    return url.toString();
  }

  async function stored(cache, address) {
    const hit = await cache.match(address);
    if (hit) return hit;
    const bare = withoutToken(address);
    return bare ? cache.match(bare) : undefined;
  }

  /** The stored tile nearest above this one, cut down and scaled up to its place. */
  async function fromParent(cache, address) {
    const url = new URL(withoutToken(address) ?? address);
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
    const cache = (await caches.has(MAP_PACK_CACHE)) ? await caches.open(MAP_PACK_CACHE) : null;
    const hit = cache && (await stored(cache, request.url));
    if (hit) return hit;
    try {
      return await fetch(request);
    } catch (error) {
      const cut = cache && (await fromParent(cache, request.url));
      if (cut) return cut;
      throw error;
    }
  }

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    // The app's own files are its worker's business; its cache lookup sees the packs too.
    if (url.origin === self.location.origin) return;
    event.respondWith(answer(request));
  });
})();
