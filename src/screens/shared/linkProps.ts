/** Extra props that make a tap target a real link to `url`; phones need none. */
export function linkProps(_url: string | undefined, _options?: { sameTab?: boolean }): object {
  return {};
}
