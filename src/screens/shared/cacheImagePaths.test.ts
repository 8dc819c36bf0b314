/*
 * Pins how a picture's address and a record's title turn into a file path in the caches folder.
 * The cases follow the path's construction: the extension is cut from the address, joined with the
 * cleaned key and a hash into a file name, and that name is put under the folder. The old-style
 * name without a hash is covered too, since files stored under it are still looked up.
 */
import {
  cacheFileName,
  cacheFilePath,
  imageExtension,
  legacyCacheFileName,
} from './cacheImagePaths';

describe('imageExtension', () => {
  // Only the last segment counts, split at either kind of slash, so the dot in "uploads.d/falls"
  // gives no extension. A trailing dot gives null rather than an empty extension.
  test.each<[string | null | undefined, string | null]>([
    ['https://host.test/uploads/2020/05/falls.jpg', 'jpg'],
    ['https://host.test/uploads/falls.JPEG', 'JPEG'],
    ['https://host.test/uploads/falls.jpg?w=300&h=200', 'jpg?w=300&h=200'],
    ['https://host.test/uploads/falls.min.png', 'png'],
    ['C:\\pictures\\falls.gif', 'gif'],
    ['https://host.test/uploads.d/falls', null],
    ['https://host.test/uploads/', null],
    ['https://host.test/uploads/falls.', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (address, extension) => {
    expect(imageExtension(address)).toBe(extension);
  });
});

describe('cacheFileName', () => {
  // For "../../Documents/favorites" the slashes become "_" first, giving
  // ".._.._Documents_favorites"; then the two leading dots do, giving "___.._Documents_favorites".
  // An empty key drops the "-" as well, leaving the hash and extension.
  test.each([
    ['Blue Ridge Overlook', 'jpg', /^Blue_Ridge_Overlook-[0-9a-z]{1,11}\.jpg$/],
    ['Trails-2_North.v1', 'png', /^Trails-2_North\.v1-[0-9a-z]{1,11}\.png$/],
    ['../../Documents/favorites', 'jpg', /^___\.\._Documents_favorites-[0-9a-z]+\.jpg$/],
    ['..', 'jpg', /^__-[0-9a-z]+\.jpg$/],
    ['.hidden', 'png', /^_hidden-[0-9a-z]+\.png$/],
    ['a/b\\c', 'jpg', /^a_b_c-[0-9a-z]+\.jpg$/],
    ['file:///etc/passwd', 'jpg', /^file____etc_passwd-[0-9a-z]+\.jpg$/],
    ['', 'jpg', /^[0-9a-z]+\.jpg$/],
    ['Falls', 'jpg?w=300&h=200', /^Falls-[0-9a-z]+\.jpg_w_300_h_200$/],
  ])('key %j with %j reads %s', (key, extension, name) => {
    expect(cacheFileName(key, extension)).toMatch(name);
  });

  test('never yields a name with a separator, a leading dot or over 100 characters, and keeps the extension', () => {
    const keys = ['../'.repeat(100), '/', '\\\\server\\share', '.'.repeat(300), 'x'.repeat(400)];
    for (const key of keys) {
      const name = cacheFileName(key, 'jpg');
      expect(name).not.toMatch(/[/\\]/);
      expect(name).not.toMatch(/^\./);
      // With "jpg" the longest name is 48 + 1 + 11 + 1 + 3 = 64 characters, as the key's prefix is
      // cut to 48 and the hash has at most 11.
      expect(name.length).toBeLessThanOrEqual(100);
      expect(name.endsWith('.jpg')).toBe(true);
    }
  });

  test('gives different keys different names', () => {
    // The hash alone separates several of these: both accented titles get the prefix "Caf__Ridge",
    // both Greek ones "_____", and the two long ones are cut to the same 48 characters.
    const keys = [
      'Café Ridge',
      'Cafè Ridge',
      'Cafe Ridge',
      'Cafe_Ridge',
      'Fish & Chips',
      'Fish / Chips',
      'Λίμνη',
      'Όρος!',
      `${'x'.repeat(300)}a`,
      `${'x'.repeat(300)}b`,
      ...Array.from({ length: 5000 }, (_, i) => `Overlook ${i}`),
    ];
    const names = new Set(keys.map((key) => cacheFileName(key, 'jpg')));
    expect(names.size).toBe(keys.length);
  });
});

describe('legacyCacheFileName', () => {
  // Each replaced character gives one "_", so "é", space, "&", space in "Café & Bakery" become
  // four. An empty key falls back to "_".
  test.each([
    ['Blue Ridge Overlook', 'jpg', 'Blue_Ridge_Overlook.jpg'],
    ['Café & Bakery', 'jpg', 'Caf____Bakery.jpg'],
    ['..', 'jpg', '__.jpg'],
    ['', 'jpg', '_.jpg'],
  ])('key %j with %j was %j', (key, extension, name) => {
    expect(legacyCacheFileName(key, extension)).toBe(name);
  });
});

describe('cacheFilePath', () => {
  test.each([
    ['/data/caches', 'Falls', 'https://h.test/a/falls.jpg', '/data/caches/Falls-'],
    ['/data/caches/', 'Falls', 'https://h.test/a/falls.jpg', '/data/caches/Falls-'],
    ['/data/caches', '../secret', 'https://h.test/a/x.png', '/data/caches/___secret-'],
  ])('in %s, key %j and %s give a file under %s', (folder, key, address, start) => {
    expect(cacheFilePath(folder, key, address)?.startsWith(start)).toBe(true);
  });

  test.each<[string | undefined, string]>([
    ['https://h.test/a/falls', 'an address without an extension'],
    [undefined, 'no address'],
  ])('gives no file for %s (%s)', (address, _case) => {
    expect(cacheFilePath('/data/caches', 'Falls', address)).toBeNull();
  });

  test('gives the same file to two records with one title and one extension', () => {
    expect(cacheFilePath('/c', 'Falls', 'https://a.test/1.jpg')).toBe(
      cacheFilePath('/c', 'Falls', 'https://b.test/other/2.jpg'),
    );
  });
});
