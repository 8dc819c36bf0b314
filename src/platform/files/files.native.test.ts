/*
 * Checks the phone file picker against a mocked chooser and file system, covering each kind of
 * result. Every row gives the chooser's answer, optional file info and the expected outcome.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';

import { files } from './index';

// Jest hoists these mocks above the imports, so the picker module receives them when it loads.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  getInfoAsync: jest.fn(),
  readAsStringAsync: jest.fn(async () => '<gpx/>'),
}));

const pick = DocumentPicker.getDocumentAsync as jest.Mock;
/**
 * With a limit of 100 bytes, 50 passes and 101 is the smallest refused size.
 */
const options = { accept: ['.gpx'], maxBytes: 100 };
const asset = (size: number | undefined) => ({
  canceled: false,
  assets: [{ name: 'trip.gpx', uri: 'file:///cache/trip.gpx', size, lastModified: 0 }],
});

test.each([
  ['a closed chooser', { canceled: true, assets: null }, undefined, { kind: 'cancelled' }],
  [
    'a file within the limit',
    asset(50),
    undefined,
    { kind: 'picked', name: 'trip.gpx', text: '<gpx/>' },
  ],
  [
    'a file over the limit',
    asset(101),
    undefined,
    { kind: 'too-large', name: 'trip.gpx', size: 101 },
  ],
  [
    'a file whose size the chooser did not say',
    asset(undefined),
    { exists: true, size: 5000 },
    { kind: 'too-large', name: 'trip.gpx', size: 5000 },
  ],
])('%s', async (_name, answer, info, expected) => {
  pick.mockResolvedValueOnce(answer);
  // Only the row without a reported size needs file info: 5000 is looked up and exceeds 100.
  if (info) (FileSystem.getInfoAsync as jest.Mock).mockResolvedValueOnce(info);
  await expect(files.pickTextFile(options)).resolves.toEqual(expected);
  if (expected.kind !== 'picked') expect(FileSystem.readAsStringAsync).not.toHaveBeenCalled();
});
