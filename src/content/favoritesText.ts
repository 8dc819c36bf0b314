/** The favorites as saved: the ids in list order, in decimal, joined by ";". */
export const FAVORITES_KEY = '@TOVIApp-Favorites';

/**
 * "7447;3244" for [7447, 3244]; the empty text for an empty list. An id that is not a safe
 * integer is left out: 1e30 would be written "1e+30" and read back as item 1.
 */
export function formatFavorites(list: readonly number[]): string {
  return list
    .filter((id) => Number.isSafeInteger(id))
    .map((id) => String(id))
    .join(';');
}

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/**
 * Each part read as a base-10 integer from its leading digits. A part without leading
 * digits is skipped: it names no item, and keeping it as NaN would store "NaN" later. So
 * is a number that is not a safe integer ("1e+30", "1104.5", twenty digits): read by its
 * first digits it would name some other item.
 */
export function parseFavorites(text: string | null): number[] {
  if (text === null || text === '') return [];
  const ids: number[] = [];
  for (const part of text.split(';')) {
    const match = LEADING_INTEGER.exec(part);
    if (!match) continue;
    // A whole number in another form ("1e+30", "1104.5") is not read by its first digits.
    const whole = part.trim() === '' ? NaN : Number(part);
    if (Number.isFinite(whole) && !Number.isSafeInteger(whole)) continue;
    const id = parseInt(match[1], 10);
    if (Number.isSafeInteger(id)) ids.push(id);
  }
  return ids;
}
