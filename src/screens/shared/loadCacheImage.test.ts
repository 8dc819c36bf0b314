import { createMemoryImageCache } from '@/platform/imageCache/testing';

import { loadCacheImage } from './loadCacheImage';

function recordingLog() {
  const lines: unknown[][] = [];
  return {
    lines,
    info: (...parts: unknown[]) => lines.push(['info', ...parts]),
    warn: (...parts: unknown[]) => lines.push(['warn', ...parts]),
  };
}

const ADDRESS = 'https://host.test/uploads/falls.jpg';

test('downloads a picture once, logs it, and serves the cached file afterwards', async () => {
  const cache = createMemoryImageCache();
  const log = recordingLog();

  expect(await loadCacheImage(ADDRESS, 'Falls', cache, log)).toBe('/caches/Falls.jpg');
  expect(cache.downloads).toEqual([{ url: ADDRESS, path: '/caches/Falls.jpg' }]);
  expect(log.lines).toEqual([['info', 'cached new image:', ADDRESS]]);

  // A changed address under the same key and extension keeps the cached file.
  const again = await loadCacheImage('https://host.test/new/other.jpg', 'Falls', cache, log);
  expect(again).toBe('/caches/Falls.jpg');
  expect(cache.downloads).toHaveLength(1);
});

test('shows a cached file by the Android file address rule', async () => {
  const cache = createMemoryImageCache({ os: 'android' });
  expect(await loadCacheImage(ADDRESS, 'Falls', cache, recordingLog())).toBe(
    'file:///caches/Falls.jpg',
  );
});

test.each([
  ['an address ending in "/"', 'https://host.test/uploads/'],
  ['a last segment without a dot', 'https://host.test/uploads/falls'],
  ['an empty address', ''],
  ['no address', undefined],
])('fails on %s without downloading', async (_case, address) => {
  const cache = createMemoryImageCache();
  const log = recordingLog();
  expect(await loadCacheImage(address, 'Falls', cache, log)).toBeNull();
  expect(cache.downloads).toEqual([]);
  expect(log.lines).toEqual([['warn', "Couldn't load Image:", 'Falls', expect.any(String)]]);
});

test('a failed download logs the key, keeps no file and is tried again next time', async () => {
  const cache = createMemoryImageCache();
  const log = recordingLog();
  cache.failing.add(ADDRESS);
  expect(await loadCacheImage(ADDRESS, 'Falls', cache, log)).toBeNull();
  expect(log.lines[0].slice(0, 3)).toEqual(['warn', "Couldn't load Image:", 'Falls']);
  expect(cache.files.size).toBe(0);

  cache.failing.clear();
  expect(await loadCacheImage(ADDRESS, 'Falls', cache, log)).toBe('/caches/Falls.jpg');
  expect(cache.downloads).toHaveLength(2);
});

test('views wanting one cache file at the same time share a single download', async () => {
  const cache = createMemoryImageCache();
  const log = recordingLog();
  cache.hold = true;
  const first = loadCacheImage(ADDRESS, 'Falls', cache, log);
  const second = loadCacheImage('https://host.test/b/falls-2.jpg', 'Falls', cache, log);
  const other = loadCacheImage(ADDRESS, 'Other Falls', cache, log);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(cache.downloads.map((d) => d.path)).toEqual([
    '/caches/Falls.jpg',
    '/caches/Other_Falls.jpg',
  ]);
  cache.release();
  expect(await Promise.all([first, second, other])).toEqual([
    '/caches/Falls.jpg',
    '/caches/Falls.jpg',
    '/caches/Other_Falls.jpg',
  ]);
  expect(log.lines.filter((line) => line[1] === 'cached new image:')).toHaveLength(2);
});

test('a key that tries to leave the caches folder stays inside it', async () => {
  const cache = createMemoryImageCache();
  await loadCacheImage(ADDRESS, '../../Library/Preferences/app', cache, recordingLog());
  const [{ path }] = cache.downloads;
  expect(path.startsWith('/caches/')).toBe(true);
  expect(path.slice('/caches/'.length)).not.toMatch(/[/\\]|^\./);
});
