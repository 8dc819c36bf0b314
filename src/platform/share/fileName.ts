/** Keeps a file name to letters, digits and a few marks, so it can never leave its folder. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '');
  return cleaned === '' ? 'trip' : cleaned.slice(0, 80);
}
