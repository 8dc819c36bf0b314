import normalizeColor from '@react-native/normalize-colors';

export type RGBA = { r: number; g: number; b: number; a: number };

// The colour forms the theme and content are written in. React Native's own parser accepts far
// more (hsl, #rgba, every CSS name); those are rejected here so a typo in a token is caught by
// the tests instead of silently drawing some other colour on one platform only.
const HEX = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
// Channels are whole numbers 0 to 255; only the alpha may carry a fraction.
const CHANNEL = '\\d{1,3}';
const ALPHA = '(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
const CHANNELS = `\\(\\s*${CHANNEL}\\s*,\\s*${CHANNEL}\\s*,\\s*${CHANNEL}`;
const RGB = new RegExp(`^rgb${CHANNELS}\\s*\\)$`);
const RGBA_FORM = new RegExp(`^rgba${CHANNELS}\\s*,\\s*${ALPHA}\\s*\\)$`);
const NAMES = new Set(['black', 'white', 'whitesmoke', 'transparent']);

function isAcceptedForm(value: string): boolean {
  if (HEX.test(value) || NAMES.has(value)) return true;
  const match = RGB.test(value) || RGBA_FORM.test(value);
  if (!match) return false;
  const parts = value
    .slice(value.indexOf('(') + 1, -1)
    .split(',')
    .map((p) => Number(p.trim()));
  const channels = parts.slice(0, 3);
  if (channels.some((c) => c > 255)) return false;
  return parts.length === 3 || parts[3] <= 1;
}

export function parseColor(value: string): RGBA | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!isAcceptedForm(text)) return null;
  const packed = normalizeColor(text);
  if (packed === null || packed === undefined) return null;
  // normalize-colors packs as 0xRRGGBBAA in an unsigned 32-bit number.
  const n = packed >>> 0;
  return {
    r: (n >>> 24) & 0xff,
    g: (n >>> 16) & 0xff,
    b: (n >>> 8) & 0xff,
    a: Math.round(((n & 0xff) / 255) * 1000) / 1000,
  };
}
