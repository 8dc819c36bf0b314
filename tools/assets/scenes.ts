/*
 * Composes complete SVG documents: the guide landscapes, the overlay and placeholder, the brand
 * marks, the row texture and the region panel. A landscape collects fragments for its sky, ridges,
 * trees and road, joins their bodies from back to front, since later elements paint over earlier
 * ones, and hands the matching defs to svgDoc. Each url(#id) has to find its definition in that
 * same document. Seeds are constants, and where one generator feeds several loops, changing an
 * early loop moves everything drawn from it later. Only regionsMapSvg depends on outside data, the
 * route.
 */
import { haze, heightAt, linearGradient, pines, ridge, road, starsField, sun } from './landscape';
import type { Pt, RidgeShape } from './landscape';
import { INK } from './palette';
import { fmt, glyph, seeded, svgDoc } from './svg';

/**
 * Ridge heights are fractions of this canvas, but tree heights, sun radii and road widths are
 * plain units, so changing the size also changes the balance between them.
 */
export const ART_W = 1200;
export const ART_H = 540;

type Layer = Omit<RidgeShape, 'seed'>;

/**
 * Layers are listed from far to near, and the result keeps that order, so the last index is the
 * nearest ridge. Seeds are spaced so scenes don't share ridge shapes: scene 1 gets 31, 38, 45, 52
 * and 59, and scene 2 starts at 62.
 */
function layered(layers: readonly Layer[], seed: number, w = ART_W, h = ART_H) {
  const out: { svg: string; line: Pt[] }[] = [];
  layers.forEach((l, i) => out.push(ridge(w, h, { ...l, seed: seed * 31 + i * 7 })));
  return out;
}

/**
 * The rectangle covers the whole canvas, so it has to come first in the body or it hides what was
 * drawn before it.
 */
function sky(id: string, stops: readonly (readonly [number, string])[], w = ART_W, h = ART_H) {
  return {
    defs: linearGradient(id, stops),
    svg: `<rect width="${w}" height="${h}" fill="url(#${id})"/>`,
  };
}

// Golden hour over the long blue ridges, the road curving in: the main guide's picture.
export function essentialsScene(): string {
  const s = sky('sky', [
    [0, '#1C3B5E'],
    [0.45, '#E07A45'],
    [0.7, '#F6C06B'],
    [1, '#F8DFA0'],
  ]);
  const sn = sun(ART_W * 0.62, ART_H * 0.44, 34, '#FFF4D2', '#FFD27A');
  const L = layered(
    [
      { base: 0.5, amp: 0.06, color: '#C98A7A', sharp: 0.2 },
      { base: 0.57, amp: 0.08, color: '#9A6F7C', sharp: 0.3 },
      { base: 0.65, amp: 0.09, color: '#6B5677', sharp: 0.35 },
      { base: 0.74, amp: 0.1, color: '#413F63', sharp: 0.3 },
      { base: 0.86, amp: 0.08, color: '#232944', sharp: 0.2 },
    ],
    1,
  );
  // Starts 10 units below the bottom edge, so the blunt near end of the road stays out of view.
  const rd = road(ART_W, ART_H, {
    from: [ART_W * 0.3, ART_H + 10],
    to: [ART_W * 0.58, ART_H * 0.8],
    bend: 140,
    nearWidth: 210,
    farWidth: 8,
    asphalt: '#171B2C',
    line: '#EAD27A',
  });
  const trees = pines(L[4].line, ART_W, {
    seed: 11,
    every: 26,
    minH: 30,
    maxH: 70,
    color: '#161B30',
  });
  // The ridges come after the sun and cover the lower part of its glow. The road comes last, so it
  // also covers any tree that would stand on it.
  return svgDoc(
    ART_W,
    ART_H,
    s.svg + sn.svg + L.map((l) => l.svg).join('') + trees + rd,
    s.defs + sn.defs,
  );
}

// Dawn with a ribbon of road over rolling ridges: the itineraries picture.
export function itinerariesScene(): string {
  const s = sky('sky', [
    [0, '#7FA9CF'],
    [0.55, '#F2C7B3'],
    [1, '#FBE6C8'],
  ]);
  const sn = sun(ART_W * 0.25, ART_H * 0.5, 26, '#FFF8E6', '#FFE3B0');
  const L = layered(
    [
      { base: 0.52, amp: 0.05, color: '#A9B7C9', sharp: 0.15 },
      { base: 0.6, amp: 0.07, color: '#8398AE', sharp: 0.2 },
      { base: 0.69, amp: 0.07, color: '#62808B', sharp: 0.15 },
      { base: 0.8, amp: 0.07, color: '#3F6B63', sharp: 0.1 },
      { base: 0.92, amp: 0.05, color: '#28483F', sharp: 0.05 },
    ],
    2,
  );
  // A negative bend swings the road to the left first, then slightly to the right before it
  // reaches its far end.
  const rd = road(ART_W, ART_H, {
    from: [ART_W * 0.72, ART_H + 10],
    to: [ART_W * 0.35, ART_H * 0.7],
    bend: -180,
    nearWidth: 190,
    farWidth: 6,
    asphalt: '#2D3135',
    line: '#F3E9B5',
  });
  // The colour equals the lowest sky stop, #FBE6C8, written in the rgb form haze needs. The band
  // spans y 270 to 405 and is drawn after the two farthest ridges, so only those and the sky
  // behind them fade.
  const h = haze(ART_H * 0.5, ART_H * 0.25, ART_W, 'rgb(251,230,200)', 'hz');
  return svgDoc(
    ART_W,
    ART_H,
    s.svg + sn.svg + L[0].svg + L[1].svg + h.svg + L[2].svg + L[3].svg + L[4].svg + rd,
    s.defs + sn.defs + h.defs,
  );
}

