import type { SavedAt } from '@/content/cache';
import type { OfflineStatusSnapshot } from '@/store/offlineStatus';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `then` was, in the few words the status line has room for. */
export function ageText(then: number, now: number): string {
  const elapsed = now - then;
  // A clock set back since the copy was saved reads as just saved, never as "in 2 h".
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} min ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} h ago`;
  if (elapsed < 2 * DAY) return 'yesterday';
  return `${Math.floor(elapsed / DAY)} days ago`;
}

/** The oldest of the lists' saved times: the guide is only as fresh as its oldest part. */
export function guideSavedAt(savedAt: SavedAt): number | null {
  const times = Object.values(savedAt).filter((t): t is number => typeof t === 'number');
  return times.length === 0 ? null : Math.min(...times);
}

/** The status line's text, or null when there is a connection and no line to show. */
export function offlineLineText(status: OfflineStatusSnapshot, now: number): string | null {
  if (status.connected) return null;
  const saved = guideSavedAt(status.savedAt);
  if (saved === null) return 'No signal · showing the guide kept on this device';
  return `No signal · guide saved ${ageText(saved, now)}`;
}
