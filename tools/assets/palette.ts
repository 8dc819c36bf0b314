/*
 * Supplies the badge colours for each icon group and the named inks for glyphs and line work;
 * values taken from COLORS follow the theme, while the literal ones have to be changed here by
 * hand.
 */
import { COLORS } from '../../src/theme/colors';

import type { IconGroup } from './glyphs';

// Category colours as drawn on icons; the glyph colour keeps contrast on each.
export const GROUP_COLORS: Record<IconGroup, { fill: string; ink: string; rim: string }> = {
  do: { fill: '#5E9A2E', ink: '#FFFFFF', rim: '#3F6B1C' },
  see: { fill: COLORS.SEE, ink: '#FFFFFF', rim: '#034A80' },
  know: { fill: COLORS.KNOW, ink: '#1F1F21', rim: '#B98A06' },
  services: { fill: COLORS.SERVICES, ink: '#FFFFFF', rim: '#A8400F' },
};

export const INK = {
  white: COLORS.GRAYSCALE[1100],
  offTab: COLORS.GRAYSCALE[700],
  brand: COLORS.PRIMARY[700],
  link: COLORS.PRIMARY[800],
  navy: COLORS.PRIMARY[200],
  gold: COLORS.KNOW,
  sand: COLORS.YELLOW2,
  orange: COLORS.ORANGE1,
} as const;