// Dusk over a deep forest of firs.
export function varrowScene(): string {
  const s = sky('sky', [
    [0, '#24455A'],
    [0.6, '#8DB3A8'],
    [1, '#D8E2C2'],
  ]);
  const L = layered(
    [
      { base: 0.48, amp: 0.07, color: '#7FA397', sharp: 0.4 },
      { base: 0.58, amp: 0.08, color: '#5A8577', sharp: 0.35 },
      { base: 0.7, amp: 0.06, color: '#3A6660', sharp: 0.2 },
      { base: 0.84, amp: 0.05, color: '#1F4036', sharp: 0.1 },
    ],
    3,
  );
  // These trees share their ridge's colour, so they only roughen its skyline. The middle row does
  // the same, while the nearest row is darker than its ridge and stands out from it.
  const far = pines(L[1].line, ART_W, {
    seed: 31,
    every: 14,
    minH: 14,
    maxH: 26,
    color: '#5A8577',
  });
  const mid = pines(L[2].line, ART_W, {
    seed: 32,
    every: 18,
    minH: 26,
    maxH: 52,
    color: '#3A6660',
  });
  const near = pines(L[3].line, ART_W, {
    seed: 33,
    every: 30,
    minH: 70,
    maxH: 150,
    color: '#16302A',
  });
  const moon = `<circle cx="${ART_W * 0.8}" cy="${ART_H * 0.2}" r="22" fill="#F4F1DC" opacity="0.9"/>`;
  // Each row of trees follows its own ridge and precedes the next nearer one, so the nearer ridge
  // can hide the feet. The stars keep to the top 162 units and lie behind the moon.
  return svgDoc(
    ART_W,
    ART_H,
    s.svg +
      starsField(ART_W, ART_H * 0.3, 50, 7) +
      moon +
      L[0].svg +
      L[1].svg +
      far +
      L[2].svg +
      mid +
      L[3].svg +
      near,
    s.defs,
  );
}

// Blue hour over the high, jagged ridges.
export function ridgeScene(): string {
  const s = sky('sky', [
    [0, '#101B4C'],
    [0.5, '#3E5A9A'],
    [0.8, '#B98AB0'],
    [1, '#F0B8A0'],
  ]);
  const sn = sun(ART_W * 0.4, ART_H * 0.56, 22, '#FFE6C8', '#FFB48A');
  // Rough detail fades from 0.16 on the farthest ridge to 0.03 on the nearest, so the crags belong
  // to the distant skyline. On this canvas 0.16 lifts the line by about 86 units where the fractal
  // value is 1.
  const L = layered(
    [
      { base: 0.44, amp: 0.05, color: '#8D86B4', sharp: 0.3, rough: 0.16 },
      { base: 0.55, amp: 0.05, color: '#6A6A9E', sharp: 0.3, rough: 0.13 },
      { base: 0.66, amp: 0.05, color: '#4A4F82', sharp: 0.25, rough: 0.1 },
      { base: 0.78, amp: 0.05, color: '#2E3463', sharp: 0.2, rough: 0.06 },
      { base: 0.9, amp: 0.04, color: '#191D3F', sharp: 0.1, rough: 0.03 },
    ],
    4,
  );
  // Again the lowest sky colour, #F0B8A0, as rgb. Drawn between the second and third ridges, it
  // veils what lies behind the third.
  const h = haze(ART_H * 0.52, ART_H * 0.2, ART_W, 'rgb(240,184,160)', 'hz');
  return svgDoc(
    ART_W,
    ART_H,
    s.svg +
      starsField(ART_W, ART_H * 0.25, 70, 9) +
      sn.svg +
      L[0].svg +
      L[1].svg +
      h.svg +
      L[2].svg +
      L[3].svg +
      L[4].svg,
    s.defs + sn.defs + h.defs,
  );
}

