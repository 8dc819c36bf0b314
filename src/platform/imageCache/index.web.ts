/*
 * Keeps downloaded pictures in the browser's Cache Storage under paths that look like files. A
 * download stores the fetched answer, and asking for its address turns that answer into an object
 * URL, which is remembered per path and reused. Without Cache Storage no bytes are kept: a map
 * from path to remote address takes its place in each operation.
 */
import type { ImageCache } from './types';

export type { ImageCache } from './types';

const CACHE_NAME = 'orvanne-images';
const FOLDER = '/image-cache';

// Cache Storage is keyed by request address; the file name becomes the last path segment.
function requestKey(path: string): string {
  // Only the text after the last slash counts, so "/a/x y.jpg" and "/b/x y.jpg" share the key
  // ending in "/image-cache/x%20y.jpg".
  const name = path.slice(path.lastIndexOf('/') + 1);
  return new URL(`${FOLDER}/${encodeURIComponent(name)}`, window.location.origin).toString();
}

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

// Pictures fetched while Cache Storage is unavailable (a page not served securely) are
// shown from their own address for this visit.
const uncached = new Map<string, string>();
/**
 * An object URL keeps its picture in memory until it is revoked, so one is kept per path instead
 * of a new one per call.
 */
const objectUrls = new Map<string, string>();

export const imageCache: ImageCache = {
  cacheFolder: () => FOLDER,
  exists: async (path) => {
    const storage = cacheStorage();
    if (!storage) return uncached.has(path);
    const cache = await storage.open(CACHE_NAME);
    return (await cache.match(requestKey(path))) !== undefined;
  },
  download: async (url, path) => {
    const response = await fetch(url);
    // fetch resolves for error statuses too; without this check an error page would be stored as a
    // picture.
    if (!response.ok) throw new Error(`Download of ${url} answered ${response.status}`);
    const storage = cacheStorage();
    if (!storage) {
      uncached.set(path, url);
      return;
    }
    const cache = await storage.open(CACHE_NAME);
    await cache.put(requestKey(path), response);
    // The remembered object URL still shows the replaced picture, so it is dropped and the next
    // `uri` call builds a new one.
    const stale = objectUrls.get(path);
    if (stale !== undefined) {
      URL.revokeObjectURL(stale);
      objectUrls.delete(path);
    }
  },
  move: async (from, to) => {
    const storage = cacheStorage();
    if (!storage) {
      const url = uncached.get(from);
      if (url === undefined) throw new Error(`No cached picture at ${from}`);
      uncached.set(to, url);
      uncached.delete(from);
      return;
    }
    const cache = await storage.open(CACHE_NAME);
    const response = await cache.match(requestKey(from));
    if (!response) throw new Error(`No cached picture at ${from}`);
    // Stored under the new key before the old one is deleted, so a failed put leaves the picture
    // where it was.
    await cache.put(requestKey(to), response);
    await cache.delete(requestKey(from));
  },
  uri: async (path) => {
    const storage = cacheStorage();
    if (!storage) {
      const url = uncached.get(path);
      if (url === undefined) throw new Error(`No cached picture at ${path}`);
      return url;
    }
    const known = objectUrls.get(path);
    if (known !== undefined) return known;
    const cache = await storage.open(CACHE_NAME);
    const response = await cache.match(requestKey(path));
    if (!response) throw new Error(`No cached picture at ${path}`);
    const objectUrl = URL.createObjectURL(await response.blob());
    objectUrls.set(path, objectUrl);
    return objectUrl;
  },
};
