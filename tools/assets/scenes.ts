import { haze, heightAt, linearGradient, pines, ridge, road, starsField, sun } from './landscape';
import type { Pt, RidgeSpec } from './landscape';
import { INK } from './palette';
import { fmt, glyph, seeded, svgDoc } from './svg';

export const ART_W = 1080;
export const ART_H = 720;

type Layer = Omit<RidgeSpec, 'seed'>;

function layered(layers: readonly Layer[], seed: number, w = ART_W, h = ART_H) {
  const out: { svg: string; line: Pt[] }[] = [];
  layers.forEach((l, i) => out.push(ridge(w, h, { ...l, seed: seed * 31 + i * 7 })));
  return out;
}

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
  const rd = road(ART_W, ART_H, {
    from: [ART_W * 0.72, ART_H + 10],
    to: [ART_W * 0.35, ART_H * 0.7],
    bend: -180,
    nearWidth: 190,
    farWidth: 6,
    asphalt: '#2D3135',
    line: '#F3E9B5',
  });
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
  const L = layered(
    [
      { base: 0.45, amp: 0.14, color: '#8D86B4', sharp: 0.75 },
      { base: 0.55, amp: 0.14, color: '#6A6A9E', sharp: 0.7 },
      { base: 0.66, amp: 0.12, color: '#4A4F82', sharp: 0.6 },
      { base: 0.78, amp: 0.1, color: '#2E3463', sharp: 0.5 },
      { base: 0.9, amp: 0.07, color: '#191D3F', sharp: 0.3 },
    ],
    4,
  );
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
  for (let i = 0; i < 6; i++) {
    const cx = rnd() * ART_W;
    const cy = ART_H * (0.1 + rnd() * 0.25);
    const sc = 0.6 + rnd() * 0.8;
    clouds +=
      `<g opacity="0.85" transform="translate(${fmt(cx)} ${fmt(cy)}) scale(${fmt(sc)})">` +
      '<ellipse cx="0" cy="0" rx="70" ry="18" fill="#FFFFFF"/>' +
      '<ellipse cx="-25" cy="-12" rx="32" ry="20" fill="#FFFFFF"/>' +
      '<ellipse cx="20" cy="-16" rx="38" ry="24" fill="#FFFFFF"/></g>';
  }
  const L = layered(
    [
      { base: 0.55, amp: 0.03, color: '#8FAFC0', sharp: 0.1 },
      { base: 0.6, amp: 0.025, color: '#7E9F76', sharp: 0.05 },
      { base: 0.7, amp: 0.03, color: '#90AD54', sharp: 0.05 },
      { base: 0.85, amp: 0.04, color: '#607D38', sharp: 0.05 },
    ],
    5,
  );
  const flowers = seeded(56);
  let fl = '';
  const colours = ['#F2D04B', '#E8E3F0', '#D7708A', '#F29A4A'];
  for (let i = 0; i < 260; i++) {
    const x = flowers() * ART_W;
    const top = heightAt(L[3].line, x);
    const y = top + 6 + flowers() ** 0.7 * (ART_H - top);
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
  return svgDoc(
    ART_W,
    ART_H,
    s.svg + clouds + L[0].svg + L[1].svg + L[2].svg + tree + L[3].svg + fl,
    s.defs,
  );
}

