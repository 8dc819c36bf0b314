/** Android's image views need a file address; iOS takes the bare path. */
export function cachedFileUri(path: string, os: string): string {
  return os === 'android' ? `file://${path}` : path;
}
