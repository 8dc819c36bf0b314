/**
 * Where a web picture is kept in the caches folder. The file is named after the caller's
 * key (a record's title) and the address's extension, so two records with the same title
 * and extension share one file.
 */

/** The extension of a picture address, query text included; null when it has none. */
export function imageExtension(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const segments = address.split(/[/\\]/);
  const last = segments[segments.length - 1];
  const dot = last.lastIndexOf('.');
  if (dot === -1 || dot === last.length - 1) return null;
  return last.slice(dot + 1);
}

// Long enough for any title, short of the 255-byte name limit of the phones' file systems.
const MAX_FILE_NAME = 200;

function safeNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_.-]/g, '_');
}

/**
 * The cache file's name: key, ".", extension, made safe as one plain file name. Anything
 * but letters, digits, "_", "." and "-" becomes "_" (so no separator, scheme or query mark
 * survives), and leading dots are replaced so the name is never "..", "." or hidden.
 */
export function cacheFileName(cacheKey: string, extension: string): string {
  const key = safeNamePart(cacheKey).replace(/^\.+/, (dots) => '_'.repeat(dots.length)) || '_';
  return `${key}.${safeNamePart(extension)}`.slice(0, MAX_FILE_NAME);
}

/** The cache file for a picture, or null when its address has no extension. */
export function cacheFilePath(
  cacheFolder: string,
  cacheKey: string | null | undefined,
  address: string | null | undefined,
): string | null {
  const extension = imageExtension(address);
  if (extension === null) return null;
  return `${cacheFolder.replace(/\/+$/, '')}/${cacheFileName(cacheKey ?? '', extension)}`;
}
