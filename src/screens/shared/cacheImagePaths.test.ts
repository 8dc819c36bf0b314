import { cacheFileName, cacheFilePath, imageExtension } from './cacheImagePaths';

describe('imageExtension', () => {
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
  test.each([
    ['Blue Ridge Overlook', 'jpg', 'Blue_Ridge_Overlook.jpg'],
    ['Trails-2_North.v1', 'png', 'Trails-2_North.v1.png'],
    ['../../Documents/favorites', 'jpg', '___.._Documents_favorites.jpg'],
    ['..', 'jpg', '__.jpg'],
    ['.hidden', 'png', '_hidden.png'],
    ['a/b\\c', 'jpg', 'a_b_c.jpg'],
    ['file:///etc/passwd', 'jpg', 'file____etc_passwd.jpg'],
    ['Café & Bakery', 'jpg', 'Caf____Bakery.jpg'],
    ['', 'jpg', '_.jpg'],
    ['Falls', 'jpg?w=300&h=200', 'Falls.jpg_w_300_h_200'],
  ])('key %j with %j is %j', (key, extension, name) => {
    expect(cacheFileName(key, extension)).toBe(name);
  });

  test('never yields a name with a separator, a leading dot or over 200 characters', () => {
    const keys = ['../'.repeat(100), '/', '\\\\server\\share', '.'.repeat(300), 'x'.repeat(400)];
    for (const key of keys) {
      const name = cacheFileName(key, 'jpg');
      expect(name).not.toMatch(/[/\\]/);
      expect(name).not.toMatch(/^\./);
      expect(name.length).toBeLessThanOrEqual(200);
    }
  });
});

describe('cacheFilePath', () => {
  test.each([
    ['/data/caches', 'Falls', 'https://h.test/a/falls.jpg', '/data/caches/Falls.jpg'],
    ['/data/caches/', 'Falls', 'https://h.test/a/falls.jpg', '/data/caches/Falls.jpg'],
    ['/data/caches', '../secret', 'https://h.test/a/x.png', '/data/caches/___secret.png'],
    ['/data/caches', 'Falls', 'https://h.test/a/falls', null],
    ['/data/caches', 'Falls', undefined, null],
  ])('in %s, key %j and %s give %s', (folder, key, address, path) => {
    expect(cacheFilePath(folder, key, address)).toBe(path);
  });

  test('gives the same file to two records with one title and one extension', () => {
    expect(cacheFilePath('/c', 'Falls', 'https://a.test/1.jpg')).toBe(
      cacheFilePath('/c', 'Falls', 'https://b.test/other/2.jpg'),
    );
  });
});
