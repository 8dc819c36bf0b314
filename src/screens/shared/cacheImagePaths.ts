/**
 * Where a web picture is kept in the caches folder. The file is named after the caller's
 * key (a record's title) and the address's extension, so two records with the same title
 * and extension share one file, and records with different titles never do.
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

// Enough of the title to tell the file apart when looking at the folder.
const MAX_PREFIX = 48;
const MAX_EXTENSION = 24;
// What names written before names carried a hash were cut to.
const MAX_LEGACY_NAME = 200;

function safeNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_.-]/g, '_');
}

function withoutLeadingDots(text: string): string {
  return text.replace(/^\.+/, (dots) => '_'.repeat(dots.length));
}

/**
 * A 53-bit hash of the text's UTF-16 units (two multiplicative 32-bit lanes mixed at the
 * end), written in base 36: at most 11 characters, and two titles of a list of thousands
 * share one with odds of about one in a billion.
 */
export function textHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ unit, 2654435761);
    h2 = Math.imul(h2 ^ unit, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The cache file's name: a readable prefix of the key, "-", a hash of the whole key and
 * extension, ".", the extension; one plain file name whatever the key holds. In the
 * prefix and extension anything but letters, digits, "_", "." and "-" becomes "_" (so no
 * separator, scheme or query mark survives) and leading dots are replaced, so the name is
 * never "..", "." or hidden. The hash keeps titles that read alike ("Café", "Cafè") or
 * share a long start apart.
 */
export function cacheFileName(cacheKey: string, extension: string): string {
  const prefix = withoutLeadingDots(safeNamePart(cacheKey.slice(0, MAX_PREFIX)));
  const hash = textHash(`${cacheKey}\u0000${extension}`);
  const ext = safeNamePart(extension.slice(0, MAX_EXTENSION));
  return `${prefix === '' ? '' : `${prefix}-`}${hash}.${ext}`;
}

/** The name earlier versions gave the file, which different titles could share. */
export function legacyCacheFileName(cacheKey: string, extension: string): string {
  const key = withoutLeadingDots(safeNamePart(cacheKey)) || '_';
  return `${key}.${safeNamePart(extension)}`.slice(0, MAX_LEGACY_NAME);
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

/** Where an earlier version kept the same picture, or null when it had no file for it. */
export function legacyCacheFilePath(
  cacheFolder: string,
  cacheKey: string | null | undefined,
  address: string | null | undefined,
): string | null {
  const extension = imageExtension(address);
  if (extension === null) return null;
  return `${cacheFolder.replace(/\/+$/, '')}/${legacyCacheFileName(cacheKey ?? '', extension)}`;
}
