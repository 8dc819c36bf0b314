import type { IconGroup } from './glyphs';
import { GROUP_COLORS, INK } from './palette';
import { glyph, svgDoc } from './svg';

// List icon: a round badge in the category colour, drawn on a 30-point grid.
export function listIconSvg(name: string, group: IconGroup): string {
  const c = GROUP_COLORS[group];
  return svgDoc(
    30,
    30,
    `<circle cx="15" cy="15" r="14.5" fill="${c.rim}"/>` +
      `<circle cx="15" cy="15" r="13.5" fill="${c.fill}"/>` +
      glyph(name, 6, 6, 18, c.ink),
  );
}

// Map icon: a white-ringed badge with a soft shadow, legible over any map style.
// Drawn centred so the symbol sits on its point with the map view's default anchor.
export function mapIconSvg(name: string, group: IconGroup): string {
  const c = GROUP_COLORS[group];
  const defs =
    '<filter id="s" x="-30%" y="-30%" width="160%" height="160%">' +
    '<feGaussianBlur stdDeviation="1.2"/></filter>';
  return svgDoc(
    32,
    32,
    `<circle cx="16" cy="17" r="14" fill="rgba(0,0,0,0.45)" filter="url(#s)"/>` +
      `<circle cx="16" cy="16" r="14.5" fill="#FFFFFF"/>` +
      `<circle cx="16" cy="16" r="12.5" fill="${c.fill}"/>` +
      glyph(name, 8, 8, 16, c.ink),
    defs,
  );
}

// A bare glyph on a transparent square, for icons laid on coloured bands and bars.
export function plainIconSvg(name: string, color: string, size = 24, inset = 0): string {
  return svgDoc(size, size, glyph(name, inset, inset, size - inset * 2, color));
}

// The callout's forward arrow: a brand-blue disc with a white chevron, for a white card.
export function nextArrowSvg(): string {
  return svgDoc(
    25,
    25,
    `<circle cx="12.5" cy="12.5" r="12" fill="${INK.brand}"/>` +
      glyph('chevron-right', 3.5, 3.5, 18, INK.white),
  );
}

export function starSvg(filled: boolean): string {
  const shadow =
    '<filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="0.8"/></filter>';
  const d = 'star';
  const body = filled
    ? glyph(d, 1, 2, 32, 'rgba(0,0,0,0.5)').replace('<path', '<path filter="url(#s)"') +
      glyph(d, 1, 1, 32, INK.gold) +
      glyph('star-outline', 1, 1, 32, '#FFFFFF').replace(
        'fill="#FFFFFF"',
        'fill="#FFFFFF" opacity="0.9"',
      )
    : glyph('star-outline', 1, 2, 32, 'rgba(0,0,0,0.5)').replace(
        '<path',
        '<path filter="url(#s)"',
      ) + glyph('star-outline', 1, 1, 32, '#FFFFFF');
  return svgDoc(34, 34, body, shadow);
}
