// The contact sheet: every shipped picture at the size it is shown, on what it is drawn over,
// so the set can be judged as a whole. Written as docs/pictures.html (pictures linked from the
// asset folder) and docs/pictures.png (pictures embedded, rasterised by resvg).
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { COLORS } from '../../src/theme/colors';
import {
  GUIDE_IMAGE_FILES,
  GUIDE_IMAGE_KEYS,
  LIST_ICON_KEYS,
  MAP_ICON_FILES,
  MAP_ICON_KEYS,
} from '../../src/theme/iconKeys';

import { fmt } from './svg';

const SHEET_W = 860;
const PHONE_W = 390;
const MARGIN = 30;
const SCALE = 2;

const FONTS = join(__dirname, '../../node_modules/@expo-google-fonts');
const FONT_FILES = [
  'ubuntu/400Regular/Ubuntu_400Regular.ttf',
  'ubuntu/700Bold/Ubuntu_700Bold.ttf',
  'open-sans/400Regular/OpenSans_400Regular.ttf',
  'open-sans/700Bold/OpenSans_700Bold.ttf',
];

type Font = 'Ubuntu' | 'Open Sans';
type TextOpts = {
  size: number;
  fill?: string;
  font?: Font;
  bold?: boolean;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  underline?: boolean;
};
type Fit = 'contain' | 'cover' | 'stretch';

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

class Canvas {
  private parts: string[] = [];
  y = MARGIN;

  constructor(
    private readonly root: string,
    private readonly href: (file: string) => string,
  ) {}

  // The @2x file where there is one: the sheet is drawn for a 2x screen.
  private source(rel: string): string {
    const hi = rel.replace(/\.png$/, '@2x.png');
    return this.href(join(this.root, existsSync(join(this.root, hi)) ? hi : rel));
  }

  rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): void {
    this.parts.push(
      `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" fill="${fill}"${extra}/>`,
    );
  }

  image(rel: string, x: number, y: number, w: number, h: number, fit: Fit = 'contain'): void {
    const par = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', stretch: 'none' }[fit];
    this.parts.push(
      `<svg x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" overflow="hidden">` +
        `<image href="${this.source(rel)}" width="${fmt(w)}" height="${fmt(h)}" preserveAspectRatio="${par}"/></svg>`,
    );
  }

  text(x: number, y: number, s: string, o: TextOpts): void {
    const attrs = [
      `x="${fmt(x)}"`,
      `y="${fmt(y)}"`,
      `font-family="${o.font ?? 'Open Sans'}"`,
      `font-size="${o.size}"`,
      `fill="${o.fill ?? '#1F1F21'}"`,
      o.bold ? 'font-weight="700"' : '',
      o.anchor && o.anchor !== 'start' ? `text-anchor="${o.anchor}"` : '',
      o.spacing ? `letter-spacing="${o.spacing}"` : '',
      o.underline ? 'text-decoration="underline"' : '',
    ];
    this.parts.push(`<text ${attrs.filter(Boolean).join(' ')}>${esc(s)}</text>`);
  }

  raw(svg: string): void {
    this.parts.push(svg);
  }

  heading(title: string, note: string): void {
    this.y += 14;
    this.text(MARGIN, this.y + 18, title, { size: 18, bold: true, font: 'Ubuntu' });
    this.text(MARGIN, this.y + 38, note, { size: 12, fill: '#5B5E63' });
    this.y += 52;
  }

  svg(): string {
    const h = Math.ceil(this.y + MARGIN);
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_W}" height="${h}" viewBox="0 0 ${SHEET_W} ${h}">` +
      `<rect width="${SHEET_W}" height="${h}" fill="#E9EAE6"/>` +
      this.parts.join('') +
      '</svg>'
    );
  }
}

const upper = (s: string) => s.toUpperCase();
const keyTitle = (key: string) => key.replace(/-/g, ' ');

