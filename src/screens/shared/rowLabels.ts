/** The distance text a row shows, or null: an empty text and the number 0 count as absent. */
export function visibleNumberLabel(numberLabel: string | number | null | undefined): string | null {
  if (typeof numberLabel === 'string') return numberLabel === '' ? null : numberLabel;
  if (typeof numberLabel === 'number') {
    return numberLabel === 0 || !Number.isFinite(numberLabel) ? null : String(numberLabel);
  }
  return null;
}

/** The count a row shows, or null when there is none or it is 0. */
export function visibleCountLabel(countLabel: number | null | undefined): string | null {
  return typeof countLabel === 'number' && countLabel !== 0 ? String(countLabel) : null;
}

/** What a screen reader says for a row: its texts in reading order. */
export function rowAccessibilityLabel(
  title: string,
  description: string | null | undefined,
  count: string | null,
  distance: string | null,
): string {
  const parts = [title];
  if (description) parts.push(description);
  if (distance !== null) parts.push(`${distance} miles`);
  if (count !== null) parts.push(count === '1' ? '1 entry' : `${count} entries`);
  return parts.join(', ');
}