// Open tableland under a wide sky, wildflowers in the meadow.
export function plateauScene(): string {
  const s = sky('sky', [
    [0, '#2F77B5'],
    [0.6, '#9DCCEB'],
    [1, '#E6F2F5'],
  ]);
  const rnd = seeded(55);
  let clouds = '';
  for (let i = 0; i < 5; i++) {
    // Each cloud stays within its own fifth of the width, so they can't all bunch together: the
    // first is centred between x 48 and 192.
    const cx = ((i + 0.2 + rnd() * 0.6) / 5) * ART_W;
    const cy = ART_H * (0.24 + rnd() * 0.12);
    const sc = 0.5 + rnd() * 0.5;
    clouds +=
      `<g transform="translate(${fmt(cx)} ${fmt(cy)}) scale(${fmt(sc)})">` +
      '<ellipse cx="0" cy="0" rx="70" ry="18" fill="#FFFFFF"/>' +
      '<ellipse cx="-25" cy="-12" rx="32" ry="20" fill="#FFFFFF"/>' +
      '<ellipse cx="20" cy="-16" rx="38" ry="24" fill="#FFFFFF"/></g>';
  }
  // Flat-topped tablelands on the horizon, the landform the region is named for.
  const mesas = [
    [0.02, 0.3, 0.5],
    [0.46, 0.3, 0.45],
    [0.78, 0.2, 0.49],
  ]
    .map(([x0, wf, topF]) => {
      // Each row holds the left edge, width and top as fractions of the canvas. The second gives x
      // 552, width 360 and top 243, and its foot spreads 40 units further on either side, from 512
      // to 952.
      const x = ART_W * x0;
      const mw = ART_W * wf;
      const t = ART_H * topF;
      const b = ART_H * 0.6;
      return `<path d="M${fmt(x - 40)} ${fmt(b)} L${fmt(x + 30)} ${fmt(t + 14)} L${fmt(x + 46)} ${fmt(t)} L${fmt(x + mw - 50)} ${fmt(t)} L${fmt(x + mw - 30)} ${fmt(t + 16)} L${fmt(x + mw + 40)} ${fmt(b)} Z" fill="#9DB7C4"/>`;
    })
    .join('');
  const L = layered(
    [
      { base: 0.58, amp: 0.03, color: '#8FAFC0', sharp: 0.1 },
      { base: 0.6, amp: 0.025, color: '#7E9F76', sharp: 0.05 },
      { base: 0.7, amp: 0.03, color: '#90AD54', sharp: 0.05 },
      { base: 0.85, amp: 0.04, color: '#607D38', sharp: 0.05 },
    ],
    5,
  );
  // A generator of its own, so changing the clouds doesn't move the flowers.
  const flowers = seeded(56);
  let fl = '';
  const colours = ['#F2D04B', '#E8E3F0', '#D7708A', '#F29A4A'];
  for (let i = 0; i < 260; i++) {
    const x = flowers() * ART_W;
    const top = heightAt(L[3].line, x);
    // Flowers start 6 units below the nearest ridge's line at their own x. The exponent below 1
    // pushes them towards the bottom: a draw of 0.5 lands about 62% of the way down.
    const y = top + 6 + flowers() ** 0.7 * (ART_H - top);
    // Size grows with nearness, from about 1.2 at the ridge line to about 5.7 at the bottom edge.
    const r = 1.2 + ((y - top) / (ART_H - top)) * 4.5;
    fl += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="${colours[i % colours.length]}" opacity="0.9"/>`;
  }
  const tree = pines(L[2].line, ART_W, {
    seed: 57,
    every: 160,
    minH: 30,
    maxH: 50,
    color: '#4F6A2C',
  });
  // The sparse trees stand on the third ridge and are drawn before the fourth, so the meadow in
  // front can cover their feet.
  return svgDoc(
    ART_W,
    ART_H,
    s.svg + clouds + mesas + L[0].svg + L[1].svg + L[2].svg + tree + L[3].svg + fl,
    s.defs,
  );
}

// A waterfall dropping between mossy cliffs into a pool, far ridges beyond the gorge.
export function orlenScene(): string {
  const s = sky('sky', [
    [0, '#4F7F92'],
    [0.6, '#A9CBC4'],
    [1, '#DCEBDD'],
  ]);
  const L = layered(
    [
      { base: 0.36, amp: 0.07, color: '#8DB2A6', sharp: 0.35 },
      { base: 0.44, amp: 0.06, color: '#6C9A88', sharp: 0.3 },
    ],
    6,
  );
  // The fall is centred at x 660 with its lip from 612 to 708, dropping from y 253.8 to the pool
  // at 432. The cliffs, ledges, streaks and tree rims are all placed from these values, so they
  // move together.
  const fx = ART_W * 0.55;
  const top = ART_H * 0.47;
  const fw = 96;
  const poolY = ART_H * 0.8;
  const lipL = fx - fw / 2;
  const lipR = fx + fw / 2;
  // Rock faces either side of the fall, lit from the left, with ledges and moss.
  const face = linearGradient('face', [
    [0, '#3E6553'],
    [1, '#1E362C'],
  ]);
  const faceR = linearGradient('faceR', [
    [0, '#335847'],
    [1, '#182D25'],
  ]);
  // The cliffs lean 6 units in over the foot of the fall while the water spreads 8 units out
  // beneath them, so no gap opens between rock and water. This works only because the cliffs are
  // drawn after the fall.
  const cliffL = `<path d="M0 ${fmt(ART_H * 0.5)} L${fmt(lipL - 60)} ${fmt(top - 14)} L${fmt(lipL)} ${fmt(top)} L${fmt(lipL + 6)} ${fmt(poolY)} L0 ${fmt(poolY)} Z" fill="url(#face)"/>`;
  const cliffR = `<path d="M${ART_W} ${fmt(ART_H * 0.46)} L${fmt(lipR + 70)} ${fmt(top - 18)} L${fmt(lipR)} ${fmt(top)} L${fmt(lipR - 6)} ${fmt(poolY)} L${ART_W} ${fmt(poolY)} Z" fill="url(#faceR)"/>`;
  // One generator serves the ledges, the streaks and the ripples in turn, so changing the number
  // of ledges also rearranges the water.
  const rnd = seeded(66);
  let ledges = '';
  for (let i = 0; i < 16; i++) {
    const left = i % 2 === 0;
    const y = top + 20 + rnd() * (poolY - top - 40);
    const len = 60 + rnd() * 180;
    // The length is taken off the range before x is drawn, so a ledge ends on its own cliff: at or
    // before 612 on the left, at or before 1200 on the right.
    const x = left ? rnd() * (lipL - len) : lipR + rnd() * (ART_W - lipR - len);
    ledges += `<path d="M${fmt(x)} ${fmt(y)} l${fmt(len)} ${fmt((rnd() - 0.5) * 10)}" stroke="#14261F" stroke-width="${fmt(2 + rnd() * 2)}" opacity="0.5" stroke-linecap="round"/>`;
    ledges += `<ellipse cx="${fmt(x + len * 0.4)}" cy="${fmt(y - 5)}" rx="${fmt(len * 0.3)}" ry="5" fill="#5E8F5A" opacity="0.45"/>`;
  }
  const water = linearGradient('fall', [
    [0, '#F2FAFB'],
    [1, '#B4DAE2'],
  ]);
  let streaks = '';
  for (let i = 0; i < 24; i++) {
    // Streaks start at least 6 units inside the lip on both sides, and their tops are staggered by
    // up to 20 units so the fall doesn't begin on one hard line.
    const x = lipL + 6 + rnd() * (fw - 12);
    streaks += `<line x1="${fmt(x)}" y1="${fmt(top + rnd() * 20)}" x2="${fmt(x + (rnd() - 0.5) * 6)}" y2="${fmt(poolY)}" stroke="#FFFFFF" stroke-width="${fmt(1 + rnd() * 2.5)}" opacity="${fmt(0.3 + rnd() * 0.5)}"/>`;
  }
  const fall =
    `<path d="M${fmt(lipL)} ${fmt(top)} L${fmt(lipR)} ${fmt(top)} L${fmt(lipR + 8)} ${fmt(poolY)} L${fmt(lipL - 8)} ${fmt(poolY)} Z" fill="url(#fall)"/>` +
    streaks;
  let ripples = '';
  for (let i = 0; i < 22; i++) {
    const y = poolY + 8 + rnd() * (ART_H - poolY - 30);
    const x = rnd() * ART_W;
    ripples += `<line x1="${fmt(x)}" y1="${fmt(y)}" x2="${fmt(x + 30 + rnd() * 70)}" y2="${fmt(y)}" stroke="#D6EEF0" stroke-width="1.4" opacity="${fmt(0.2 + rnd() * 0.3)}"/>`;
  }
  // The blurred white ellipse sits on the waterline to soften the foot of the fall. The two dark
  // banks follow it, so the corners stay crisp in front of the mist.
  const pool =
    `<rect x="0" y="${fmt(poolY)}" width="${ART_W}" height="${fmt(ART_H - poolY)}" fill="#3C7C84"/>` +
    ripples +
    `<ellipse cx="${fmt(fx)}" cy="${fmt(poolY)}" rx="170" ry="26" fill="#FFFFFF" opacity="0.6" filter="url(#mist)"/>` +
    `<path d="M0 ${fmt(ART_H * 0.9)} Q ${fmt(ART_W * 0.28)} ${fmt(ART_H * 0.85)} ${fmt(ART_W * 0.42)} ${ART_H} L0 ${ART_H} Z" fill="#1B3329"/>` +
    `<path d="M${ART_W} ${fmt(ART_H * 0.88)} Q ${fmt(ART_W * 0.78)} ${fmt(ART_H * 0.87)} ${fmt(ART_W * 0.66)} ${ART_H} L${ART_W} ${ART_H} Z" fill="#162C23"/>`;
  // The filter area is widened because the ellipse is only 52 units high. A default margin of 10%
  // would leave about 5 units above it and cut the blur off; 200% leaves 104.
  const mist =
    '<filter id="mist" x="-50%" y="-200%" width="200%" height="500%"><feGaussianBlur stdDeviation="12"/></filter>';
  const farTrees = pines(L[1].line, ART_W, {
    seed: 67,
    every: 22,
    minH: 16,
    maxH: 30,
    color: '#55866F',
  });
  // Repeats the upper edge of cliffL, so a change to that path needs the same change here or the
  // trees will float. Two points are enough for heightAt, which takes its spacing from the first
  // pair.
  const rimL: Pt[] = [
    [0, ART_H * 0.5],
    [lipL - 60, top - 14],
  ];
  const rimR: Pt[] = [
    [lipR + 70, top - 18],
    [ART_W, ART_H * 0.46],
  ];
  const treesL = pines(rimL, lipL - 70, {
    seed: 68,
    every: 30,
    minH: 40,
    maxH: 80,
    color: '#1F3A2F',
  });
  // heightAt expects a line starting at x = 0, but this rim starts at 778. The points are shifted
  // left for planting, and the translated group in the document below moves the finished trees
  // back.
  const treesR = pines(
    rimR.map(([x, y]) => [x - (lipR + 70), y] as Pt),
    ART_W - lipR - 70,
    { seed: 69, every: 30, minH: 40, maxH: 86, color: '#1A3329' },
  );
  // The pool goes last to cover the base of the fall and both cliffs along the waterline.
  return svgDoc(
    ART_W,
    ART_H,
    s.svg +
      L[0].svg +
      L[1].svg +
      farTrees +
      fall +
      cliffL +
      cliffR +
      ledges +
      treesL +
      `<g transform="translate(${fmt(lipR + 70)} 0)">${treesR}</g>` +
      pool,
    s.defs + face + faceR + water + mist,
  );
}

// Still fen water mirroring the evening hills.
export function fenwaterScene(): string {
  const s = sky('sky', [
    [0, '#2A3E6B'],
    [0.5, '#C07A8E'],
    [1, '#F6C59A'],
  ]);
  const horizon = ART_H * 0.62;
  const sn = sun(ART_W * 0.7, horizon - 40, 28, '#FFEBC9', '#FFC48A');
  const L = layered(
    [
      { base: 0.5, amp: 0.07, color: '#8E6C8C', sharp: 0.35 },
      { base: 0.57, amp: 0.06, color: '#5E4E72', sharp: 0.3 },
    ],
    7,
  );
  const shore = pines(L[1].line, ART_W, {
    seed: 71,
    every: 16,
    minH: 14,
    maxH: 34,
    color: '#3B3352',
  });
  // Kept as one string because it is used twice, once upright and once mirrored, so the reflection
  // can't drift from the hills.
  const scene = s.svg + sn.svg + L[0].svg + L[1].svg + shore;
  // Cuts the scene at the horizon. The ridges are filled down to the bottom of the canvas and
  // would otherwise run on into the water.
  const clipTop = `<clipPath id="above"><rect width="${ART_W}" height="${horizon}"/></clipPath>`;
  const water = linearGradient('water', [
    [0, '#D49A8E'],
    [1, '#2E3B62'],
  ]);
  const rnd = seeded(72);
  let ripples = '';
  for (let i = 0; i < 40; i++) {
    // The exponent above 1 crowds ripples near the horizon: a draw of 0.5 lands about 38% of the
    // way down. Together with lengths growing from about 20 to 160 units, this makes the water
    // recede.
    const y = horizon + 6 + rnd() ** 1.4 * (ART_H - horizon);
    const x = rnd() * ART_W;
    const len = 20 + ((y - horizon) / (ART_H - horizon)) * 140;
    ripples += `<line x1="${fmt(x)}" y1="${fmt(y)}" x2="${fmt(x + len)}" y2="${fmt(y)}" stroke="#FFE9D0" stroke-width="1.4" opacity="${fmt(0.15 + rnd() * 0.35)}"/>`;
  }
  // Mirrors the scene about the horizon at 334.8: y becomes 669.6 - y, so a point at 300 appears
  // at 369.6 and the horizon stays put. The clip sits inside the flipped group, so it keeps the
  // part above the horizon and shows it below.
  const reflection =
    `<rect y="${horizon}" width="${ART_W}" height="${ART_H - horizon}" fill="url(#water)"/>` +
    `<g opacity="0.45" transform="translate(0 ${2 * horizon}) scale(1 -1)"><g clip-path="url(#above)">${scene}</g></g>` +
    ripples;
  const reeds = fenReeds(seeded(73));
  return svgDoc(
    ART_W,
    ART_H,
    `<g clip-path="url(#above)">${scene}</g>` + reflection + reeds,
    s.defs + sn.defs + clipTop + water,
  );
}

/**
 * The bank is drawn first and the reeds grow from its area at the lower left. Curves are relative
 * to the foot, with the tip 40 to 130 units up and shifted between 9 units left and 21 right, so
 * most lean to the right.
 */
function fenReeds(rnd: () => number): string {
  let out = `<path d="M0 ${ART_H * 0.9} Q ${ART_W * 0.15} ${ART_H * 0.86} ${ART_W * 0.32} ${ART_H} L0 ${ART_H} Z" fill="#1B1E33"/>`;
  for (let i = 0; i < 60; i++) {
    const x = rnd() * ART_W * 0.3;
    const base = ART_H * (0.92 + rnd() * 0.08);
    const h = 40 + rnd() * 90;
    out += `<path d="M${fmt(x)} ${fmt(base)} q ${fmt((rnd() - 0.3) * 20)} ${fmt(-h / 2)} ${fmt((rnd() - 0.3) * 30)} ${fmt(-h)}" stroke="#1B1E33" stroke-width="${fmt(1.5 + rnd() * 2)}" fill="none"/>`;
  }
  return out;
}

// Neutral ridges: the fallback picture and the placeholder while a web picture loads.
export function defaultScene(): string {
  const s = sky('sky', [
    [0, '#5A6F82'],
    [1, '#B9C6CF'],
  ]);
  const L = layered(
    [
      { base: 0.55, amp: 0.08, color: '#8A9BAA', sharp: 0.4 },
      { base: 0.66, amp: 0.08, color: '#6E8192', sharp: 0.35 },
      { base: 0.78, amp: 0.07, color: '#53677A', sharp: 0.25 },
      { base: 0.9, amp: 0.05, color: '#3D4F61', sharp: 0.1 },
    ],
    8,
  );
  // A plain disc instead of sun(), so there is no glow and no extra gradient to define.
  const disc = `<circle cx="${ART_W * 0.7}" cy="${ART_H * 0.32}" r="36" fill="#DCE3E8" opacity="0.8"/>`;
  return svgDoc(ART_W, ART_H, s.svg + disc + L.map((l) => l.svg).join(''), s.defs);
}

// Stand-in inside page text until a picture arrives: a calm card with an image glyph.
export function offlineImageSvg(): string {
  const w = 600;
  const h = 300;
  // The border is inset by 1 because a 2-unit stroke straddles its edge; at 0 its outer half would
  // be cut off. The 96-unit glyph is placed by its corner, so half its size is subtracted to
  // centre it.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#ECEFF1"/>` +
      `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" fill="none" stroke="#D5DADF" stroke-width="2"/>` +
      glyph('image-outline', w / 2 - 48, h / 2 - 48, 96, '#A3ADB6'),
  );
}

