/*
 * Shares addresses and text files through the phone's share sheet. An address goes to the sheet
 * directly, while a file is first written to the caches folder because the sheet is given a file
 * address, not text.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { settings } from '@/config/settings';

import { safeFileName } from './fileName';
import type { OutgoingFile, ShareOutcome, ShareService } from './types';

export type { OutgoingFile, ShareOutcome, ShareService } from './types';

async function shareAddress({ title, url }: { title: string; url: string }): Promise<ShareOutcome> {
  // iOS shares the address as a link; Android's sheet only carries a message.
  const content = Platform.OS === 'ios' ? { title, url } : { title, message: url };
  const result = await Share.share(content, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

async function shareFile(file: OutgoingFile): Promise<'shared'> {
  // Checked before writing, so a refusal leaves no file behind.
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available here');
  const directory = FileSystem.cacheDirectory;
  if (!directory) throw new Error('No caches folder to write the file in');
  const uri = `${directory}${safeFileName(file.name)}`;
  // Must finish before the sheet is given the address. Names that clean to the same result reuse
  // one path, so the later text replaces the earlier.
  await FileSystem.writeAsStringAsync(uri, file.text, { encoding: 'utf8' });
  await Sharing.shareAsync(uri, { mimeType: file.mimeType, UTI: file.uti, dialogTitle: file.name });
  return 'shared';
}

export const share: ShareService = {
  shareAddress,
  shareFile,
  appAddress: (path) => `${settings.webAppHost}${path}`,
};