function homePage(c: Canvas): void {
  c.heading(
    'Home page',
    'Header logo on PRIMARY[400], guide rows with the gradient, the region panel, category buttons on ORANGE1, partner mark on black.',
  );
  const x = MARGIN;
  let y = c.y;
  c.rect(x, y, PHONE_W, 70, COLORS.PRIMARY[400]);
  c.image('logo.png', x, y, PHONE_W / 5, 70);
  c.rect(x + PHONE_W / 5, y, (PHONE_W * 4) / 5, 70, COLORS.PRIMARY[500]);
  c.text(x + PHONE_W / 5 + 14, y + 33, 'Travel Planner', {
    size: 18,
    font: 'Ubuntu',
    bold: true,
    fill: COLORS.GRAYSCALE[900],
    spacing: 3,
  });
  c.text(x + PHONE_W / 5 + 14, y + 52, upper('Orvanne Association , inc'), {
    size: 10,
    font: 'Ubuntu',
    bold: true,
    fill: COLORS.YELLOW2,
  });
  y += 70;
  y = guideRow(
    c,
    x,
    y,
    'guide-images/drovane-essentials.png',
    'Drovane Essentials',
    'Plan the drive',
  );
  c.rect(x, y, PHONE_W, 30, COLORS.SECONDARY[0]);
  c.text(x + PHONE_W / 2, y + 20, 'Mile by Mile Drovane Guide & Map', {
    size: 15,
    fill: COLORS.GRAYSCALE[1100],
    anchor: 'middle',
  });
  y += 30;
  const panelH = PHONE_W / 1.4;
  c.rect(x, y, PHONE_W, panelH, COLORS.GRAYSCALE[0]);
  c.image('regions-map-bg.png', x, y, PHONE_W, panelH);
  const entries: [string, string, string, 'start' | 'end'][] = [
    ['Varrow Region', 'MP 0 Quarrow Gap to ', 'MP 106 Brellin', 'start'],
    ['Ridge Region', 'MP 106 Brellin to ', 'MP 217 KR/HV Border', 'start'],
    ['Plateau Region', 'MP 217 KR/HV Border', 'to MP 340 Mossrun Falls', 'end'],
    ['Highlands Region', 'MP 340 Mossrun Falls', 'to MP 469 Denhollow', 'end'],
  ];
  entries.forEach(([title, l1, l2, side], i) => {
    const ey = y + (i * panelH) / 4;
    const tx = side === 'start' ? x + 12 : x + PHONE_W - 12;
    const o = { fill: COLORS.GRAYSCALE[1100], anchor: side } as const;
    c.text(tx, ey + 24, title, { ...o, size: 13, font: 'Ubuntu', bold: true });
    c.text(tx, ey + 40, l1, { ...o, size: 11 });
    c.text(tx, ey + 54, l2, { ...o, size: 11 });
  });
  y += panelH;
  c.rect(x, y, PHONE_W, 30, COLORS.SECONDARY[0]);
  c.text(x + PHONE_W / 2, y + 20, 'Extend Your Drovane Journey', {
    size: 15,
    fill: COLORS.GRAYSCALE[1100],
    anchor: 'middle',
  });
  y += 30;
  const cats: [string, string, string][] = [
    ['do.png', 'Things to Do', 'Trails, rivers, festivals'],
    ['see.png', 'Things to See', 'Overlooks, waterfalls, history'],
    ['know.png', 'Things to Know', 'Safety, rules, travel tips'],
    ['services.png', 'Services', 'Lodging, dining, fuel'],
    ['events.png', 'Events', 'Festivals, Holiday Events, Music'],
  ];
  for (const [icon, title, desc] of cats) {
    const bw = PHONE_W / 6;
    c.rect(x, y, bw, 56, COLORS.ORANGE1);
    c.image(`icons/${icon}`, x + bw / 2 - 12.5, y + 15.5, 25, 25);
    c.rect(x + bw, y, PHONE_W - bw, 56, COLORS.GRAYSCALE[800]);
    c.text(x + bw + 12, y + 27, title, { size: 20, fill: COLORS.BROWN1 });
    c.text(x + bw + 12, y + 44, upper(desc), {
      size: 10,
      font: 'Ubuntu',
      bold: true,
      fill: COLORS.BROWN1,
    });
    y += 59;
  }
  c.rect(x, y, PHONE_W, 70, '#000');
  c.text(x + 100, y + 40, 'Part of the', { size: 15, fill: '#FFFFFF', anchor: 'end' });
  c.image('quennel.png', x + 106, y + 10, 70, 50);
  c.text(x + 182, y + 40, 'Oskavin', { size: 15, fill: '#FFFFFF' });
  c.text(x + 240, y + 33, 'TM', { size: 7, fill: '#FFFFFF' });
  c.text(x + 254, y + 40, 'Network', { size: 15, fill: '#FFFFFF' });
  y += 70;

  // Right column: the further guides and the region guides, each as its own row.
  const rx = MARGIN * 2 + PHONE_W;
  let ry = c.y;
  const rows = GUIDE_IMAGE_KEYS.filter((k) => k !== 'Drovane-Essentials').map(
    (k) => [`guide-images/${GUIDE_IMAGE_FILES[k]}`, keyTitle(k), k] as const,
  );
  for (const [file, title, key] of [
    ['default.png', 'A guide without a picture', 'default.png'] as const,
    ...rows,
  ]) {
    ry = guideRow(c, rx, ry, file, title, key, 5);
  }
  c.y = Math.max(y, ry) + 10;
}

