/** The element id of a screen's heading in its header, by the screen's route key. */
export function screenHeadingId(routeKey: string): string {
  return `screen-heading-${routeKey}`;
}

/** The attribute that names the route key of the screen an element belongs to. */
export const SCREEN_KEY_ATTRIBUTE = 'data-screen-key';
