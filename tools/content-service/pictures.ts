/**
 * Pictures for the uploads the content points to: a landscape in the colours of the
 * season, drawn from a seed taken from the file name, so one address always shows the
 * same picture.
 */
import { PNG } from 'pngjs';
import { createRandom } from '../demo-content/random';

type Rgb = [number, number, number];

// One fixed filter and fast deflate: these pictures are drawn on request, and the time
// goes into compression otherwise.
export const encode = (png: PNG): Buffer => PNG.sync.write(png, { filterType: 1, deflateLevel: 3 });

const PALETTES: ReadonlyArray<{ sky: [Rgb, Rgb]; ridges: Rgb[]; sun: Rgb }> = [
  {
    sky: [
      [120, 170, 220],
      [232, 222, 200],
    ],
    ridges: [
      [120, 142, 160],
      [86, 112, 118],
      [58, 84, 70],
      [36, 60, 44],
    ],
    sun: [255, 244, 214],
  },
  {
    sky: [
      [244, 160, 110],
      [252, 222, 170],
    ],
    ridges: [
      [150, 110, 120],
      [112, 80, 96],
      [78, 58, 70],
      [44, 34, 44],
    ],
    sun: [255, 236, 190],
  },
  {
    sky: [
      [170, 196, 214],
      [226, 232, 232],
    ],
    ridges: [
      [156, 170, 176],
      [122, 142, 130],
      [150, 104, 52],
      [102, 66, 38],
    ],
    sun: [250, 250, 240],
  },
  {
    sky: [
      [70, 110, 170],
      [190, 206, 226],
    ],
    ridges: [
      [100, 126, 158],
      [72, 100, 110],
      [48, 80, 60],
      [30, 52, 36],
    ],
    sun: [255, 250, 230],
  },
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

export function drawLandscape(seed: string, width: number, height: number): Buffer {
  const random = createRandom(seed);
  const palette = random.pick(PALETTES);
  const png = new PNG({ width, height });
  const ridges = palette.ridges.map((colour, layer) => {
    const base = 0.35 + layer * 0.14 + random.next() * 0.06;
    const waves = [1, 2, 3].map((n) => ({
      amplitude: (0.05 + random.next() * 0.06) / n,
      frequency: (1 + random.next() * 2) * n * 2,
      phase: random.next() * Math.PI * 2,
    }));
    return { colour, base, waves };
  });
  const sunX = 0.2 + random.next() * 0.6;
  const sunY = 0.18 + random.next() * 0.12;
  const sunR = 0.05 + random.next() * 0.03;
  const ridgeHeights = ridges.map((ridge) => {
    const line = new Float64Array(width);
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      line[x] =
        ridge.base +
        ridge.waves.reduce((s, w) => s + w.amplitude * Math.sin(w.phase + u * w.frequency), 0);
    }
    return line;
  });
  const data = png.data;
  const aspect = width / height;
  for (let y = 0; y < height; y += 1) {
    const v = y / height;
    const sky = mix(palette.sky[0], palette.sky[1], Math.min(1, v / 0.6));
    for (let x = 0; x < width; x += 1) {
      // The nearest ridge in front wins; only where none covers the pixel do sky and sun show.
      let layer = ridges.length - 1;
      while (layer >= 0 && v < ridgeHeights[layer][x]) layer -= 1;
      let colour: Rgb;
      if (layer >= 0) {
        // Lighter towards each ridge's crest, like haze settling in the valleys.
        const depth = Math.min(1, (v - ridgeHeights[layer][x]) * 4);
        const own = ridges[layer].colour;
        colour = mix(mix(own, sky, 0.12), own, depth);
      } else {
        const d = Math.hypot((x / width - sunX) * aspect, v - sunY);
        if (d < sunR) colour = palette.sun;
        else if (d < sunR * 2.5) colour = mix(palette.sun, sky, (d - sunR) / (sunR * 1.5));
        else colour = sky;
      }
      const i = (y * width + x) * 4;
      data[i] = colour[0];
      data[i + 1] = colour[1];
      data[i + 2] = colour[2];
      data[i + 3] = 255;
    }
  }
  return encode(png);
}

/** The campaign banner: a wide strip in the publisher's colours. */
export function drawBanner(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = x / width;
      const stripe = Math.floor((x + y) / 12) % 2 === 0 ? 10 : 0;
      const i = (y * width + x) * 4;
      png.data[i] = 34 + t * 40 + stripe;
      png.data[i + 1] = 96 + t * 30 + stripe;
      png.data[i + 2] = 164 - t * 40 + stripe;
      png.data[i + 3] = 255;
    }
  }
  return encode(png);
}
