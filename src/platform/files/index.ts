import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';

import type { FilePicker, PickedFile, PickOptions } from './types';

export type { FilePicker, PickedFile, PickOptions } from './types';

async function sizeOf(uri: string, reported: number | undefined): Promise<number> {
  if (typeof reported === 'number') return reported;
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists ? info.size : 0;
}

async function pickTextFile({ maxBytes }: PickOptions): Promise<PickedFile> {
  // Phones seldom know the GPX and KML types and offer such files as plain data: the
  // chooser shows every file and the reader checks what it was given.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
  const asset = result.assets[0];
  const size = await sizeOf(asset.uri, asset.size);
  if (size > maxBytes) return { kind: 'too-large', name: asset.name, size };
  const text = await FileSystem.readAsStringAsync(asset.uri, { encoding: 'utf8' });
  return { kind: 'picked', name: asset.name, text };
}

export const files: FilePicker = { pickTextFile };
