import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const MDI_DIR = join(__dirname, '../../node_modules/@mdi/svg/svg');

const glyphCache = new Map<string, string>();

// The path data of one Material Design Icons glyph, drawn on a 24 by 24 grid.
export function glyphPath(name: string): string {
  const cached = glyphCache.get(name);
  if (cached) return cached;
  const svg = readFileSync(join(MDI_DIR, `${name}.svg`), 'utf8');
  const paths = [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`Glyph ${name} has no path`);
  const d = paths.join(' ');
  glyphCache.set(name, d);
  return d;
}

// A glyph placed with its 24-unit grid scaled to `size`, top-left corner at (x, y).
export function glyph(name: string, x: number, y: number, size: number, fill: string): string {
  const s = size / 24;
  return `<path transform="translate(${fmt(x)} ${fmt(y)}) scale(${fmt(s)})" d="${glyphPath(name)}" fill="${fill}"/>`;
}

export function fmt(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export function renderPng(svg: string, pixelWidth: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(pixelWidth) },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

export type Written = { path: string; bytes: number };

export class AssetWriter {
  readonly written: Written[] = [];
  private readonly pending: Promise<void>[] = [];

  constructor(private readonly root: string) {}

  private write(rel: string, data: Buffer): void {
    const full = join(this.root, rel);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    this.written.push({ path: rel, bytes: data.length });
  }

  // One picture at its point size, plus @2x and @3x files that React Native picks by density.
  scaled(
    rel: string,
    svg: string,
    pointWidth: number,
    scales: readonly number[] = [1, 2, 3],
  ): void {
    const base = rel.replace(/\.png$/, '');
    for (const scale of scales) {
      const name = scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
      this.write(name, renderPng(svg, pointWidth * scale));
    }
  }

  // A picture drawn to cover its box, shipped once at a generous pixel size.
  single(rel: string, svg: string, pixelWidth: number): void {
    this.write(rel, renderPng(svg, pixelWidth));
  }

  // The browser's copy of a picture: WebP, at the width it is drawn at on a phone times the
  // screen density, written under web/ (phones keep the PNG).
  webp(rel: string, svg: string, pixelWidth: number, quality = 80): void {
    const png = renderPng(svg, pixelWidth);
    this.pending.push(
      sharp(png)
        .webp({ quality, effort: 6 })
        .toBuffer()
        .then((data) => this.write(rel, data)),
    );
  }

  // Waits for the pictures still being encoded.
  async done(): Promise<void> {
    await Promise.all(this.pending);
  }

  text(rel: string, content: string): void {
    this.write(rel, Buffer.from(content, 'utf8'));
  }
}

// Small deterministic generator, so every run of the script draws the same pictures.
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