// Dark overlay that keeps white titles readable over any picture.
export function gradientSvg(): string {
  // Eleven stops approximate the curve, since SVG blends in a straight line between stops. Opacity
  // is 0 at the top, about 0.28 halfway and 0.85 at the bottom.
  const stops: [number, string][] = [];
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    // Eased so the upper part of a picture stays clear and the text band is dark.
    const a = 0.85 * t ** 1.6;
    stops.push([t, `rgba(0,0,0,${a.toFixed(3)})`]);
  }
  // Splits each colour into an opaque part and a separate opacity: rgba(0,0,0,0.280) becomes
  // rgb(0,0,0) with stop-opacity 0.280. Both patterns rely on the alpha being the last value
  // before the closing bracket.
  const defs =
    '<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    stops
      .map(
        ([o, c]) =>
          `<stop offset="${o}" stop-color="${c.replace(/,[^,]+\)$/, ')').replace('rgba', 'rgb')}" stop-opacity="${c.match(/,([^,]+)\)$/)?.[1]}"/>`,
      )
      .join('') +
    '</linearGradient>';
  return svgDoc(16, 512, '<rect width="16" height="512" fill="url(#g)"/>', defs);
}

// Brand mark: the road winding through two peaks inside a ring.
export function logoSvg(): string {
  return svgDoc(70, 70, logoBody());
}

