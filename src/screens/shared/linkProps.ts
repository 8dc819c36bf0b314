/** Extra props that make a tap target a real link to `url`; phones need none. */
export function linkProps(_url: string | undefined, _options?: { sameTab?: boolean }): object {
  return {};
}

/**
 * Whether a press on a link to one of the app's own screens is left to the browser (a new
 * tab or window); phones have no such press.
 */
export function leavesToBrowser(_event: unknown): boolean {
  return false;
}
