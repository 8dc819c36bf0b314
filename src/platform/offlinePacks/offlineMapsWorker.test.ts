/*
 * Runs the service worker script that the site serves, read as text, inside a separate context
 * whose cache, network and drawing tools are fakes. Each test loads its own worker over a cache
 * filled beforehand, then sends it requests through answer and, where needed, new entries through
 * store. An answer of null means the worker did not respond, which leaves the request to the
 * browser or another handler.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { createMemoryCacheStorage } from './testing';
import { MAP_PACK_CACHE } from './webPackManager';

const WORKER = readFileSync(path.join(__dirname, '../../../public/sw-offline-maps.js'), 'utf8');
const APP = 'http://app.test';
const MAPS = 'http://maps.test';

type FetchEvent = {
  request: { method: string; url: string };
  respondWith: jest.Mock;
};

/** Loads the worker into a stand-in worker scope and hands back its fetch handler. */
async function loadWorker(stored: Record<string, string>, offline = false) {
  const caches = createMemoryCacheStorage();
  const cache = await caches.storage.open(MAP_PACK_CACHE);
  for (const [url, body] of Object.entries(stored)) await cache.put(url, new Response(body));
  const handlers: Array<(event: FetchEvent) => void> = [];
  const messageHandlers: Array<
    (event: { data: unknown; waitUntil: (p: Promise<unknown>) => void }) => void
  > = [];
  // Fails the way a browser's fetch does without a connection, by rejecting with a TypeError, and
  // otherwise echoes the address so that a test can tell a network answer from a stored one.
  const network = jest.fn(async (request: { url: string }) => {
    if (offline) throw new TypeError('Failed to fetch');
    return new Response(`network ${request.url}`);
  });
  // Pictures stand in as their text; a cut says which part of which picture it drew.
  const cuts: unknown[][] = [];
  class OffscreenCanvas {
    drawn = '';
    getContext() {
      return {
        drawImage: (picture: { text: string }, ...area: number[]) => {
          // Of the numbers passed to drawImage after the picture, the first four are the source
          // rectangle: left, top, width and height. Where it lands on the canvas is not recorded.
          cuts.push([picture.text, ...area.slice(0, 4)]);
          this.drawn = `cut of ${picture.text}`;
        },
      };
    }
    async convertToBlob() {
      return new Blob([this.drawn]);
    }
  }
  // The width of 256 sets the size of the cuts: two zooms deeper, a tile covers 256 / 4 = 64
  // pixels of the stored one.
  const createImageBitmap = async (blob: Blob) => ({ text: await blob.text(), width: 256 });
  const scope = {
    location: { origin: APP },
    addEventListener: (type: string, handler: never) => {
      if (type === 'fetch') handlers.push(handler);
      if (type === 'message') messageHandlers.push(handler);
    },
  };
  // The new context has the language's built-ins but no browser or Node globals, so whatever the
  // script uses must be handed in here or it ends in a ReferenceError.
  vm.runInNewContext(WORKER, {
    self: scope,
    caches: caches.storage,
    fetch: network,
    URL,
    Response,
    OffscreenCanvas,
    createImageBitmap,
  });
  const answer = async (url: string, method = 'GET') => {
    const event: FetchEvent = { request: { method, url }, respondWith: jest.fn() };
    for (const handler of handlers) handler(event);
    // Looked at right after the handlers return, because a fetch event must be claimed while it is
    // being dispatched; a later respondWith would count as no answer.
    if (event.respondWith.mock.calls.length === 0) return null;
    const response = (await event.respondWith.mock.calls[0][0]) as Response;
    return response.text();
  };
  /** The app stores something and tells the worker, as the pack manager does. */
  const store = async (url: string, body: string) => {
    await cache.put(url, new Response(body));
    const waits: Array<Promise<unknown>> = [];
    for (const handler of messageHandlers) {
      handler({ data: 'offline-maps-changed', waitUntil: (p) => waits.push(p) });
    }
    // Waiting for what the worker passed to waitUntil lets it finish taking in the change before
    // the test asks again.
    await Promise.all(waits);
  };
  return { answer, network, cuts, store };
}

describe('the offline maps worker', () => {
  it('answers stored map requests from the packs, deeper tiles from the network, and leaves the rest alone', async () => {
    const tile = `${MAPS}/maps/tiles/street/9/110/195.png`;
    const { answer, network } = await loadWorker({ [tile]: 'stored tile' });
    await expect(answer(tile)).resolves.toBe('stored tile');
    // The query is no part of the match: the same tile asked for with a token still comes from the
    // store.
    await expect(answer(`${tile}?access_token=abc`)).resolves.toBe('stored tile');
    expect(network).not.toHaveBeenCalled();
    // A deeper tile of a stored source goes to the network while there is one.
    const deeper = `${MAPS}/maps/tiles/street/12/880/1563.png`;
    await expect(answer(deeper)).resolves.toBe(`network ${deeper}`);
    // Addresses no pack knows of are not the worker's business.
    await expect(answer(`${MAPS}/wp-json/vandri/v1/guides`)).resolves.toBeNull();
  });

  it('answers what the app stored after it started, once told', async () => {
    const style = `${MAPS}/maps/styles/street.json`;
    const { answer, store } = await loadWorker({});
    await expect(answer(style)).resolves.toBe(`network ${style}`);
    // The first request was passed on to the network, but by the second the worker leaves this
    // address alone, as nothing is stored for it. Only the message sent by store brings it back
    // in.
    await expect(answer(style)).resolves.toBeNull();
    await store(style, 'stored style');
    await expect(answer(style)).resolves.toBe('stored style');
  });

  it('without a signal cuts a tile deeper than the packs from the stored tile above it', async () => {
    const parent = `${MAPS}/maps/tiles/street/11/420/780.png`;
    const { answer, cuts } = await loadWorker({ [parent]: 'z11 tile' }, true);
    // Zoom 13, column 1682 = 420 * 4 + 2, row 3123 = 780 * 4 + 3: the third quarter across,
    // the last one down, 64 pixels square.
    await expect(answer(`${MAPS}/maps/tiles/street/13/1682/3123.png`)).resolves.toBe(
      'cut of z11 tile',
    );
    // The left edge is 2 * 64 = 128 and the top edge 3 * 64 = 192, and the single entry shows that
    // one cut was enough.
    expect(cuts).toEqual([['z11 tile', 128, 192, 64, 64]]);
    // Tile 0/0 lies under column 0, row 0 at zoom 11, not under the stored 420/780, so there is
    // nothing to cut from and the network's failure reaches the caller.
    await expect(answer(`${MAPS}/maps/tiles/street/13/0/0.png`)).rejects.toThrow('Failed to fetch');
  });

  it("leaves the app's own files and other methods to the app's worker", async () => {
    const own = `${APP}/_expo/static/js/web/index.js`;
    // The file is put in the store on purpose: null then shows that being stored is not enough
    // when the address belongs to the app's own origin.
    const { answer } = await loadWorker({ [own]: 'stored' });
    await expect(answer(own)).resolves.toBeNull();
    await expect(answer(`${MAPS}/maps/styles/street.json`, 'POST')).resolves.toBeNull();
  });
});