/**
 * Returns bare shapes without a document around them, so logoSvg and appIconSvg can share one
 * drawing. The clip radius of 27 leaves a 1.5-unit gap inside the ring, whose stroke begins at
 * 28.5.
 */
function logoBody(): string {
  return (
    `<circle cx="35" cy="35" r="30" fill="none" stroke="#FFFFFF" stroke-width="3"/>` +
    `<clipPath id="ring"><circle cx="35" cy="35" r="27"/></clipPath>` +
    `<g clip-path="url(#ring)">` +
    `<rect width="70" height="70" fill="#0F3F73" opacity="0.35"/>` +
    `<path d="M2 50 L22 24 L30 33 L42 16 L68 48 L68 70 L2 70 Z" fill="#FFFFFF"/>` +
    `<path d="M22 24 L26 29 L22 28 L18 30 Z M42 16 L47 22 L42 21 L38 23 Z" fill="#90DBFF"/>` +
    `<path d="M2 56 Q 20 46 34 52 T 68 50 L68 70 L2 70 Z" fill="#1F5795"/>` +
    `<path d="M24 70 C 28 62, 44 60, 40 54 S 30 48, 44 44" stroke="${INK.sand}" stroke-width="3.2" fill="none" stroke-linecap="round"/>` +
    `</g>`
  );
}

