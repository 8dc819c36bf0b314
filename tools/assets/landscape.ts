/*
 * Builds the geometry and SVG fragments that mountain pictures are composed from. ridgeLine turns
 * a RidgeShape into evenly spaced points, fillBelow closes them into a silhouette, and pines reads
 * the same points through heightAt to stand trees on them. Fragments that need a gradient return
 * it separately as defs, and the caller must put both halves into one document. Variation comes
 * from seeded generators, so adding or reordering rnd() calls changes a picture even when its seed
 * stays the same.
 */
import { fmt, seeded } from './svg';

export type Pt = readonly [number, number];

export type RidgeShape = {
  base: number; // mean height of the ridge line, as a fraction of the picture's height
  amp: number; // fraction of the height the peaks rise and fall
  color: string;
  sharp?: number; // 0 rolling hills … 1 jagged peaks
  rough?: number; // fraction of the height given to broken, rocky detail along the line
  seed: number;
};

// Midpoint displacement from a row of random summits: a broken, rocky skyline with values
// about -1 … 1 and a peak every sixteenth of the line.
function fractal(count: number, rnd: () => number, persistence = 0.5): number[] {
  // The size is a power of two so that halving the step always lands on whole indexes. For 302
  // points it is 512, with summits 32 entries apart, and the caller reads only the first 302
  // values.
  let size = 16;
  while (size < count) size *= 2;
  const v = new Array<number>(size + 1).fill(0);
  const span = size / 16;
  for (let i = 0; i <= size; i += span) v[i] = rnd() * 2 - 1;
  let amp = 0.45;
  // Each pass fills the midpoints between known values with their average plus a random shift, and
  // the shift shrinks each time: 0.45, then 0.225, then 0.1125 at the default persistence.
  for (let step = span; step > 1; step /= 2) {
    for (let i = step / 2; i < size; i += step) {
      v[i] = (v[i - step / 2] + v[i + step / 2]) / 2 + (rnd() * 2 - 1) * amp;
    }
    amp *= persistence;
  }
  return v;
}

// A ridge line across the picture: a few octaves of waves, optionally folded into peaks.
export function ridgeLine(w: number, h: number, shape: RidgeShape, step = 4): Pt[] {
  // The waves take their random numbers before the rocks do, so giving a shape some rough detail
  // leaves its underlying waves unchanged.
  const rnd = seeded(shape.seed);
  const octaves = [1, 2.3, 5.1, 11.7].map((f, i) => ({
    f: f * (0.8 + rnd() * 0.5),
    phase: rnd() * Math.PI * 2,
    weight: 1 / (i + 1) ** 1.3,
  }));
  const total = octaves.reduce((s, o) => s + o.weight, 0);
  const sharp = shape.sharp ?? 0.3;
  const count = Math.ceil((w + step) / step) + 1;
  const rocks = shape.rough ? fractal(count, rnd) : null;
  const pts: Pt[] = [];
  // Runs one step past the right edge, so the fill reaches the border and heightAt still has a
  // next point at x = w.
  for (let x = 0; x <= w + step; x += step) {
    let v = 0;
    for (const o of octaves) {
      const s = Math.sin((x / w) * Math.PI * 2 * o.f + o.phase);
      const folded = 1 - Math.abs(s) * 2; // peaks where the wave crosses zero
      v += o.weight * ((1 - sharp) * s + sharp * folded);
    }
    v /= total;
    const rock = rocks ? (shape.rough ?? 0) * rocks[Math.round(x / step)] : 0;
    // SVG y grows downwards, so height is subtracted. With h 540, base 0.5, amp 0.06 and no rock,
    // y stays between 237.6 and 302.4.
    pts.push([x, h * (shape.base - shape.amp * v - rock)]);
  }
  return pts;
}

/**
 * Interpolates between neighbouring points. The line must start at x = 0, be evenly spaced and
 * have at least two points. With a step of 4, x = 10 gives the mean of the points at 8 and 12.
 */
export function heightAt(pts: readonly Pt[], x: number): number {
  const step = pts[1][0] - pts[0][0];
  const i = Math.max(0, Math.min(pts.length - 2, Math.floor(x / step)));
  const t = (x - pts[i][0]) / step;
  return pts[i][1] * (1 - t) + pts[i + 1][1] * t;
}

export function fillBelow(pts: readonly Pt[], h: number, fill: string, extra = ''): string {
  const d =
    `M0 ${fmt(h)} ` +
    pts.map(([x, y]) => `L${fmt(x)} ${fmt(y)}`).join(' ') +
    ` L${fmt(pts[pts.length - 1][0])} ${fmt(h)} Z`;
  return `<path d="${d}" fill="${fill}"${extra}/>`;
}

export function ridge(w: number, h: number, shape: RidgeShape): { svg: string; line: Pt[] } {
  const line = ridgeLine(w, h, shape);
  return { svg: fillBelow(line, h, shape.color), line };
}