function guideRow(
  c: Canvas,
  x: number,
  y: number,
  file: string,
  title: string,
  desc: string,
  gap = 0,
): number {
  const h = 128;
  c.rect(x, y, PHONE_W, h, '#222222');
  c.image(file, x, y, PHONE_W, h, 'cover');
  c.image('gradient.png', x, y, PHONE_W, h, 'stretch');
  c.text(x + 12, y + h - 34, upper(title), {
    size: 20,
    font: 'Ubuntu',
    bold: true,
    fill: '#FFFFFF',
    spacing: 2,
  });
  c.text(x + 12, y + h - 14, upper(desc), {
    size: 12,
    font: 'Ubuntu',
    bold: true,
    fill: '#EAE7AF',
  });
  return y + h + gap;
}

function pageParts(c: Canvas): void {
  c.heading(
    'Pages and buttons',
    'Section and page headers, row buttons over mapBackground, the download widget, contact rows, the star, the in-text stand-in.',
  );
  const x = MARGIN;
  let y = c.y;
  // Sections header: the guide picture, the gradient, 90 points of picture above the title.
  const sh = 165;
  c.image('guide-images/ridge-region.png', x, y, PHONE_W, sh, 'cover');
  c.image('gradient.png', x, y, PHONE_W, sh, 'stretch');
  c.text(x + 12, y + 122, 'Ridge Region', {
    size: 25,
    font: 'Ubuntu',
    bold: true,
    fill: '#FFFFFF',
  });
  c.text(x + 12, y + 148, 'High peaks and long views', { size: 18, fill: '#FFFFFF' });
  y += sh + 8;
  // Details header: default.png, a black gradient under the title and the star.
  const dh = 150;
  c.rect(x, y, PHONE_W, dh, '#222222');
  c.image('default.png', x, y, PHONE_W, dh, 'cover');
  c.raw(
    `<defs><linearGradient id="dg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.84"/></linearGradient></defs>` +
      `<rect x="${x}" y="${y + 100}" width="${PHONE_W}" height="${dh - 100}" fill="url(#dg)"/>`,
  );
  c.text(x + 12, y + 128, 'Item without a picture', { size: 25, bold: true, fill: '#FFFFFF' });
  c.text(x + 12, y + 144, 'The shipped placeholder', { size: 15, fill: '#FFFFFF' });
  c.image('star-hollow.png', x + PHONE_W - 46, y + dh - 44, 34, 34);
  y += dh + 8;
  c.rect(x, y, PHONE_W, 150, '#222222');
  c.image('guide-images/plateau-region.png', x, y, PHONE_W, 150, 'cover');
  c.raw(`<rect x="${x}" y="${y + 100}" width="${PHONE_W}" height="50" fill="url(#dg)"/>`);
  c.text(x + 12, y + 138, 'A favourite item', { size: 25, bold: true, fill: '#FFFFFF' });
  c.image('star-filled.png', x + PHONE_W - 46, y + 106, 34, 34);
  y += 150;
  // SplitRowButton on the details page.
  c.rect(x, y, PHONE_W, 50, '#FFFFFF');
  c.image('mapBackground.png', x, y, PHONE_W, 50, 'cover');
  c.rect(x, y + 6, PHONE_W, 38, 'rgba(0,96,169,0.6)');
  c.rect(x + PHONE_W / 2 - 1, y + 6, 1, 38, 'black');
  c.image('icons/map.png', x + 30, y + 15, 20, 20);
  c.text(x + 58, y + 31, 'View on Map', { size: 17, bold: true, fill: '#FFFFFF' });
  c.image('icons/directions.png', x + PHONE_W / 2 + 22, y + 15, 20, 20);
  c.text(x + PHONE_W / 2 + 50, y + 31, 'Get Directions', { size: 17, bold: true, fill: '#FFFFFF' });
  c.rect(x, y + 49, PHONE_W, 1, '#222222');
  y += 50;
  // Contact rows on white.
  const contacts: [string, string][] = [
    ['phone.png', '(555) 010-4477'],
    ['website.png', 'www.example.org/visit'],
    ['driving.png', 'Driving Directions'],
  ];
  for (const [icon, label] of contacts) {
    c.rect(x, y, PHONE_W, 44, '#FFFFFF');
    c.image(`icons/${icon}`, x + 12, y + 10, 24, 24);
    c.text(x + 48, y + 28, label, { size: 18, bold: true, fill: '#1F1F21' });
    c.rect(x, y + 43, PHONE_W, 1, 'whitesmoke');
    y += 44;
  }
  // Page text with a picture still loading.
  c.rect(x, y, PHONE_W, 220, '#FFFFFF');
  c.text(x + 12, y + 26, 'The overlook faces west over the valley.', { size: 16 });
  c.image('offlineimage.png', x + 12, y + 40, PHONE_W - 24, (PHONE_W - 24) / 2);
  y += 220;

  // Right column: the items page row button, the download widget, bars, callout, chooser.
  const rx = MARGIN * 2 + PHONE_W;
  let ry = c.y;
  c.rect(rx, ry, PHONE_W, 60, COLORS.GRAYSCALE[1100]);
  c.image('mapBackground.png', rx, ry, PHONE_W, 59, 'cover');
  c.rect(rx, ry + 10, PHONE_W, 40, COLORS.PRIMARY[300]);
  c.image('icons/map.png', rx + 100, ry + 20, 20, 20);
  c.text(rx + 128, ry + 36, 'View All on Map', { size: 17, bold: true, fill: '#FFFFFF' });
  c.rect(rx, ry + 59, PHONE_W, 1, COLORS.GRAYSCALE[400]);
  ry += 68;
  // Offline map widget: the picture in a white-bordered dark box, the band over it.
  c.rect(rx, ry, PHONE_W, 70, COLORS.GRAYSCALE[1100]);
  c.rect(rx + 10, ry + 5, PHONE_W - 20, 60, 'white');
  c.rect(rx + 15, ry + 10, PHONE_W - 30, 50, 'rgb(34,34,34)');
  c.image('mapBackground.png', rx + 15, ry + 10, PHONE_W - 30, 50, 'cover');
  c.rect(rx + 25, ry + 18, PHONE_W - 50, 34, 'rgba(0,96,169,0.6)', ' rx="5"');
  c.image('icons/map.png', rx + 100, ry + 27.5, 15, 15);
  c.text(rx + 120, ry + 40, 'Download Offline Map', { size: 16, bold: true, fill: '#FFFFFF' });
  ry += 80;
  // Tab bars: one with Home selected, one with Near Me selected.
  const tabs = ['home', 'favorites', 'near', 'search'];
  const labels = ['Home', 'Favorites', 'Near Me', 'Search'];
  for (const selected of [0, 2]) {
    c.rect(rx, ry, PHONE_W, 50, COLORS.PRIMARY[700]);
    tabs.forEach((t, i) => {
      const cx = rx + (PHONE_W / 4) * (i + 0.5);
      const on = i === selected;
      c.image(`icons/tab-${t}-${on ? 'on' : 'off'}.png`, cx - 12.5, ry + 5, 25, 25);
      c.text(cx, ry + 43, labels[i], {
        size: 11,
        anchor: 'middle',
        fill: on ? COLORS.GRAYSCALE[1100] : COLORS.GRAYSCALE[700],
      });
    });
    ry += 58;
  }
  // Near Me header with the map button.
  c.rect(rx, ry, PHONE_W, 50, COLORS.PRIMARY[700]);
  c.text(rx + PHONE_W / 2, ry + 31, 'Near Me', {
    size: 17,
    bold: true,
    anchor: 'middle',
    fill: '#FFFFFF',
  });
  c.image('icons/general/map.png', rx + PHONE_W - 40, ry + 12.5, 25, 25);
  ry += 58;
  // Callout over the street map, and the map-type chooser row.
  c.rect(rx, ry, PHONE_W, 110, '#EDE9E1');
  c.raw(streetLines(rx, ry, PHONE_W, 110));
  c.image('icons/map-icons/overlooks.png', rx + 180, ry + 8, 32, 32);
  c.rect(rx + 36, ry + 46, PHONE_W - 72, 60, '#FFFFFF', ' rx="30"');
  c.text(rx + PHONE_W / 2 - 14, ry + 72, 'Brellin Overlook', {
    size: 15,
    bold: true,
    anchor: 'middle',
    fill: '#000',
  });
  c.text(rx + PHONE_W / 2 - 14, ry + 90, 'Long view of the ridges', {
    size: 12,
    anchor: 'middle',
    fill: '#000',
  });
  c.image('icons/general/next.png', rx + PHONE_W - 36 - 42, ry + 63.5, 25, 25);
  ry += 118;
  for (const [label, checked] of [
    ['Street', true],
    ['Satellite', false],
  ] as const) {
    c.rect(rx, ry, PHONE_W, 44, '#FFFFFF');
    c.text(rx + 16, ry + 28, label, { size: 17 });
    if (checked) c.image('icons/checkmark.png', rx + PHONE_W - 30, ry + 15, 14, 14);
    c.rect(rx, ry + 43, PHONE_W, 1, '#DDDDDD');
    ry += 44;
  }
  // The launcher icon among others on a phone's home screen.
  ry += 8;
  c.rect(rx, ry, PHONE_W, 110, '#2B2F3A');
  c.raw(
    `<clipPath id="appicon"><rect x="${rx + 165}" y="${ry + 14}" width="60" height="60" rx="13"/></clipPath>`,
  );
  c.raw(`<g clip-path="url(#appicon)">`);
  c.image('../../app-icon.png', rx + 165, ry + 14, 60, 60);
  c.raw('</g>');
  c.text(rx + 195, ry + 92, 'Orvanne', { size: 12, anchor: 'middle', fill: '#FFFFFF' });
  ry += 110;
  c.y = Math.max(y, ry) + 10;
}