// The launcher icon: the brand mark on the brand blue, square and opaque as the stores want.
export function appIconSvg(): string {
  // The nested svg scales the 70-unit mark to 720 and leaves an equal margin of 152 on all sides,
  // as (1024 - 720) / 2. The tile id has to differ from the ring id used inside the mark.
  const defs = linearGradient('tile', [
    [0, '#2260A5'],
    [1, '#0060A9'],
  ]);
  return svgDoc(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="url(#tile)"/>` +
      `<svg x="152" y="152" width="720" height="720" viewBox="0 0 70 70">${logoBody()}</svg>`,
    defs,
  );
}

// Partner mark: an oval badge with a fir and a ridge, light on the dark page.
export function quennelSvg(): string {
  // The inner clip is 3 units smaller than the badge each way, so a rim of the green base shows
  // between the white outline and the picture.
  const body =
    `<ellipse cx="35" cy="25" rx="33" ry="23" fill="#607D38" stroke="#FFFFFF" stroke-width="2"/>` +
    `<clipPath id="o"><ellipse cx="35" cy="25" rx="30" ry="20"/></clipPath>` +
    `<g clip-path="url(#o)">` +
    `<path d="M0 36 L18 20 L28 28 L44 12 L70 34 L70 50 L0 50 Z" fill="#90AD54"/>` +
    `<path d="M0 40 Q 35 30 70 40 L70 50 L0 50 Z" fill="#3F5A22"/>` +
    `<path d="M50 12 L58 26 L54 26 L60 36 L40 36 L46 26 L42 26 Z" fill="#FFFFFF"/>` +
    `<rect x="49" y="36" width="2" height="4" fill="#FFFFFF"/>` +
    `<circle cx="20" cy="13" r="4" fill="${INK.sand}"/>` +
    `</g>`;
  return svgDoc(70, 50, body);
}

// Topographic texture behind the row buttons: pale contours and a trail on a deep slate
// ground, dark enough that white labels on the see-through blue band over it stay readable.
export function mapBackgroundSvg(): string {
  const w = 1125;
  const h = 150;
  const rnd = seeded(90);
  let rings = '';
  const centres: Pt[] = [
    [140, 40],
    [430, 130],
    [760, 20],
    [1020, 110],
  ];
  for (const [cx, cy] of centres) {
    // Phases are drawn once per centre, so its nine rings share one wobbly outline and nest
    // without crossing. Only the finest wave shifts a little from ring to ring.
    const phases = [rnd() * 6.28, rnd() * 6.28, rnd() * 6.28];
    for (let k = 1; k <= 9; k++) {
      const r0 = k * 22;
      let d = '';
      for (let a = 0; a <= 64; a++) {
        const th = (a / 64) * Math.PI * 2;
        const r =
          r0 *
          (1 +
            0.18 * Math.sin(2 * th + phases[0]) +
            0.1 * Math.sin(3 * th + phases[1]) +
            0.05 * Math.sin(5 * th + phases[2] + k * 0.2));
        // The horizontal factor of 1.5 stretches the rings into long hills that suit the wide, low
        // strip.
        d += `${a === 0 ? 'M' : 'L'}${fmt(cx + r * Math.cos(th) * 1.5)} ${fmt(cy + r * Math.sin(th))} `;
      }
      // Every fourth ring, the fourth and the eighth here, is heavier, like the index contours on
      // a printed map.
      const index = k % 4 === 0;
      rings += `<path d="${d}Z" fill="none" stroke="${index ? '#8FA99F' : '#5C94B8'}" stroke-width="${index ? 2.2 : 1.2}" opacity="${index ? 0.5 : 0.38}"/>`;
    }
  }
  let trail = '';
  // Starts and ends outside the strip so neither end of the trail shows. Its height stays between
  // 42.5 and 122.5, within the 150 available.
  for (let x = -20; x <= w + 20; x += 15) {
    const y = h * 0.55 + 28 * Math.sin(x / 140) + 12 * Math.sin(x / 53 + 1);
    trail += `${x === -20 ? 'M' : 'L'}${x} ${fmt(y)} `;
  }
  const ground = linearGradient(
    'ground',
    [
      [0, '#1A3140'],
      [0.5, '#20404A'],
      [1, '#1A3140'],
    ],
    false,
  );
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>` +
      rings +
      `<path d="${trail}" fill="none" stroke="${INK.sand}" stroke-width="2.2" stroke-dasharray="9 7" opacity="0.45"/>`,
    ground,
  );
}