// Pine silhouettes standing on a ridge line.
export function pines(
  line: readonly Pt[],
  w: number,
  opts: { seed: number; every: number; minH: number; maxH: number; color: string; sink?: number },
): string {
  const rnd = seeded(opts.seed);
  const parts: string[] = [];
  for (let x = -10; x < w + 10; x += opts.every * (0.6 + rnd() * 0.8)) {
    const th = opts.minH + rnd() * (opts.maxH - opts.minH);
    // Trees start and end a little outside the picture, so x is clamped before the height is read.
    // By default the foot sinks 15% of the tree's height below the line, 15 units for a tree of
    // 100.
    const y = heightAt(line, Math.max(0, Math.min(w, x))) + (opts.sink ?? th * 0.15);
    parts.push(pine(x, y, th, opts.color));
  }
  return parts.join('');
}

/**
 * x and y mark the middle of the foot. Three overlapping triangles widen downwards; at h = 36
 * their tips are 36, 26 and 16 units above the foot.
 */
function pine(x: number, y: number, h: number, color: string): string {
  const wBase = h * 0.42;
  const tiers = 3;
  let d = '';
  for (let i = 0; i < tiers; i++) {
    const top = y - h + (i * h) / (tiers + 0.6);
    const bottom = top + h * 0.5;
    const half = (wBase / 2) * (0.55 + (i / tiers) * 0.6);
    d += `M${fmt(x)} ${fmt(top)} L${fmt(x + half)} ${fmt(bottom)} L${fmt(x - half)} ${fmt(bottom)} Z `;
  }
  d += `M${fmt(x - h * 0.03)} ${fmt(y - h * 0.2)} h${fmt(h * 0.06)} v${fmt(h * 0.22)} h${fmt(-h * 0.06)} Z`;
  return `<path d="${d}" fill="${color}"/>`;
}

export function linearGradient(
  id: string,
  stops: readonly (readonly [number, string])[],
  vertical = true,
): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return (
    `<linearGradient id="${id}" ${dir}>` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    '</linearGradient>'
  );
}

/**
 * The gradient id is fixed, so a document can hold one sun. The glow reaches five times the radius
 * of the core.
 */
export function sun(
  cx: number,
  cy: number,
  r: number,
  core: string,
  glow: string,
): { defs: string; svg: string } {
  const defs =
    `<radialGradient id="sunglow" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${glow}" stop-opacity="0.85"/>` +
    `<stop offset="0.35" stop-color="${glow}" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient>`;
  const svg =
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r * 5)}" fill="url(#sunglow)"/>` +
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}" fill="${core}"/>`;
  return { defs, svg };
}

export function starsField(w: number, h: number, count: number, seed: number): string {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = 0.4 + rnd() * 1.1;
    out += `<circle cx="${fmt(rnd() * w)}" cy="${fmt(rnd() * h)}" r="${fmt(r)}" fill="#FFFFFF" opacity="${fmt(0.3 + rnd() * 0.6)}"/>`;
  }
  return out;
}

// A road winding from the bottom of the picture to a vanishing point, wider as it nears.
export function road(
  w: number,
  h: number,
  opts: {
    from: Pt;
    to: Pt;
    bend: number;
    nearWidth: number;
    farWidth: number;
    asphalt: string;
    line: string;
  },
): string {
  const n = 48;
  const left: Pt[] = [];
  const right: Pt[] = [];
  const centre: Pt[] = [];
  // t runs from 0 at the near end to 1 at the far end. The sideways swing is zero at both, so the
  // road meets from and to exactly. Height is eased: halfway along, the road has covered about 67%
  // of its climb.
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x =
      opts.from[0] +
      (opts.to[0] - opts.from[0]) * t +
      Math.sin(t * Math.PI * 1.6) * opts.bend * (1 - t);
    const y = opts.from[1] + (opts.to[1] - opts.from[1]) * (1 - (1 - t) ** 1.6);
    const half = (opts.nearWidth + (opts.farWidth - opts.nearWidth) * t) / 2;
    left.push([x - half, y]);
    right.push([x + half, y]);
    centre.push([x, y]);
  }
  // The right edge is walked backwards so the outline goes round the road instead of crossing
  // itself.
  const poly = [...left, ...right.reverse()].map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ');
  const cl = centre.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ');
  void w;
  void h;
  return (
    `<polygon points="${poly}" fill="${opts.asphalt}"/>` +
    `<polyline points="${cl}" fill="none" stroke="${opts.line}" stroke-width="${fmt(opts.nearWidth * 0.035)}" stroke-dasharray="${fmt(opts.nearWidth * 0.18)} ${fmt(opts.nearWidth * 0.14)}" stroke-linecap="round" opacity="0.9"/>`
  );
}

// Haze band that separates ridge layers, the way distance softens real mountains.
export function haze(
  y: number,
  height: number,
  w: number,
  color: string,
  id: string,
): { defs: string; svg: string } {
  // The colour must be written as rgb(r,g,b): rgb(251,230,200) becomes rgba(251,230,200,0.55) at
  // the densest stop. A hex colour would pass through unchanged and give an opaque band.
  const defs = linearGradient(id, [
    [0, color.replace(')', ',0)').replace('rgb', 'rgba')],
    [0.6, color.replace(')', ',0.55)').replace('rgb', 'rgba')],
    [1, color.replace(')', ',0)').replace('rgb', 'rgba')],
  ]);
  return {
    defs,
    svg: `<rect x="0" y="${fmt(y)}" width="${w}" height="${fmt(height)}" fill="url(#${id})"/>`,
  };
}