function streetLines(x: number, y: number, w: number, h: number): string {
  return (
    `<path d="M${x} ${y + h * 0.3} C ${x + w * 0.3} ${y + h * 0.1}, ${x + w * 0.6} ${y + h * 0.7}, ${x + w} ${y + h * 0.45}" stroke="#FFFFFF" stroke-width="7" fill="none"/>` +
    `<path d="M${x + w * 0.2} ${y} L ${x + w * 0.35} ${y + h}" stroke="#FFFFFF" stroke-width="4" fill="none"/>` +
    `<path d="M${x} ${y + h * 0.75} C ${x + w * 0.4} ${y + h * 0.6}, ${x + w * 0.7} ${y + h * 0.95}, ${x + w} ${y + h * 0.8}" stroke="#A8CBE0" stroke-width="5" fill="none"/>`
  );
}

function listIconSection(c: Canvas): void {
  c.heading(
    'List icons',
    '30 × 30 at the start of each list row, on the white row; the title in the row colour.',
  );
  const cols = 3;
  const colW = (SHEET_W - MARGIN * 2) / cols;
  const rowH = 40;
  LIST_ICON_KEYS.forEach((key, i) => {
    const x = MARGIN + (i % cols) * colW;
    const y = c.y + Math.floor(i / cols) * rowH;
    c.rect(x, y, colW - 4, rowH - 1, '#FFFFFF');
    c.rect(x, y + rowH - 2, colW - 4, 1, COLORS.PRIMARY[1000]);
    c.image(`icons/list_icons/${key}-list.png`, x + 6, y + 5, 30, 30);
    c.text(x + 44, y + 25, key, { size: 12, bold: true, fill: 'rgb(66,79,70)' });
  });
  c.y += Math.ceil(LIST_ICON_KEYS.length / cols) * rowH + 6;
}