// A waterfall dropping between mossy cliffs into a pool.
export function orlenScene(): string {
  const s = sky('sky', [
    [0, '#5F8F9A'],
    [1, '#CFE3D6'],
  ]);
  const L = layered(
    [
      { base: 0.35, amp: 0.08, color: '#86AFA0', sharp: 0.3 },
      { base: 0.45, amp: 0.07, color: '#5F8F7C', sharp: 0.3 },
    ],
    6,
  );
  const fx = ART_W * 0.52;
  const top = ART_H * 0.3;
  const fw = 110;
  const cliffL =
    `<path d="M0 ${ART_H * 0.26} L${fx - fw / 2 - 30} ${top - 10} L${fx - fw / 2} ${top} L${fx - fw / 2 + 10} ${ART_H * 0.82} L0 ${ART_H * 0.9} Z" fill="#2E4A3E"/>` +
    `<path d="M0 ${ART_H * 0.26} L${fx - fw / 2 - 30} ${top - 10} L${fx - fw / 2 - 10} ${top + 40} L0 ${ART_H * 0.4} Z" fill="#3F6B55"/>`;
  const cliffR =
    `<path d="M${ART_W} ${ART_H * 0.22} L${fx + fw / 2 + 40} ${top - 16} L${fx + fw / 2} ${top} L${fx + fw / 2 - 10} ${ART_H * 0.82} L${ART_W} ${ART_H * 0.9} Z" fill="#263F35"/>` +
    `<path d="M${ART_W} ${ART_H * 0.22} L${fx + fw / 2 + 40} ${top - 16} L${fx + fw / 2 + 16} ${top + 50} L${ART_W} ${ART_H * 0.36} Z" fill="#3A6650"/>`;
  const water = linearGradient('fall', [
    [0, '#E8F6F8'],
    [1, '#A9D3DC'],
  ]);
  const rnd = seeded(66);
  let streaks = '';
  for (let i = 0; i < 26; i++) {
    const x = fx - fw / 2 + 8 + rnd() * (fw - 16);
    streaks += `<line x1="${fmt(x)}" y1="${fmt(top + rnd() * 30)}" x2="${fmt(x + (rnd() - 0.5) * 6)}" y2="${fmt(ART_H * 0.8)}" stroke="#FFFFFF" stroke-width="${fmt(1 + rnd() * 2.5)}" opacity="${fmt(0.3 + rnd() * 0.5)}"/>`;
  }
  const fall =
    `<rect x="${fx - fw / 2}" y="${top}" width="${fw}" height="${ART_H * 0.52}" fill="url(#fall)"/>` +
    streaks;
  const pool =
    `<rect x="0" y="${ART_H * 0.8}" width="${ART_W}" height="${ART_H * 0.2}" fill="#3F7F86"/>` +
    `<ellipse cx="${fx}" cy="${ART_H * 0.81}" rx="190" ry="34" fill="#FFFFFF" opacity="0.55" filter="url(#mist)"/>` +
    `<path d="M0 ${ART_H * 0.88} Q ${ART_W * 0.3} ${ART_H * 0.84} ${ART_W * 0.45} ${ART_H} L0 ${ART_H} Z" fill="#1E3A30"/>` +
    `<path d="M${ART_W} ${ART_H * 0.86} Q ${ART_W * 0.75} ${ART_H * 0.86} ${ART_W * 0.62} ${ART_H} L${ART_W} ${ART_H} Z" fill="#1A332A"/>`;
  const mist =
    '<filter id="mist" x="-50%" y="-200%" width="200%" height="500%"><feGaussianBlur stdDeviation="14"/></filter>';
  const treesL = pines(L[1].line, ART_W, {
    seed: 67,
    every: 20,
    minH: 24,
    maxH: 46,
    color: '#4A7A64',
  });
  const fringe: Pt[] = [
    [0, ART_H * 0.27],
    [fx - fw / 2 - 30, top - 10],
  ];
  const edgeTrees = pines(fringe, fx - fw / 2 - 30, {
    seed: 68,
    every: 34,
    minH: 50,
    maxH: 90,
    color: '#1F3A2F',
  });
  return svgDoc(
    ART_W,
    ART_H,
    s.svg + L[0].svg + L[1].svg + treesL + fall + cliffL + cliffR + edgeTrees + pool,
    s.defs + water + mist,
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
  const scene = s.svg + sn.svg + L[0].svg + L[1].svg + shore;
  const clipTop = `<clipPath id="above"><rect width="${ART_W}" height="${horizon}"/></clipPath>`;
  const water = linearGradient('water', [
    [0, '#D49A8E'],
    [1, '#2E3B62'],
  ]);
  const rnd = seeded(72);
  let ripples = '';
  for (let i = 0; i < 40; i++) {
    const y = horizon + 6 + rnd() ** 1.4 * (ART_H - horizon);
    const x = rnd() * ART_W;
    const len = 20 + ((y - horizon) / (ART_H - horizon)) * 140;
    ripples += `<line x1="${fmt(x)}" y1="${fmt(y)}" x2="${fmt(x + len)}" y2="${fmt(y)}" stroke="#FFE9D0" stroke-width="1.4" opacity="${fmt(0.15 + rnd() * 0.35)}"/>`;
  }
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
  const disc = `<circle cx="${ART_W * 0.7}" cy="${ART_H * 0.32}" r="36" fill="#DCE3E8" opacity="0.8"/>`;
  return svgDoc(ART_W, ART_H, s.svg + disc + L.map((l) => l.svg).join(''), s.defs);
}

// Stand-in inside page text until a picture arrives: a calm card with an image glyph.
export function offlineImageSvg(): string {
  const w = 600;
  const h = 300;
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
  const stops: [number, string][] = [];
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    // Eased so the upper part of a picture stays clear and the text band is dark.
    const a = 0.85 * t ** 1.6;
    stops.push([t, `rgba(0,0,0,${a.toFixed(3)})`]);
  }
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
  const body =
    `<circle cx="35" cy="35" r="30" fill="none" stroke="#FFFFFF" stroke-width="3"/>` +
    `<clipPath id="ring"><circle cx="35" cy="35" r="27"/></clipPath>` +
    `<g clip-path="url(#ring)">` +
    `<rect width="70" height="70" fill="#0F3F73" opacity="0.35"/>` +
    `<path d="M2 50 L22 24 L30 33 L42 16 L68 48 L68 70 L2 70 Z" fill="#FFFFFF"/>` +
    `<path d="M22 24 L26 29 L22 28 L18 30 Z M42 16 L47 22 L42 21 L38 23 Z" fill="#90DBFF"/>` +
    `<path d="M2 56 Q 20 46 34 52 T 68 50 L68 70 L2 70 Z" fill="#1F5795"/>` +
    `<path d="M24 70 C 28 62, 44 60, 40 54 S 30 48, 44 44" stroke="${INK.sand}" stroke-width="3.2" fill="none" stroke-linecap="round"/>` +
    `</g>`;
  return svgDoc(70, 70, body);
}

