/**
 * Whether a failed write failed because the storage is full: the browser's quota error,
 * or the phone's "disk is full" from the platform store.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return (
    typeof message === 'string' &&
    /quota|storage.*full|disk.*full|no space|ENOSPC|SQLITE_FULL/i.test(message)
  );
}
