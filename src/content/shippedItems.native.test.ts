/**
 * On phones the shipped items are read from the asset shipped beside the bundle: the file
 * the asset system hands back is read and parsed, and a file that holds no list is refused.
 */
import { loadShippedItems } from './shippedItems';

jest.unmock('@/platform/bundledData');

const mockDownload = jest.fn(async () => undefined);
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn(() => ({
      downloadAsync: mockDownload,
      uri: 'https://packager.invalid/content_items.shippedjson',
      localUri: 'file:///app/assets/content_items.shippedjson',
    })),
  },
}));
jest.mock('expo-file-system/legacy', () => ({ readAsStringAsync: jest.fn() }));

const read = jest.requireMock<{ readAsStringAsync: jest.Mock }>(
  'expo-file-system/legacy',
).readAsStringAsync;

describe('the shipped items on phones', () => {
  it('parses the list from the file the asset was saved to', async () => {
    read.mockResolvedValueOnce(JSON.stringify([{ key: 6155, title: 'A place' }]));
    await expect(loadShippedItems()).resolves.toEqual([{ key: 6155, title: 'A place' }]);
    expect(mockDownload).toHaveBeenCalled();
    expect(read).toHaveBeenCalledWith('file:///app/assets/content_items.shippedjson', {
      encoding: 'utf8',
    });
  });

  it.each([
    ['a file that holds no list', '{"items": []}'],
    ['a file that is not JSON', '<html>'],
  ])('refuses %s', async (_case, text) => {
    read.mockResolvedValueOnce(text);
    await expect(loadShippedItems()).rejects.toThrow();
  });
});