// Partner mark: an oval badge with a fir and a ridge, light on the dark page.
export function quennelSvg(): string {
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

// Topographic contour texture for the row buttons: faint nested rings on paper.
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
        d += `${a === 0 ? 'M' : 'L'}${fmt(cx + r * Math.cos(th) * 1.5)} ${fmt(cy + r * Math.sin(th))} `;
      }
      rings += `<path d="${d}Z" fill="none" stroke="#8AA39A" stroke-width="${k % 4 === 0 ? 2.4 : 1.3}" opacity="0.55"/>`;
    }
  }
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="#F1F3EE"/>` + rings);
}

export function regionsMapSvg(route: readonly Pt[] | null): string {
  const w = 1050;
  const h = 750;
  const pts = route && route.length > 1 ? fitRoute(route, w, h) : provisionalRoute(w, h);
  const segments = splitByLength(
    pts,
    [106, 217, 340, 469].map((m) => m / 469),
  );
  const colours = ['#90DBFF', '#63AA9A', '#90AD54', '#EAE7AF'];
  const rnd = seeded(120);
  let relief = '';
  for (let i = 0; i < 42; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const s = 14 + rnd() * 26;
    relief += `<path d="M${fmt(x - s)} ${fmt(y + s * 0.5)} L${fmt(x)} ${fmt(y - s * 0.5)} L${fmt(x + s)} ${fmt(y + s * 0.5)}" fill="none" stroke="#5C94B8" stroke-width="2" opacity="0.22" stroke-linejoin="round"/>`;
  }
  let contours = '';
  for (let k = 0; k < 14; k++) {
    const y0 = (k + 0.5) * (h / 14);
    let d = '';
    for (let x = 0; x <= w; x += 15) {
      const y = y0 + 16 * Math.sin(x / 90 + k * 1.3) + 9 * Math.sin(x / 37 + k);
      d += `${x === 0 ? 'M' : 'L'}${x} ${fmt(y)} `;
    }
    contours += `<path d="${d}" fill="none" stroke="#80AFD4" stroke-width="1.2" opacity="0.12"/>`;
  }
  const line = (p: readonly Pt[]) => p.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ');
  let routeSvg =
    `<polyline points="${line(pts)}" fill="none" stroke="#2A6A8F" stroke-width="120" stroke-linejoin="round" stroke-linecap="round" opacity="0.35" filter="url(#soft)"/>` +
    `<polyline points="${line(pts)}" fill="none" stroke="#0A1A26" stroke-width="16" stroke-linejoin="round" stroke-linecap="round" opacity="0.8"/>`;
  segments.forEach((seg, i) => {
    routeSvg += `<polyline points="${line(seg)}" fill="none" stroke="${colours[i]}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>`;
  });
  // Mileposts where one region hands over to the next, and the two ends.
  const marks = [pts[0], ...segments.map((s) => s[s.length - 1])];
  for (const [x, y] of marks) {
    routeSvg += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="11" fill="#FFFFFF"/><circle cx="${fmt(x)}" cy="${fmt(y)}" r="6" fill="#153345"/>`;
  }
  const bands = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  const vignette =
    linearGradient('bg', [
      [0, '#153345'],
      [1, '#0B2130'],
    ]) +
    '<radialGradient id="v" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>';
  return svgDoc(
    w,
    h,
    bands + contours + relief + routeSvg + `<rect width="${w}" height="${h}" fill="url(#v)"/>`,
    vignette +
      '<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="24"/></filter>',
  );
}

// Until the surveyed route line is available: a road running from the north-east corner to
// the south-west, which is where the region labels leave room for it.
function provisionalRoute(w: number, h: number): Pt[] {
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
  const k = Math.cos((lat0 * Math.PI) / 180);
  const xs = route.map((p) => p[0] * k);
  const ys = route.map((p) => -p[1]);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const pad = 0.07;
  const scale = Math.min(
    (w * (1 - 2 * pad)) / (maxX - minX || 1),
    (h * (1 - 2 * pad)) / (maxY - minY || 1),
  );
  const offX = (w - (maxX - minX) * scale) / 2;
  const offY = (h - (maxY - minY) * scale) / 2;
  return xs.map((x, i) => [offX + (x - minX) * scale, offY + (ys[i] - minY) * scale] as Pt);
}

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
    for (let i = start; i < pts.length && cum[i] <= e * total + 1e-6; i++) {
      seg.push(pts[i]);
      start = i;
    }
    out.push(seg.length > 1 ? seg : [pts[Math.max(0, start - 1)], pts[start]]);
  }
  return out;
}