function mapIconSection(c: Canvas): void {
  c.heading('Map symbols', '32 × 32 on the street map (with their keys) and on the satellite map.');
  const cols = 6;
  const colW = (SHEET_W - MARGIN * 2) / cols;
  const rowH = 58;
  const rows = Math.ceil(MAP_ICON_KEYS.length / cols);
  const street = rows * rowH + 10;
  c.rect(MARGIN, c.y, SHEET_W - MARGIN * 2, street, '#EDE9E1');
  c.raw(streetLines(MARGIN, c.y, SHEET_W - MARGIN * 2, street));
  MAP_ICON_KEYS.forEach((key, i) => {
    const cx = MARGIN + (i % cols) * colW + colW / 2;
    const y = c.y + 6 + Math.floor(i / cols) * rowH;
    c.image(`icons/map-icons/${MAP_ICON_FILES[key]}`, cx - 16, y, 32, 32);
    c.text(cx, y + 46, key.length > 24 ? `${key.slice(0, 23)}…` : key, {
      size: 9,
      anchor: 'middle',
      fill: '#3D3F42',
    });
  });
  c.y += street + 8;
  const perRow = 22;
  const satRows = Math.ceil(MAP_ICON_KEYS.length / perRow);
  const sat = satRows * 38 + 8;
  c.raw(
    `<defs><linearGradient id="sat" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F3D2A"/><stop offset="0.5" stop-color="#44503A"/><stop offset="1" stop-color="#27352F"/></linearGradient></defs>`,
  );
  c.rect(MARGIN, c.y, SHEET_W - MARGIN * 2, sat, 'url(#sat)');
  const step = (SHEET_W - MARGIN * 2) / perRow;
  MAP_ICON_KEYS.forEach((key, i) => {
    const x = MARGIN + (i % perRow) * step + (step - 32) / 2;
    const y = c.y + 6 + Math.floor(i / perRow) * 38;
    c.image(`icons/map-icons/${MAP_ICON_FILES[key]}`, x, y, 32, 32);
  });
  c.y += sat + 6;
}

