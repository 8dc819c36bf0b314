/** The build this page runs, as its exported page names it (null outside an exported page). */
export function pageBuild(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="orvanne-build"]')?.getAttribute('content') ?? null;
}
