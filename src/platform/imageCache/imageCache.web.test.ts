/*
 * Checks renaming in the browser's picture cache against an in-memory fake of Cache Storage.
 */
import { imageCache } from './index.web';

// Cache Storage as far as the picture cache uses it: one named cache of stored answers.
function fakeCacheStorage() {
  const entries = new Map<string, unknown>();
  const cache = {
    match: async (key: string) => entries.get(key),
    put: async (key: string, value: unknown) => void entries.set(key, value),
    delete: async (key: string) => entries.delete(key),
  };
  return { entries, storage: { open: async () => cache } };
}

test('a picture renamed from its old name is served under the new one only', async () => {
  const { entries, storage } = fakeCacheStorage();
  // The cache looks up the global `caches` on each call, so setting it after the import still
  // takes effect.
  Object.assign(globalThis, { caches: storage });
  const old = `${window.location.origin}/image-cache/Brellin_Falls.jpg`;
  const answer = { picture: 'falls' };
  entries.set(old, answer);

  await imageCache.move('/image-cache/Brellin_Falls.jpg', '/image-cache/Brellin_Falls-k3.jpg');

  expect(await imageCache.exists('/image-cache/Brellin_Falls-k3.jpg')).toBe(true);
  expect(await imageCache.exists('/image-cache/Brellin_Falls.jpg')).toBe(false);
  // toBe compares identity: the very answer stored under the old key must be the one found under
  // the new key.
  expect(entries.get(`${window.location.origin}/image-cache/Brellin_Falls-k3.jpg`)).toBe(answer);
  // A missing source has to reject, or the caller would take the rename as done.
  await expect(imageCache.move('/image-cache/None.jpg', '/image-cache/x.jpg')).rejects.toThrow(
    /No cached picture/,
  );
});
