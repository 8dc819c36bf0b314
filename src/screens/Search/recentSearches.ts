/** Where the phone keeps the visitor's recent searches. */
export const RECENT_SEARCHES_KEY = '@TOVIApp-RecentSearches';
export const RECENT_LIMIT = 8;

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The list with `text` first (trimmed, once whatever its case), at most eight long. */
export function addRecent(list: readonly string[], text: string): string[] {
  const entry = text.trim();
  if (entry === '') return [...list];
  return [entry, ...list.filter((other) => !same(other, entry))].slice(0, RECENT_LIMIT);
}

export function removeRecent(list: readonly string[], text: string): string[] {
  return list.filter((other) => other !== text);
}

/** The stored list, or none when what is stored is not a list of texts. */
export function readRecent(stored: string | null): string[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is string => typeof entry === 'string')
    .reduce<string[]>((kept, entry) => {
      const trimmed = entry.trim();
      return trimmed === '' || kept.some((k) => same(k, trimmed)) ? kept : [...kept, trimmed];
    }, [])
    .slice(0, RECENT_LIMIT);
}
