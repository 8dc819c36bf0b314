/** Extra props that make a body link a real link; phones need none. */
export function anchorTextProps(_href: string | undefined): object {
  return {};
}
