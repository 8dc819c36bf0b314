type Size = { width: number; height: number };

/**
 * The size a body picture is drawn at once its own size is known: the given width at the
 * picture's proportions, or the given height when no width was given. With `noUpscale`
 * the width stops at the picture's own, so a small photo is never blown up past its pixels.
 */
export function shownPictureSize(
  natural: Size,
  width: number | undefined,
  fallbackHeight: number,
  noUpscale = false,
): { width: number | undefined; height: number } {
  if (width === undefined || !(natural.width > 0) || !(natural.height > 0)) {
    return { width, height: fallbackHeight };
  }
  const shown = noUpscale ? Math.min(width, natural.width) : width;
  return { width: shown, height: natural.height * (shown / natural.width) };
}

/**
 * The largest file a `srcset` lists by width ("a.jpg 300w, b.jpg 1024w"), else `src`.
 * Candidates given by density or without a descriptor are left to `src`.
 */
export function largestSource(src: string, srcset: string | undefined): string {
  if (!srcset) return src;
  let best = src;
  let bestWidth = 0;
  for (const candidate of srcset.split(',')) {
    const [url, descriptor] = candidate.trim().split(/\s+/);
    const match = descriptor === undefined ? null : /^(\d+)w$/.exec(descriptor);
    if (!url || match === null) continue;
    const width = Number(match[1]);
    if (width > bestWidth) {
      best = url;
      bestWidth = width;
    }
  }
  return best;
}
