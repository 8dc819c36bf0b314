import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';

import { COLORS, DETAIL_SCREEN_CONFIG } from '@/theme';

const { content } = DETAIL_SCREEN_CONFIG;

/** Size, weight and spacing of one text group, leaving out what the configuration leaves out. */
function type(group: { font_size: number; letter_spacing: number; font_weight?: string }) {
  return {
    fontSize: group.font_size,
    letterSpacing: group.letter_spacing,
    ...(group.font_weight !== undefined ? { fontWeight: group.font_weight as '800' | 'bold' } : {}),
  };
}

const heading = { marginTop: 15, lineHeight: 30 };

/** The body's tag styles: keys are tag names, and `link` styles anchors. */
export const webStyles = {
  h1: {
    fontSize: content.h1.font_size,
    fontWeight: content.h1.font_weight,
    color: COLORS.BROWN1,
    ...heading,
  },
  h2: {
    fontSize: content.h2.font_size,
    fontWeight: content.h2.font_weight,
    color: COLORS.SECONDARY[300],
    ...heading,
  },
  h3: {
    fontSize: content.h3.font_size,
    fontWeight: content.h3.font_weight,
    color: COLORS.SECONDARY[300],
    ...heading,
  },
  html: { fontSize: 17, color: COLORS.SECONDARY[300] },
  p: { ...type(content.p), color: COLORS.GRAYSCALE[200] },
  strong: { ...type(content.strong), fontWeight: 'bold', margin: 0, flexDirection: 'row' },
  em: { fontStyle: 'italic' },
  link: { ...type(content.p), color: COLORS.PRIMARY[600], textDecorationLine: 'underline' },
  li: { ...type(content.p) },
  img: { marginBottom: 10 },
  table: { marginTop: 0, marginBottom: 0, paddingTop: 0, paddingBottom: 0 },
} as const satisfies Record<string, MixedStyleDeclaration>;

export type ContentStyles = Record<string, MixedStyleDeclaration>;

/** The table as the HTML view takes it: the `link` style is the anchors' (`a`) style. */
export function toTagsStyles(styles: ContentStyles): MixedStyleRecord {
  const { link, ...tags } = styles;
  return link === undefined ? tags : { ...tags, a: { ...tags.a, ...link } };
}
