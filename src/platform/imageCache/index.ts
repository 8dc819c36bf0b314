import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { cachedFileUri } from './fileUri';
import type { ImageCache } from './types';

export type { ImageCache } from './types';

function toFileUrl(path: string): string {
  return `file://${path}`;
}

function plainPath(directory: string | null): string {
  return (directory ?? '').replace(/^file:\/\//, '').replace(/\/+$/, '');
}

let downloads = 0;

export const imageCache: ImageCache = {
  cacheFolder: () => plainPath(FileSystem.cacheDirectory),
  exists: async (path) => (await FileSystem.getInfoAsync(toFileUrl(path))).exists,
  download: async (url, path) => {
    // The body goes to a side file first so that a failed or half-finished download never
    // leaves a broken picture under the name that is served for as long as it exists.
    downloads += 1;
    const partial = toFileUrl(`${path}.${Date.now().toString(36)}-${downloads}.part`);
    try {
      const result = await FileSystem.downloadAsync(url, partial);
      if (result.status < 200 || result.status > 299) {
        throw new Error(`Download of ${url} answered ${result.status}`);
      }
      await FileSystem.moveAsync({ from: partial, to: toFileUrl(path) });
    } finally {
      await FileSystem.deleteAsync(partial, { idempotent: true }).catch(() => undefined);
    }
  },
  move: (from, to) => FileSystem.moveAsync({ from: toFileUrl(from), to: toFileUrl(to) }),
  uri: async (path) => cachedFileUri(path, Platform.OS),
};