// The home page's region panel: the road across a stylised relief map, one colour per region,
// white milepost marks where one region hands over to the next, and the state border at the
// middle handover. Dark throughout, because the region names are laid over it in white.
export function regionsMapSvg(route: readonly Pt[] | null): string {
  const w = 1050;
  const h = 750;
  // Both sources give points already in panel units, so everything below works the same way for a
  // real and a provisional road.
  const pts = route && route.length > 1 ? fitRoute(route, w, h) : provisionalRoute(w, h);
  // The list gives where each stretch ends on a total of 469, turned into fractions of the drawn
  // length: 106 becomes about 0.226 and the last becomes 1. It must be ascending and needs as many
  // entries as there are colours.
  const segments = splitByLength(
    pts,
    [106, 217, 340, 469].map((m) => m / 469),
  );
  const colours = ['#90DBFF', '#63AA9A', '#90AD54', '#EAE7AF'];
  const line = (p: readonly Pt[]) => p.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ');

  // The two states either side of the border at the middle handover.
  const border = segments[1][segments[1].length - 1];
  const end = pts[pts.length - 1];
  // The border runs at right angles to the straight line from the first route point to the last,
  // not to the road's local direction, so a bend at the handover doesn't tilt it.
  const along = norm([end[0] - pts[0][0], end[1] - pts[0][1]]);
  const across: Pt = [-along[1], along[0]];
  // About 3871 units, far beyond the panel's diagonal of 1290, so the line and the shaded half
  // reach past the edges at any angle and the panel crops them.
  const far = 3 * Math.hypot(w, h);
  const b1: Pt = [border[0] - across[0] * far, border[1] - across[1] * far];
  const b2: Pt = [border[0] + across[0] * far, border[1] + across[1] * far];
  const farSide = (p: Pt): Pt => [p[0] + along[0] * far, p[1] + along[1] * far];
  // The corners go round the rectangle in order, and the shading falls on the side towards the end
  // of the route.
  const states =
    `<polygon points="${line([b1, b2, farSide(b2), farSide(b1)])}" fill="#0E2A2E" opacity="0.55"/>` +
    `<line x1="${fmt(b1[0])}" y1="${fmt(b1[1])}" x2="${fmt(b2[0])}" y2="${fmt(b2[1])}" stroke="#C7C7CC" stroke-width="2.5" stroke-dasharray="16 10" opacity="0.35"/>`;

  // Relief: ranges of soft peaks, lit from the north-west.
  const rnd = seeded(120);
  let relief = '';
  for (let i = 0; i < 90; i++) {
    // All four random draws happen before the corridor test, so a different route removes or
    // restores single peaks without moving the others. A peak with s = 20 is dropped when a route
    // point lies within 54 units of its centre.
    const x = rnd() * w;
    const y = rnd() * h;
    const s = 12 + rnd() * 24;
    const ht = s * (0.7 + rnd() * 0.5);
    // The road keeps a clear corridor through the ranges.
    if (pts.some(([px, py]) => Math.hypot(px - x, py - y) < s + 34)) continue;
    // Two triangles share the summit and a foot slightly right of centre: the left one is the lit
    // slope, the right one the shadow.
    relief +=
      `<path d="M${fmt(x - s)} ${fmt(y + ht * 0.5)} L${fmt(x)} ${fmt(y - ht * 0.5)} L${fmt(x + s * 0.15)} ${fmt(y + ht * 0.5)} Z" fill="#2D5670" opacity="0.4"/>` +
      `<path d="M${fmt(x)} ${fmt(y - ht * 0.5)} L${fmt(x + s)} ${fmt(y + ht * 0.5)} L${fmt(x + s * 0.15)} ${fmt(y + ht * 0.5)} Z" fill="#0A1C28" opacity="0.4"/>`;
  }
  let contours = '';
  // Lines sit about 53.6 units apart and each strays at most 25 from its level, so neighbours
  // can't touch.
  for (let k = 0; k < 14; k++) {
    const y0 = (k + 0.5) * (h / 14);
    let d = '';
    for (let x = 0; x <= w; x += 15) {
      const y = y0 + 16 * Math.sin(x / 90 + k * 1.3) + 9 * Math.sin(x / 37 + k);
      d += `${x === 0 ? 'M' : 'L'}${x} ${fmt(y)} `;
    }
    contours += `<path d="${d}" fill="none" stroke="#80AFD4" stroke-width="1.2" opacity="0.1"/>`;
  }

  let routeSvg = '';
  // Three separate passes: all the glows, then one dark casing under the whole road, then the
  // coloured stretches. Drawn in a single loop, the glow of one stretch would wash over the line
  // before it. The casing shows 4.5 units on either side.
  segments.forEach((seg, i) => {
    routeSvg += `<polyline points="${line(seg)}" fill="none" stroke="${colours[i]}" stroke-width="90" stroke-linejoin="round" stroke-linecap="round" opacity="0.16" filter="url(#soft)"/>`;
  });
  routeSvg += `<polyline points="${line(pts)}" fill="none" stroke="#0A1A26" stroke-width="17" stroke-linejoin="round" stroke-linecap="round" opacity="0.85"/>`;
  segments.forEach((seg, i) => {
    routeSvg += `<polyline points="${line(seg)}" fill="none" stroke="${colours[i]}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>`;
  });
  // Mileposts where one region hands over to the next, and the two ends.
  const marks = [pts[0], ...segments.map((s) => s[s.length - 1])];
  // Five marks, the start plus the end of each of the four stretches; the last one is the end of
  // the road.
  for (const [x, y] of marks) {
    routeSvg += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="12" fill="#FFFFFF"/><circle cx="${fmt(x)}" cy="${fmt(y)}" r="6" fill="#153345"/>`;
  }
  // The blur is given the whole panel as its area. A default area is measured from the line's
  // bounding box, which ignores the 90-unit stroke and gets very thin for a nearly straight
  // stretch, so the glow would be cut off.
  const defs =
    linearGradient('bg', [
      [0, '#16364A'],
      [1, '#0B2130'],
    ]) +
    '<radialGradient id="v" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>' +
    `<filter id="soft" filterUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><feGaussianBlur stdDeviation="22"/></filter>`;
  // The vignette is painted over everything, the road included, and darkens only towards the
  // corners and edges.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      states +
      contours +
      relief +
      routeSvg +
      `<rect width="${w}" height="${h}" fill="url(#v)"/>`,
    defs,
  );
}

/**
 * Scales a vector to length 1, so [3, 4] becomes [0.6, 0.8]. A zero vector, as when a route ends
 * where it starts, comes back as [0, 0] instead of NaN.
 */
function norm([x, y]: Pt): Pt {
  const l = Math.hypot(x, y) || 1;
  return [x / l, y / l];
}

// Until the surveyed route line is available: a road running from the north-east corner to
// the south-west, which is where the region labels leave room for it.
function provisionalRoute(w: number, h: number): Pt[] {
  // 81 points from (861, 45) to (210, 705) on the 1050 by 750 panel. Both waves are zero at the
  // two ends, so they bend the road without moving its endpoints.
  const pts: Pt[] = [];
  for (let i = 0; i <= 80; i++) {
    const t = i / 80;
    const x = w * (0.82 - 0.62 * t) + Math.sin(t * Math.PI * 5) * 40;
    const y = h * (0.06 + 0.88 * t) + Math.sin(t * Math.PI * 9) * 10;
    pts.push([x, y]);
  }
  return pts;
}

// Longitude/latitude onto the panel, north up, kept in proportion and inset from the edges.
function fitRoute(route: readonly Pt[], w: number, h: number): Pt[] {
  const lat0 = route.reduce((s, p) => s + p[1], 0) / route.length;
  // A degree of longitude narrows towards the poles, so longitudes are scaled by the cosine of the
  // mean latitude, by half at 60 degrees. Without this the road would look stretched from east to
  // west.
  const k = Math.cos((lat0 * Math.PI) / 180);
  const xs = route.map((p) => p[0] * k);
  // Latitude grows northwards while SVG y grows downwards, so the sign is flipped to put north at
  // the top.
  const ys = route.map((p) => -p[1]);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const pad = 0.07;
  // The smaller of the two scales applies to both axes, which keeps the shape and fits it into 903
  // by 645 units. The fallback of 1 avoids dividing by zero when the route runs exactly along one
  // axis.
  const scale = Math.min(
    (w * (1 - 2 * pad)) / (maxX - minX || 1),
    (h * (1 - 2 * pad)) / (maxY - minY || 1),
  );
  // Centres the road: the axis that set the scale keeps a 7% margin and the other gets whatever is
  // left over, split evenly.
  const offX = (w - (maxX - minX) * scale) / 2;
  const offY = (h - (maxY - minY) * scale) / 2;
  return xs.map((x, i) => [offX + (x - minX) * scale, offY + (ys[i] - minY) * scale] as Pt);
}

/**
 * Cuts the line at the given fractions of its length, using existing points only, so a stretch
 * ends at the last point before its mark. With points at distances 0, 1, 2, 3 and 4 and ends 0.5
 * and 1, it yields 0 to 2 and 2 to 4. The ends must be ascending.
 */
function splitByLength(pts: readonly Pt[], ends: readonly number[]): Pt[][] {
  const cum = [0];
  for (let i = 1; i < pts.length; i++) {
    cum.push(cum[i - 1] + Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]));
  }
  const total = cum[cum.length - 1];
  const out: Pt[][] = [];
  let start = 0;
  for (const e of ends) {
    const seg: Pt[] = [];
    // start stays on the last point taken, so the next stretch begins with it and no gap shows
    // between colours. The small tolerance keeps rounding from losing the final point.
    for (let i = start; i < pts.length && cum[i] <= e * total + 1e-6; i++) {
      seg.push(pts[i]);
      start = i;
    }
    // When no further point falls before the mark, the stretch borrows the previous point so that
    // it still has two, and its last point remains usable as a handover. At the very start both
    // are the first point.
    out.push(seg.length > 1 ? seg : [pts[Math.max(0, start - 1)], pts[start]]);
  }
  return out;
}
