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
async function loadWorker(stored: Record<string, string>) {
  const caches = createMemoryCacheStorage();
  const cache = await caches.storage.open(MAP_PACK_CACHE);
  for (const [url, body] of Object.entries(stored)) await cache.put(url, new Response(body));
  const handlers: Array<(event: FetchEvent) => void> = [];
  const network = jest.fn(
    async (request: { url: string }) => new Response(`network ${request.url}`),
  );
  const scope = {
    location: { origin: APP },
    addEventListener: (type: string, handler: (event: FetchEvent) => void) => {
      if (type === 'fetch') handlers.push(handler);
    },
  };
  vm.runInNewContext(WORKER, { self: scope, caches: caches.storage, fetch: network, URL });
  const answer = async (url: string, method = 'GET') => {
    const event: FetchEvent = { request: { method, url }, respondWith: jest.fn() };
    for (const handler of handlers) handler(event);
    if (event.respondWith.mock.calls.length === 0) return null;
    const response = (await event.respondWith.mock.calls[0][0]) as Response;
    return response.text();
  };
  return { answer, network };
}

describe('the offline maps worker', () => {
  it('answers a stored map request from the packs and anything else from the network', async () => {
    const tile = `${MAPS}/maps/tiles/street/9/110/195.png`;
    const { answer, network } = await loadWorker({ [tile]: 'stored tile' });
    await expect(answer(tile)).resolves.toBe('stored tile');
    await expect(answer(`${tile}?access_token=abc`)).resolves.toBe('stored tile');
    expect(network).not.toHaveBeenCalled();
    const other = `${MAPS}/maps/tiles/street/12/880/1563.png`;
    await expect(answer(other)).resolves.toBe(`network ${other}`);
  });

  it("leaves the app's own files and other methods to the app's worker", async () => {
    const own = `${APP}/_expo/static/js/web/index.js`;
    const { answer } = await loadWorker({ [own]: 'stored' });
    await expect(answer(own)).resolves.toBeNull();
    await expect(answer(`${MAPS}/maps/styles/street.json`, 'POST')).resolves.toBeNull();
  });
});
