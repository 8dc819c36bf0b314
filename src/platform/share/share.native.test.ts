/*
 * Checks the native sharing code with the file system, the sharing module and the share sheet
 * mocked, so nothing is written or shown. The tests look at what reaches the mocks and at how
 * outcomes and refusals come back to the caller.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { share } from './index';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///caches/',
  writeAsStringAsync: jest.fn(async () => undefined),
}));

/**
 * Only the share method is replaced, so the action constants compared in the code remain the real
 * ones.
 */
const shareSheet = jest.spyOn(Share, 'share');

test('an address goes to the share sheet as the platform carries links', async () => {
  shareSheet.mockResolvedValueOnce({ action: Share.sharedAction });
  await expect(
    share.shareAddress({ title: 'Alder', url: 'https://app.test/item/1' }),
  ).resolves.toBe('shared');
  const content = shareSheet.mock.calls[0][0];
  expect(content).toEqual(
    Platform.OS === 'ios'
      ? { title: 'Alder', url: 'https://app.test/item/1' }
      : { title: 'Alder', message: 'https://app.test/item/1' },
  );
  shareSheet.mockResolvedValueOnce({ action: Share.dismissedAction });
  await expect(share.shareAddress({ title: 'Alder', url: 'u' })).resolves.toBe('dismissed');
});

test('a file is written to the caches folder under a safe name and handed to the share sheet', async () => {
  await share.shareFile({
    name: '../../trip 1.gpx',
    mimeType: 'application/gpx+xml',
    uti: 'com.topografix.gpx',
    text: '<gpx/>',
  });
  // Each run of disallowed characters becomes a dash, giving '..-..-trip-1.gpx'; stripping the
  // leading dots and dashes then leaves 'trip-1.gpx'.
  expect(FileSystem.writeAsStringAsync).toHaveBeenCalledWith(
    'file:///caches/trip-1.gpx',
    '<gpx/>',
    {
      encoding: 'utf8',
    },
  );
  // The dialog title keeps the name as given, since it is shown and not used as a path.
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///caches/trip-1.gpx', {
    mimeType: 'application/gpx+xml',
    UTI: 'com.topografix.gpx',
    dialogTitle: '../../trip 1.gpx',
  });
});

test('without a share sheet the file is refused, not reported as shared', async () => {
  // Applies to one call only; later calls get the mock's default of true again.
  (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
  await expect(
    share.shareFile({ name: 't.kml', mimeType: 'application/vnd.google-earth.kml+xml', text: '' }),
  ).rejects.toThrow('Sharing is not available');
});
