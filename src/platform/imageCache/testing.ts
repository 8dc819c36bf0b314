import { cachedFileUri } from './fileUri';
import type { ImageCache } from './types';

export type MemoryImageCache = ImageCache & {
  /** Cached files: path → the address downloaded into it. */
  files: Map<string, string>;
  downloads: Array<{ url: string; path: string }>;
  /** Addresses whose download fails. */
  failing: Set<string>;
  /** When set, downloads wait until `release()` is called. */
  hold: boolean;
  release(): void;
};

/** An in-memory caches folder for tests; files are shown by the address rule of `os`. */
export function createMemoryImageCache(
  options: { folder?: string; os?: string } = {},
): MemoryImageCache {
  const { folder = '/caches', os = 'ios' } = options;
  let waiting: Array<() => void> = [];
  const cache: MemoryImageCache = {
    files: new Map(),
    downloads: [],
    failing: new Set(),
    hold: false,
    release() {
      const pending = waiting;
      waiting = [];
      pending.forEach((resume) => resume());
    },
    cacheFolder: () => folder,
    exists: async (path) => cache.files.has(path),
    download: async (url, path) => {
      cache.downloads.push({ url, path });
      if (cache.hold) await new Promise<void>((resume) => waiting.push(resume));
      if (cache.failing.has(url)) throw new Error(`Download of ${url} failed`);
      cache.files.set(path, url);
    },
    move: async (from, to) => {
      const url = cache.files.get(from);
      if (url === undefined) throw new Error(`No cached picture at ${from}`);
      cache.files.set(to, url);
      cache.files.delete(from);
    },
    uri: async (path) => {
      if (!cache.files.has(path)) throw new Error(`No cached picture at ${path}`);
      return cachedFileUri(path, os);
    },
  };
  return cache;
}
