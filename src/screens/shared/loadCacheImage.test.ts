/*
 * Runs loadCacheImage against an in-memory image cache that records downloads and can be told to
 * fail or hold them. Each call looks for the file under its current name, then under the old one,
 * and downloads only when neither is there. The tests judge it by the returned address, the
 * recorded downloads, the files left behind and the log lines. Most build a fresh cache and log,
 * while the map of pending downloads belongs to the module and is shared by them all.
 */
import { createMemoryImageCache } from '@/platform/imageCache/testing';

import { cacheFilePath, legacyCacheFilePath } from './cacheImagePaths';
import { loadCacheImage } from './loadCacheImage';

/**
 * Stores the level as the first element of each line, so one comparison checks level, text and
 * order together.
 */
function recordingLog() {
  const lines: unknown[][] = [];
  return {
    lines,
    info: (...parts: unknown[]) => lines.push(['info', ...parts]),
    warn: (...parts: unknown[]) => lines.push(['warn', ...parts]),
  };
}

const ADDRESS = 'https://host.test/uploads/falls.jpg';
/**
 * The expected path comes from the same function the loader uses, with the folder written out as
 * "/caches". The non-null assertion holds because ADDRESS ends in ".jpg".
 */
const FALLS = cacheFilePath('/caches', 'Falls', ADDRESS)!;
const OTHER_FALLS = cacheFilePath('/caches', 'Other Falls', ADDRESS)!;

test('downloads a picture once, logs it, and serves the cached file afterwards', async () => {
  const cache = createMemoryImageCache();
  const log = recordingLog();

  expect(await loadCacheImage(ADDRESS, 'Falls', cache, log)).toBe(FALLS);
  expect(cache.downloads).toEqual([{ url: ADDRESS, path: FALLS }]);
  expect(log.lines).toEqual([['info', 'cached new image:', ADDRESS]]);

  // A changed address under the same key and extension keeps the cached file.
  const again = await loadCacheImage('https://host.test/new/other.jpg', 'Falls', cache, log);
  expect(again).toBe(FALLS);
  expect(cache.downloads).toHaveLength(1);
});

test('shows a cached file by the Android file address rule', async () => {
  const cache = createMemoryImageCache({ os: 'android' });
  expect(await loadCacheImage(ADDRESS, 'Falls', cache, recordingLog())).toBe(`file://${FALLS}`);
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
  // An address without an extension throws inside the loader's own try block, before the cache is
  // searched, so the caller sees null and a single warning instead of a rejection.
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
  expect(await loadCacheImage(ADDRESS, 'Falls', cache, log)).toBe(FALLS);
  // The failed attempt is counted too. The second one can happen because the pending entry is
  // removed on failure as well as on success; if it stayed, later calls would get the same
  // rejected promise.
  expect(cache.downloads).toHaveLength(2);
});

test('views wanting one cache file at the same time share a single download', async () => {
  const cache = createMemoryImageCache();
  const log = recordingLog();
  cache.hold = true;
  const first = loadCacheImage(ADDRESS, 'Falls', cache, log);
  // Another address, but the same key and extension, so it maps to the same file as the first
  // call.
  const second = loadCacheImage('https://host.test/b/falls-2.jpg', 'Falls', cache, log);
  const other = loadCacheImage(ADDRESS, 'Other Falls', cache, log);
  // The existence checks are asynchronous. Waiting for a timer lets the queued promise steps run,
  // so all three calls have got as far as the download before the list is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(cache.downloads.map((d) => d.path)).toEqual([FALLS, OTHER_FALLS]);
  cache.release();
  expect(await Promise.all([first, second, other])).toEqual([FALLS, FALLS, OTHER_FALLS]);
  // Three calls but two lines: the log entry is chained to the shared download, not to each caller
  // waiting for it.
  expect(log.lines.filter((line) => line[1] === 'cached new image:')).toHaveLength(2);
});

test('a key that tries to leave the caches folder stays inside it', async () => {
  const cache = createMemoryImageCache();
  await loadCacheImage(ADDRESS, '../../Library/Preferences/app', cache, recordingLog());
  const [{ path }] = cache.downloads;
  expect(path.startsWith('/caches/')).toBe(true);
  // Past the folder the path must be one plain file name: no separator of either kind and no
  // leading dot.
  expect(path.slice('/caches/'.length)).not.toMatch(/[/\\]|^\./);
});

// Each pair has the same readable prefix once cleaned and cut to 48 characters, so a name without
// the hash would show the first title's picture for the second.
test.each([
  ['accents', 'Café Ridge', 'Cafè Ridge'],
  ['separators', 'Fish & Chips', 'Fish / Chips'],
  ['all-Greek titles of one length', 'Λίμνη', 'Όρος!'],
  [
    'long titles that differ at the end',
    `${'Overlook '.repeat(30)}North`,
    `${'Overlook '.repeat(30)}South`,
  ],
])('titles that differ only in %s keep pictures of their own', async (_case, one, other) => {
  const cache = createMemoryImageCache();
  const log = recordingLog();
  const first = await loadCacheImage('https://host.test/a/one.jpg', one, cache, log);
  const second = await loadCacheImage('https://host.test/b/two.jpg', other, cache, log);
  expect(first).not.toBe(second);
  expect(cache.downloads.map((d) => d.url)).toEqual([
    'https://host.test/a/one.jpg',
    'https://host.test/b/two.jpg',
  ]);
});

test('a picture kept under the old name is taken over once instead of fetched again', async () => {
  const cache = createMemoryImageCache();
  const legacy = legacyCacheFilePath('/caches', 'Brellin Falls', ADDRESS)!;
  expect(legacy).toBe('/caches/Brellin_Falls.jpg');
  cache.files.set(legacy, ADDRESS);

  const shown = await loadCacheImage(ADDRESS, 'Brellin Falls', cache, recordingLog());
  expect(shown).toBe(cacheFilePath('/caches', 'Brellin Falls', ADDRESS));
  expect(cache.downloads).toEqual([]);
  // One entry remains because the file is moved, not copied.
  expect([...cache.files.keys()]).toEqual([shown]);

  // The old name is gone, so a title that shared it fetches its own picture.
  await loadCacheImage(ADDRESS, 'Brellin/Falls', cache, recordingLog());
  expect(cache.downloads).toHaveLength(1);
});
