/** The favorites as saved: the ids in list order, in decimal, joined by ";". */
export const FAVORITES_KEY = '@TOVIApp-Favorites';

/** "7447;3244" for [7447, 3244]; the empty text for an empty list. */
export function formatFavorites(list: readonly number[]): string {
  return list.map((id) => String(id)).join(';');
}

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/**
 * Each part read as a base-10 integer from its leading digits. A part without leading
 * digits is skipped: it names no item, and keeping it as NaN would store "NaN" later.
 */
export function parseFavorites(text: string | null): number[] {
  if (text === null || text === '') return [];
  const ids: number[] = [];
  for (const part of text.split(';')) {
    const match = LEADING_INTEGER.exec(part);
    if (match) ids.push(parseInt(match[1], 10));
  }
  return ids;
}
