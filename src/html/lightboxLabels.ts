/** What the closed face of a body picture says it does. */
export function openPictureLabel(alt: string | undefined): string {
  return alt !== undefined && alt.trim() !== ''
    ? `Enlarge picture: ${alt.trim()}`
    : 'Enlarge picture';
}

export const CLOSE_PICTURE_LABEL = 'Close picture';

/** A swipe this far in any direction closes the open picture. */
export const SWIPE_DISTANCE = 60;

export function isClosingSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) >= SWIPE_DISTANCE || Math.abs(dy) >= SWIPE_DISTANCE;
}
