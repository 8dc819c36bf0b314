/*
 * Shares from a browser page. An address goes to the browser's share sheet if it can take it and
 * otherwise to the clipboard; a file becomes a download. The returned outcome tells the caller
 * which of these happened.
 */
import { safeFileName } from './fileName';
import type { OutgoingFile, ShareOutcome, ShareService } from './types';

export type { OutgoingFile, ShareOutcome, ShareService } from './types';

/**
 * The share sheet rejects with this name when the user closes it, which must not end in a copy.
 */
function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copy(text: string): Promise<boolean> {
  // A missing clipboard throws here as well, so both cases become false and the caller gets
  // 'unavailable'.
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

async function shareAddress({ title, url }: { title: string; url: string }): Promise<ShareOutcome> {
  const data = { title, url };
  // Where canShare does not exist the check yields undefined, which counts as able to share.
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused (no user gesture left, a policy): the clipboard still works.
    }
  }
  return (await copy(url)) ? 'copied' : 'unavailable';
}

async function shareFile(file: OutgoingFile): Promise<'downloaded'> {
  const blob = new Blob([file.text], { type: `${file.mimeType};charset=utf-8` });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = safeFileName(file.name);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it started; the address can go.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return 'downloaded';
}

export const share: ShareService = {
  shareAddress,
  shareFile,
  appAddress: (path) => `${window.location.origin}${path}`,
};
