/*
 * Checks the phone's picture cache against a mocked file system. The tests look at the file
 * addresses handed to Expo, and at the order a download keeps: side file first, then the move to
 * the served name, then the removal of the side file, which happens on failure as well.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { imageCache } from './index';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/app/cache/',
  getInfoAsync: jest.fn(),
  downloadAsync: jest.fn(),
  moveAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
}));

const fs = jest.mocked(FileSystem);

test('names the caches folder as a plain path', () => {
  expect(imageCache.cacheFolder()).toBe('/data/app/cache');
});

test('gives a cached file as a file address on Android and as the bare path on iOS', async () => {
  const expected =
    Platform.OS === 'android' ? 'file:///data/app/cache/Falls.jpg' : '/data/app/cache/Falls.jpg';
  expect(await imageCache.uri('/data/app/cache/Falls.jpg')).toBe(expected);
});

test('moves a good download into place and clears the side file', async () => {
  fs.downloadAsync.mockResolvedValueOnce({ status: 200, uri: '', headers: {}, mimeType: null });
  await imageCache.download('https://h.test/falls.jpg', '/data/app/cache/Falls.jpg');
  // The side file's name holds the time and a counter, so it is read back from the call instead of
  // being predicted.
  const partial = fs.downloadAsync.mock.calls[0][1];
  expect(partial).toMatch(/^file:\/\/\/data\/app\/cache\/Falls\.jpg\..+\.part$/);
  expect(fs.moveAsync).toHaveBeenCalledWith({
    from: partial,
    to: 'file:///data/app/cache/Falls.jpg',
  });
  expect(fs.deleteAsync).toHaveBeenCalledWith(partial, { idempotent: true });
});

test.each([
  [
    'an error status',
    () =>
      fs.downloadAsync.mockResolvedValueOnce({ status: 404, uri: '', headers: {}, mimeType: null }),
  ],
  ['a broken connection', () => fs.downloadAsync.mockRejectedValueOnce(new Error('offline'))],
])('rejects on %s and leaves nothing under the served name', async (_case, script) => {
  // The answer is queued here, not while the table is built; otherwise both rows would queue
  // theirs on the same mock before either test ran.
  script();
  await expect(
    imageCache.download('https://h.test/falls.jpg', '/data/app/cache/Falls.jpg'),
  ).rejects.toThrow();
  // This holds only if call records are cleared between tests, since the test above also moves a
  // file. deleteAsync must still return a promise, because download calls catch on its result.
  expect(fs.moveAsync).not.toHaveBeenCalled();
  expect(fs.deleteAsync).toHaveBeenCalledWith(fs.downloadAsync.mock.calls[0][1], {
    idempotent: true,
  });
});

test('reports whether a file exists at a path', async () => {
  fs.getInfoAsync.mockResolvedValueOnce({ exists: false, uri: '', isDirectory: false });
  expect(await imageCache.exists('/data/app/cache/Falls.jpg')).toBe(false);
  expect(fs.getInfoAsync).toHaveBeenCalledWith('file:///data/app/cache/Falls.jpg');
});

test('renames a file kept under an old name by its file addresses', async () => {
  await imageCache.move('/data/app/cache/Falls.jpg', '/data/app/cache/Falls-1x2y.jpg');
  expect(fs.moveAsync).toHaveBeenCalledWith({
    from: 'file:///data/app/cache/Falls.jpg',
    to: 'file:///data/app/cache/Falls-1x2y.jpg',
  });
});