function draw(root: string, href: (file: string) => string): string {
  const c = new Canvas(root, href);
  c.text(MARGIN, c.y + 22, 'Orvanne — shipped pictures', { size: 24, bold: true, font: 'Ubuntu' });
  c.y += 30;
  homePage(c);
  pageParts(c);
  listIconSection(c);
  mapIconSection(c);
  return c.svg();
}

function dataUri(file: string): string {
  return `data:image/png;base64,${readFileSync(file).toString('base64')}`;
}

export function writeContactSheet(root: string, docs: string): void {
  mkdirSync(docs, { recursive: true });
  const png = new Resvg(draw(root, dataUri), {
    fitTo: { mode: 'zoom', value: SCALE },
    font: {
      loadSystemFonts: false,
      fontFiles: FONT_FILES.map((f) => join(FONTS, f)),
      defaultFontFamily: 'Open Sans',
    },
  })
    .render()
    .asPng();
  writeFileSync(join(docs, 'pictures.png'), png);

  const linked = draw(root, (file) => relative(docs, file).split('\\').join('/'));
  const faces = FONT_FILES.map((f) => {
    const family = f.startsWith('ubuntu') ? 'Ubuntu' : 'Open Sans';
    const weight = f.includes('700') ? 700 : 400;
    const url = relative(docs, join(FONTS, f)).split('\\').join('/');
    return `@font-face{font-family:'${family}';font-weight:${weight};src:url('${url}') format('truetype')}`;
  }).join('');
  const html =
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Orvanne shipped pictures</title>' +
    `<style>${faces}body{margin:0;background:#E9EAE6}svg{display:block;max-width:100%;height:auto}</style>` +
    '</head><body>\n' +
    '<!-- Generated by tools/assets/contactSheet.ts (npm run assets); do not edit. -->\n' +
    linked +
    '\n</body></html>\n';
  writeFileSync(join(docs, 'pictures.html'), html);
}
